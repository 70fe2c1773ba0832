import { Type } from '@angular/core';

/** A page module: the thin module file in the page's folder that names its page. */
export interface PageModule {
  readonly page: Type<unknown>;
}

export interface PageLink {
  name: string;
  segment: string;
  /** Folder and file of the page module, relative to src/pages. */
  moduleFile: string;
  moduleName: string;
  priority: 'low';
  defaultHistory: readonly string[];
}

export const PAGE_NAMES = [
  // App core
  'TabsPage',
  'NotificationPage',
  'SettingPage',
  'SettingNewPage',
  // Accounts and help
  'LoginOptionPage',
  'LoginPage',
  'RegisterOptionPage',
  'RegistrationPage',
  'AddCodePage',
  'AddphonePage',
  'ChangePasswordPage',
  'TermsPvPage',
  'HelpPage',
  'FaqPage',
  'ContactPage',
  'ReportPage',
  // Profiles and friends
  'ProfilePage',
  'UserProfilePage',
  'EditProfilePage',
  'ShareAndEarnPage',
  'FriendListPage',
  'OtherFriendlistPage',
  'BlocklistPage',
  'PointshistoryPage',
  'ProfileImagePage',
  'PhotoModalProfilePage',
  'ProfilepopupPage',
  'LoaderPage',
  'CommentOwnPage',
  // Feed, posts and stories
  'SearchImagePage',
  'SearchallPage',
  'CurrentpostPage',
  'PhotoModalPage',
  'ViewlistPage',
  'LikeListPage',
  'CommentPage',
  'EditpostPage',
  'AddphotovideomodalPage',
  'PoststoryPage',
  'StorypagePage',
  'OwnListPage',
  'StoryviewlistPage',
  // Services marketplace
  'ServiceListPage',
  'MypostPage',
  'DashboardPage',
  'CategoryServiceListPage',
  'DetailPage',
  'DetialsModalPage',
  'ServiceImageModalPage',
  'ServiceImagePage',
  'MapNewPage',
  'EditServicePage',
  'ApplyJobPage',
  'MyWorkPage',
  'ServiceAcceptedPage',
  'MakePaymentPage',
  'RatingPage',
  'PaymentHistoryPage',
  'RatingListPage',
  'CashoutPage',
  'RecomandationPage',
  // Chat and calls
  'TextchatModalPage',
  'ChatlistPage',
  'FriendforsharePage',
  'SharePreviewPage',
  'ImageSharePage',
  'SubscribervideoPage',
  'VoicesubscrivePage',
  'VideomodalPage',
  'AudiocallPage',
] as const;

export type PageName = (typeof PAGE_NAMES)[number];

/** Two pages whose module keeps the name of the page they were first copied from. */
const MODULE_NAME_EXCEPTIONS: Partial<Record<PageName, string>> = {
  SettingNewPage: 'SettingPageModule',
  MapNewPage: 'MapPageModule',
};

/** `AddCodePage` → `add-code`, `DetialsModalPage` → `detials-modal`. */
export function segmentOf(className: string): string {
  return className
    .replace(/Page$/, '')
    .split(/(?=[A-Z])/)
    .map((part) => part.toLowerCase())
    .join('-');
}

export function pageLink(name: PageName): PageLink {
  const segment = segmentOf(name);
  return {
    name,
    segment,
    moduleFile: `${segment}/${segment}.module`,
    moduleName: MODULE_NAME_EXCEPTIONS[name] ?? `${name}Module`,
    priority: 'low',
    defaultHistory: [],
  };
}

export const PAGE_LINKS: readonly PageLink[] = PAGE_NAMES.map(pageLink);

export function isPageName(name: string): name is PageName {
  return (PAGE_NAMES as readonly string[]).includes(name);
}
