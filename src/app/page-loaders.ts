/*
 * Maps page names to functions that import the page's module file, so evaluating this table
 * fetches nothing; a fetch starts when the resolver calls an entry. The resolver then picks the
 * export that the registry's link names and takes the component from its page field. It keeps the
 * resulting promise under the page name, so an entry runs again only after a failed load.
 */
import { PageName } from './page-registry';

/**
 * The imported module is typed as a record of unknown values because the export to read is chosen
 * at run time by its name; the resolver checks that it has a page before using it.
 */
type Loader = () => Promise<Record<string, unknown>>;

/**
 * Lazy loaders of the module files of the pages that are built, each loaded on first navigation.
 * A registered page without a loader opens as a plain page titled with its name.
 */
export const PAGE_LOADERS: Partial<Record<PageName, Loader>> = {
  // A literal path lets the bundler see the import at build time and split the page into a chunk
  // of its own. The module behind it has to export TabsPageModule, the name the link derives.
  TabsPage: () => import('../pages/tabs/tabs.module'),
  EditProfilePage: () => import('../pages/edit-profile/edit-profile.module'),
  ShareAndEarnPage: () => import('../pages/share-and-earn/share-and-earn.module'),
  FriendListPage: () => import('../pages/friend-list/friend-list.module'),
  // Folders follow the capitals of the name: OtherFriendlistPage gives other-friendlist, while
  // FriendListPage gives friend-list.
  OtherFriendlistPage: () => import('../pages/other-friendlist/other-friendlist.module'),
  ProfilePage: () => import('../pages/profile/profile.module'),
  AddphotovideomodalPage: () => import('../pages/addphotovideomodal/addphotovideomodal.module'),
  LoaderPage: () => import('../pages/loader/loader.module'),
  NotificationPage: () => import('../pages/notification/notification.module'),
  SettingPage: () => import('../pages/setting/setting.module'),
  // The resolver reads SettingPageModule from this module, by the registry's exception; loads are
  // kept by key, so it stays apart from SettingPage.
  SettingNewPage: () => import('../pages/setting-new/setting-new.module'),
  LoginOptionPage: () => import('../pages/login-option/login-option.module'),
  LoginPage: () => import('../pages/login/login.module'),
  RegisterOptionPage: () => import('../pages/register-option/register-option.module'),
  RegistrationPage: () => import('../pages/registration/registration.module'),
  AddCodePage: () => import('../pages/add-code/add-code.module'),
  AddphonePage: () => import('../pages/addphone/addphone.module'),
  ChangePasswordPage: () => import('../pages/change-password/change-password.module'),
  ReportPage: () => import('../pages/report/report.module'),
  HelpPage: () => import('../pages/help/help.module'),
  FaqPage: () => import('../pages/faq/faq.module'),
  ContactPage: () => import('../pages/contact/contact.module'),
  TermsPvPage: () => import('../pages/terms-pv/terms-pv.module'),
  SearchImagePage: () => import('../pages/search-image/search-image.module'),
  PhotoModalPage: () => import('../pages/photo-modal/photo-modal.module'),
  CurrentpostPage: () => import('../pages/currentpost/currentpost.module'),
  CommentPage: () => import('../pages/comment/comment.module'),
  LikeListPage: () => import('../pages/like-list/like-list.module'),
  ViewlistPage: () => import('../pages/viewlist/viewlist.module'),
  EditpostPage: () => import('../pages/editpost/editpost.module'),
  SearchallPage: () => import('../pages/searchall/searchall.module'),
  SubscribervideoPage: () => import('../pages/subscribervideo/subscribervideo.module'),
  VoicesubscrivePage: () => import('../pages/voicesubscrive/voicesubscrive.module'),
  VideomodalPage: () => import('../pages/videomodal/videomodal.module'),
  AudiocallPage: () => import('../pages/audiocall/audiocall.module'),
  DashboardPage: () => import('../pages/dashboard/dashboard.module'),
  EditServicePage: () => import('../pages/edit-service/edit-service.module'),
  // Read for MapPageModule instead of the derived MapNewPageModule.
  MapNewPage: () => import('../pages/map-new/map-new.module'),
  MypostPage: () => import('../pages/mypost/mypost.module'),
  TextchatModalPage: () => import('../pages/textchat-modal/textchat-modal.module'),
  ChatlistPage: () => import('../pages/chatlist/chatlist.module'),
  ImageSharePage: () => import('../pages/image-share/image-share.module'),
  SharePreviewPage: () => import('../pages/share-preview/share-preview.module'),
  FriendforsharePage: () => import('../pages/friendforshare/friendforshare.module'),
};
