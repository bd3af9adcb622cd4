/*
 * Maps page names to lazy handles and offers the shared way to open the login page. Each handle
 * wraps a function that imports one module when it is needed, and all but ImageViewer then pick
 * out a single page class; ImageViewer hands over its whole module. The navigator passes the
 * loaded value to the caller's callback, which builds the page from it, as openLogin() does with
 * new P(). Page modules may import this table although it refers back to them, because no import()
 * runs while it is being set up. A static page import here would lose that.
 */
import { lazyPage, Nav } from '../framework/nav';

/**
 * Every page but the launch loads on demand: each entry names its page for
 * the navigator before the code arrives (`Nav.to(Pages.CompanyPage, (P) => new P(id))`).
 * Only the `import()` thunks live here, so this module weighs nothing.
 */
export const Pages = {
  HomePage: lazyPage(() => import('./home/home_view').then((m) => m.HomePage)),
  LoginPage: lazyPage(() => import('./login/login_view').then((m) => m.LoginPage)),
  WrapInfoPage: lazyPage(() => import('./component/wrap_info/wrap_info_view').then((m) => m.WrapInfoPage)),
  CommonWebViewPage: lazyPage(() =>
    import('./component/web_view/common_web_view_page').then((m) => m.CommonWebViewPage),
  ),
  CommonHtmlPage: lazyPage(() =>
    import('./component/web_view/common_html_page').then((m) => m.CommonHtmlPage),
  ),
  /** The module of both picture pages (the viewer also needs its page source). */
  ImageViewer: lazyPage(() => import('./component/image/image_viewer')),
  SettingsPage: lazyPage(() => import('./home/my/settings/settings_view').then((m) => m.SettingsPage)),
  CompanyPage: lazyPage(() => import('./home/main/company/company_view').then((m) => m.CompanyPage)),
  DeviceInfoPage: lazyPage(() =>
    import('./home/main/device_info/device_info_view').then((m) => m.DeviceInfoPage),
  ),
  MapPage: lazyPage(() => import('./home/discover/job/create_job/map/map_view').then((m) => m.MapPage)),
  VideoRoutePage: lazyPage(() => import('./component/video/video_page').then((m) => m.VideoRoutePage)),
  LocationSelectPage: lazyPage(() =>
    import('./home/main/adv_module/location_select_view').then((m) => m.LocationSelectPage),
  ),
  FindPage: lazyPage(() => import('./home/main/find/find_view').then((m) => m.FindPage)),
  ProducePage: lazyPage(() => import('./home/main/produce/produce_view').then((m) => m.ProducePage)),
  PushMessageH5Page: lazyPage(() =>
    import('./home/main/push_message/push_message_h5_view').then((m) => m.PushMessageH5Page),
  ),
  ServicePage: lazyPage(() => import('./home/main/service/service_view').then((m) => m.ServicePage)),
  AdvDetailPage: lazyPage(() =>
    import('./home/main/adv_module/adv_detail_view').then((m) => m.AdvDetailPage),
  ),
  NewsPage: lazyPage(() => import('./home/main/news/news_view').then((m) => m.NewsPage)),
  InfoPage: lazyPage(() => import('./home/main/news/info_view').then((m) => m.InfoPage)),
  HomeFacilityPage: lazyPage(() =>
    import('./home/main/home_facility/home_facility_view').then((m) => m.HomeFacilityPage),
  ),
  CommunityInfoPage: lazyPage(() =>
    import('./home/discover/community/info/community_info_view').then((m) => m.CommunityInfoPage),
  ),
  CommunityIssuePage: lazyPage(() =>
    import('./home/discover/community/issue/community_issue_view').then((m) => m.CommunityIssuePage),
  ),
  JobInfoPage: lazyPage(() => import('./home/discover/job/job_info/job_info_view').then((m) => m.JobInfoPage)),
  CreateJobPage: lazyPage(() => import('./home/discover/job/create_job/create_job_view').then((m) => m.CreateJobPage)),
  UserCenterPage: lazyPage(() => import('./home/my/user_center/user_center_view').then((m) => m.UserCenterPage)),
  PublishPage: lazyPage(() => import('./home/my/publish/publish_view').then((m) => m.PublishPage)),
  PublishInfoPage: lazyPage(() =>
    import('./home/my/publish/publish_info/publish_info_view').then((m) => m.PublishInfoPage),
  ),
  MessagePage: lazyPage(() => import('./home/my/message/message_view').then((m) => m.MessagePage)),
  MessageInfoPage: lazyPage(() =>
    import('./home/my/message/message_info/message_info_view').then((m) => m.MessageInfoPage),
  ),
  CollectPage: lazyPage(() => import('./home/my/collect/collect_view').then((m) => m.CollectPage)),
  CollectionPage: lazyPage(() => import('./home/my/collection/collection_view').then((m) => m.CollectionPage)),
  MyJobPage: lazyPage(() => import('./home/my/my_job/my_job_view').then((m) => m.MyJobPage)),
  AboutAppPage: lazyPage(() => import('./home/my/about_app/about_app_view').then((m) => m.AboutAppPage)),
  HelpPage: lazyPage(() => import('./home/my/help/help_view').then((m) => m.HelpPage)),
  MyHomePage: lazyPage(() => import('./home/my/my_home/my_home_view').then((m) => m.MyHomePage)),
  MyInfoPage: lazyPage(() => import('./home/my/my_info/my_info_view').then((m) => m.MyInfoPage)),
  FollowPage: lazyPage(() => import('./home/my/follow/follow_view').then((m) => m.FollowPage)),
  WalletPage: lazyPage(() => import('./home/my/wallet/wallet_view').then((m) => m.WalletPage)),
  SucceedPage: lazyPage(() => import('./home/my/wallet/succeed_view').then((m) => m.SucceedPage)),
  RecordPage: lazyPage(() => import('./home/my/wallet/record_view').then((m) => m.RecordPage)),
  VipInfoPage: lazyPage(() => import('./home/my/vip_info/vip_info_view').then((m) => m.VipInfoPage)),
  CompanyVipPage: lazyPage(() => import('./home/my/company_vip/company_vip_view').then((m) => m.CompanyVipPage)),
  CompanyProPage: lazyPage(() => import('./home/my/company_pro/company_pro_logic').then((m) => m.CompanyProPage)),
  ManagePage: lazyPage(() => import('./home/my/manage/manage_view').then((m) => m.ManagePage)),
  MyOrderPage: lazyPage(() => import('./home/my/my_order/view').then((m) => m.MyOrderPage)),
  ShopPage: lazyPage(() => import('./home/my/shop/view').then((m) => m.ShopPage)),
  SignH5Page: lazyPage(() => import('./home/sign_h5/sign_view').then((m) => m.SignH5Page)),
};

/** Opens the login page over the current page (once: a login page on top stays single). */
export function openLogin(): void {
  // The page is constructed inside the callback, so its form logic and registry tag come into
  // being only when the class is available. Callers get nothing to wait for: void drops the
  // result, and on a first opening the page may appear after this function has returned. Once the
  // code is loaded, the page is on top as soon as the call returns, which the login tests rely on.
  // Keeping this beside the table lets other modules open the login page without importing its
  // view and pulling in that code.
  void Nav.to(Pages.LoginPage, (P) => new P());
}
