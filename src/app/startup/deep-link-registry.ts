/*
 * Maps page names and URL segments to the code of the app's pages. The table below holds one
 * loader per page; from it the registry list is built once, when this module is first evaluated,
 * and two lookup maps are built from the list. Building them imports no page code, which happens
 * when a link's load is called. Start-up uses the segment lookup to open the app at a page's
 * address, and the navigation service gets both lookups through APP_PAGE_REGISTRY.
 */
import { loadAppIcons } from '../core/icon-loading';
import { PageName } from '../nav/page-params';
import { DeepLink, PageLoader, PageRegistry, segmentOf } from '../nav/page-registry';

/**
 * An entry is a bare loader when the segment can be made from the page name, or an object when it
 * has to be spelled out. The registry tells the two apart by typeof, so a loader must stay a
 * function.
 */
type Entry = PageLoader | { readonly segment: string; readonly load: PageLoader };

/**
 * The page table: every registered page in registry order, with its code loaded the first time the
 * page is opened. A page whose URL segment is not made from its name gives it here. The compiler
 * checks that every page name has exactly one entry.
 */
const PAGE_TABLE = {
  // The arrow function delays the import until the page is wanted; a bare import call here would
  // fetch the code as soon as the registry is evaluated. The paths are written out as literals so
  // that a bundler can see them and split the code by page. The then step picks the component
  // class out of the loaded module.
  AffairsProjectDetailPage: () =>
    import('../pages/affairs/affairs-project-detail/affairs-project-detail.page').then((m) => m.AffairsProjectDetailPage),
  AffairsProjectsPage: () => import('../pages/affairs/affairs-projects/affairs-projects.page').then((m) => m.AffairsProjectsPage),
  AffairsServicePage: () => import('../pages/affairs/affairs-service/affairs-service.page').then((m) => m.AffairsServicePage),
  ChangePasswordPage: () => import('../pages/account/change-password/change-password.page').then((m) => m.ChangePasswordPage),
  CropImagePage: () => import('../pages/account/crop-image/crop-image.page').then((m) => m.CropImagePage),
  DeviceNotificationsPage: () =>
    import('../pages/inspection/device-notifications/device-notifications.page').then((m) => m.DeviceNotificationsPage),
  FamilyOrderInfoPage: () => import('../pages/collection/family-order-info/family-order-info.page').then((m) => m.FamilyOrderInfoPage),
  FamilyOrderListPage: () => import('../pages/collection/family-order-list/family-order-list.page').then((m) => m.FamilyOrderListPage),
  // The folder a page lies in has no influence on its segment: this one is under collection, yet
  // its segment is family-order.
  FamilyOrderPage: () => import('../pages/collection/family-order/family-order.page').then((m) => m.FamilyOrderPage),
  FamilyScanPage: () => import('../pages/account/family-scan/family-scan.page').then((m) => m.FamilyScanPage),
  FamilyScoreAwardsPage: () =>
    import('../pages/household/family-score-awards/family-score-awards.page').then((m) => m.FamilyScoreAwardsPage),
  FamilyScoreAwardDetailPage: () =>
    import('../pages/household/family-score-award-detail/family-score-award-detail.page').then((m) => m.FamilyScoreAwardDetailPage),
  // Capital letters in the name mark the words of the segment. Trashdeliver has one capital and
  // stays one word, giving family-trashdeliver-history, so changing the case in a page name
  // changes its address.
  FamilyTrashdeliverHistoryPage: () =>
    import('../pages/household/family-trashdeliver-history/family-trashdeliver-history.page').then((m) => m.FamilyTrashdeliverHistoryPage),
  FamilyScorePage: () => import('../pages/household/family-score/family-score.page').then((m) => m.FamilyScorePage),
  GarbageClassificationPage: () =>
    import('../pages/household/garbage-classification/garbage-classification.page').then((m) => m.GarbageClassificationPage),
  HomeCollectorPage: () => import('../pages/collection/home-collector/home-collector.page').then((m) => m.HomeCollectorPage),
  HomeFamilyPage: () => import('../pages/household/home-family/home-family.page').then((m) => m.HomeFamilyPage),
  HomeInspectorPage: () => import('../pages/inspection/home-inspector/home-inspector.page').then((m) => m.HomeInspectorPage),
  HomePage: () => import('../pages/shell/home/home.page').then((m) => m.HomePage),
  InfoServiceCategoryPage: () =>
    import('../pages/articles/info-service-category/info-service-category.page').then((m) => m.InfoServiceCategoryPage),
  InfoServiceIndexPage: () => import('../pages/articles/info-service-index/info-service-index.page').then((m) => m.InfoServiceIndexPage),
  InfoServicePage: () => import('../pages/articles/info-service/info-service.page').then((m) => m.InfoServicePage),
  InfoServiceDetailPage: () =>
    import('../pages/articles/info-service-detail/info-service-detail.page').then((m) => m.InfoServiceDetailPage),
  InspectionHistoryPage: () =>
    import('../pages/inspection/inspection-history/inspection-history.page').then((m) => m.InspectionHistoryPage),
  InspectionPage: () => import('../pages/inspection/inspection/inspection.page').then((m) => m.InspectionPage),
  KnowledgePage: () => import('../pages/household/knowledge/knowledge.page').then((m) => m.KnowledgePage),
  KeyboardInputPage: () => import('../pages/inspection/keyboard-input/keyboard-input.page').then((m) => m.KeyboardInputPage),
  // When no token is stored and the address names no page, start-up asks for this code while the
  // login information is still loading. The name is also compared as text in withIcons, so
  // renaming the page means changing it there too.
  LoginPage: () => import('../pages/shell/login/login.page').then((m) => m.LoginPage),
  MallProductDetailPage: () => import('../pages/mall/mall-product-detail/mall-product-detail.page').then((m) => m.MallProductDetailPage),
  MallProductListPage: () => import('../pages/mall/mall-product-list/mall-product-list.page').then((m) => m.MallProductListPage),
  MallShopListPage: () => import('../pages/mall/mall-shop-list/mall-shop-list.page').then((m) => m.MallShopListPage),
  MallPage: () => import('../pages/mall/mall/mall.page').then((m) => m.MallPage),
  MenuCollectorPage: () => import('../pages/shell/menu-collector/menu-collector.page').then((m) => m.MenuCollectorPage),
  MenuFamilyPage: () => import('../pages/shell/menu-family/menu-family.page').then((m) => m.MenuFamilyPage),
  MenuInspectorPage: () => import('../pages/shell/menu-inspector/menu-inspector.page').then((m) => m.MenuInspectorPage),
  MenuPage: () => import('../pages/shell/menu/menu.page').then((m) => m.MenuPage),
  NotificationsPage: () => import('../pages/account/notifications/notifications.page').then((m) => m.NotificationsPage),
  OrgVolunteerDeclareProjectDetailPage: () =>
    import('../pages/volunteers/org-volunteer-declare-project-detail/org-volunteer-declare-project-detail.page').then(
      (m) => m.OrgVolunteerDeclareProjectDetailPage,
    ),
  OrgVolunteerDeclareProjectListPage: () =>
    import('../pages/volunteers/org-volunteer-declare-project-list/org-volunteer-declare-project-list.page').then(
      (m) => m.OrgVolunteerDeclareProjectListPage,
    ),
  OrgVolunteerIndexPage: () =>
    import('../pages/volunteers/org-volunteer-index/org-volunteer-index.page').then((m) => m.OrgVolunteerIndexPage),
  OrgVolunteerRegListPage: () =>
    import('../pages/volunteers/org-volunteer-reg-list/org-volunteer-reg-list.page').then((m) => m.OrgVolunteerRegListPage),
  OrgVolunteerRegDetailPage: () =>
    import('../pages/volunteers/org-volunteer-reg-detail/org-volunteer-reg-detail.page').then((m) => m.OrgVolunteerRegDetailPage),
  OrgVolunteerPage: () => import('../pages/volunteers/org-volunteer/org-volunteer.page').then((m) => m.OrgVolunteerPage),
  QrcodeModalPage: () => import('../pages/household/qrcode-modal/qrcode-modal.page').then((m) => m.QrcodeModalPage),
  RegisterNormalUserPage: {
    segment: 'register-normaluser',
    // The two capitals in NormalUser would split the derived segment into register-normal-user,
    // while the address in use is register-normaluser. That is why this entry spells its segment
    // out.
    load: () => import('../pages/account/register-normaluser/register-normaluser.page').then((m) => m.RegisterNormalUserPage),
  },
  ResetPasswordPage: () => import('../pages/account/reset-password/reset-password.page').then((m) => m.ResetPasswordPage),
  RegisterPage: () => import('../pages/account/register/register.page').then((m) => m.RegisterPage),
  ScanPage: () => import('../pages/inspection/scan/scan.page').then((m) => m.ScanPage),
  ScoreDescriptionPage: () => import('../pages/household/score-description/score-description.page').then((m) => m.ScoreDescriptionPage),
  ServiceCenterCategoryPage: () =>
    import('../pages/articles/service-center-category/service-center-category.page').then((m) => m.ServiceCenterCategoryPage),
  ServiceCenterDetailPage: () =>
    import('../pages/articles/service-center-detail/service-center-detail.page').then((m) => m.ServiceCenterDetailPage),
  ServiceCenterIndexPage: () =>
    import('../pages/articles/service-center-index/service-center-index.page').then((m) => m.ServiceCenterIndexPage),
  ServiceCenterPage: () => import('../pages/articles/service-center/service-center.page').then((m) => m.ServiceCenterPage),
  SettingsPage: () => import('../pages/account/settings/settings.page').then((m) => m.SettingsPage),
  // The root page for a user with the collector role, even when the family role is present as
  // well. The root component opens it by this name through the navigation service.
  TabsCollectorPage: () => import('../pages/shell/tabs-collector/tabs-collector.page').then((m) => m.TabsCollectorPage),
  TabsFamilyPage: () => import('../pages/shell/tabs-family/tabs-family.page').then((m) => m.TabsFamilyPage),
  TabsInspectorPage: () => import('../pages/shell/tabs-inspector/tabs-inspector.page').then((m) => m.TabsInspectorPage),
  TabsPage: () => import('../pages/shell/tabs/tabs.page').then((m) => m.TabsPage),
  TodayInspectionsPage: () => import('../pages/inspection/today-inspections/today-inspections.page').then((m) => m.TodayInspectionsPage),
  UpgradeToFamilyUserPage: {
    segment: 'upgrade-to-familyuser',
    // The same case as RegisterNormalUserPage: FamilyUser counts as one word in the address.
    load: () => import('../pages/account/upgrade-to-familyuser/upgrade-to-familyuser.page').then((m) => m.UpgradeToFamilyUserPage),
  },
  VolunteerIndexPage: () => import('../pages/volunteers/volunteer-index/volunteer-index.page').then((m) => m.VolunteerIndexPage),
  VolunteerOrganizationDetailPage: () =>
    import('../pages/volunteers/volunteer-organization-detail/volunteer-organization-detail.page').then(
      (m) => m.VolunteerOrganizationDetailPage,
    ),
  VolunteerOrganizationListPage: () =>
    import('../pages/volunteers/volunteer-organization-list/volunteer-organization-list.page').then((m) => m.VolunteerOrganizationListPage),
  VolunteerProjectDetailPage: () =>
    import('../pages/volunteers/volunteer-project-detail/volunteer-project-detail.page').then((m) => m.VolunteerProjectDetailPage),
  VolunteerProjectListPage: () =>
    import('../pages/volunteers/volunteer-project-list/volunteer-project-list.page').then((m) => m.VolunteerProjectListPage),
  VolunteerSelfDetailPage: () =>
    import('../pages/volunteers/volunteer-self-detail/volunteer-self-detail.page').then((m) => m.VolunteerSelfDetailPage),
  VolunteerSelfListPage: () =>
    import('../pages/volunteers/volunteer-self-list/volunteer-self-list.page').then((m) => m.VolunteerSelfListPage),
  VolunteerPage: () => import('../pages/volunteers/volunteer/volunteer.page').then((m) => m.VolunteerPage),
  // The order of the keys here becomes the order of the registry, and the registry test compares
  // it. A new page therefore takes the same position in both places.
  InspectionResultPage: () => import('../pages/inspection/inspection-result/inspection-result.page').then((m) => m.InspectionResultPage),
  MallBuyPage: () => import('../pages/mall/mall-buy/mall-buy.page').then((m) => m.MallBuyPage),
  MyAccountPage: () => import('../pages/account/my-account/my-account.page').then((m) => m.MyAccountPage),
} as const satisfies Record<PageName, Entry>;

/**
 * A page's code with the icons it may draw: every page but the sign-in screen waits for the app's
 * icon set, which the sign-in screen does without.
 */
function withIcons(name: PageName, load: PageLoader): PageLoader {
  // Both loads start together, so the icons add waiting time only when they take longer than the
  // page. The result is the page alone. If either promise rejects, the page's load rejects too,
  // even when its code has arrived. Nothing starts before the returned function is called, and the
  // sign-in loader is handed back unchanged.
  return name === 'LoginPage' ? load : () => Promise.all([load(), loadAppIcons()]).then(([page]) => page);
}

/**
 * Object.entries keeps the order in which the table is written but widens the keys to plain
 * strings, so the cast restores the page names. A bare loader such as MallBuyPage gets its segment
 * from segmentOf, here mall-buy, while an object entry keeps its own. Either way the loader goes
 * through withIcons, so callers of load need not think about icons.
 */
export const DeepLinkRegistry: readonly DeepLink[] = (Object.entries(PAGE_TABLE) as [PageName, Entry][]).map(([name, entry]) =>
  typeof entry === 'object'
    ? { name, segment: entry.segment, load: withIcons(name, entry.load) }
    : { name, segment: segmentOf(name), load: withIcons(name, entry) },
);

/**
 * The key is widened to string so that a name arriving from outside, which may be no page at all,
 * can be looked up without a cast.
 */
const byName = new Map(DeepLinkRegistry.map((link) => [link.name as string, link]));
/**
 * Segments have to be unique, which the compiler does not check. With a duplicate the later page
 * would replace the earlier one in this map, and the earlier could then be found by name only.
 */
const bySegment = new Map(DeepLinkRegistry.map((link) => [link.segment, link]));

/**
 * Matches the full name exactly, case and the Page ending included, and gives undefined for an
 * unknown name.
 */
export function deepLinkByName(name: string): DeepLink | undefined {
  return byName.get(name);
}

/**
 * Expects the bare segment, so callers strip the slashes around the path first: /login/ becomes
 * login and finds LoginPage. Inner slashes are left in, so mall/mall-buy matches nothing.
 * Undefined tells start-up that the address names no page and that the token and role decide.
 */
export function deepLinkBySegment(segment: string): DeepLink | undefined {
  return bySegment.get(segment);
}

/** The registry as the navigation service reads it. */
export const APP_PAGE_REGISTRY: PageRegistry = {
  byName: deepLinkByName,
  bySegment: deepLinkBySegment,
};
