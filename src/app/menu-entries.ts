/*
 * Supplies the side menu's id and its ordered table of page entries, which also limits what the
 * root component's `openPage` will open.
 */
import { PageName } from './page-registry';

/**
 * The root component closes the menu by this id, so the menu element has to carry the same one.
 */
export const MENU_ID = 'main-menu';

/** The side menu's entries that open a page, top to bottom; "Logout" follows them. */
export const MENU_PAGES: ReadonlyArray<{ title: string; page: PageName }> = [
  { title: 'Payment History', page: 'PaymentHistoryPage' },
  { title: 'Report', page: 'ReportPage' },
  { title: 'Update Profile', page: 'EditProfilePage' },
  { title: 'App Ratings', page: 'RatingListPage' },
  { title: 'Help', page: 'HelpPage' },
  { title: 'FAQ', page: 'FaqPage' },
  { title: 'Share Get Deals And Earn', page: 'ShareAndEarnPage' },
  { title: 'My Work', page: 'MyWorkPage' },
  { title: 'Change Password', page: 'ChangePasswordPage' },
  { title: 'Contact Us', page: 'ContactPage' },
  { title: 'Blocking', page: 'BlocklistPage' },
];
