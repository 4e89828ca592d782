import { PageName } from '../nav/page-params';
import { DeepLink, PageLoader, PageRegistry, segmentOf } from '../nav/page-registry';

type Entry = PageLoader | 'pending' | { readonly segment: string; readonly load: PageLoader | 'pending' };

/**
 * The page table: every registered page in registry order, with its code loaded the first time the
 * page is opened, or 'pending' while its screen is not built (such a page opens as a plain screen
 * naming it). A page whose URL segment is not made from its name gives it here. The compiler checks
 * that every page name has exactly one entry.
 */
const PAGE_TABLE = {
  AffairsProjectDetailPage: 'pending',
  AffairsProjectsPage: 'pending',
  AffairsServicePage: 'pending',
  ChangePasswordPage: 'pending',
  CropImagePage: 'pending',
  DeviceNotificationsPage: () => import('../pages/device-notifications/device-notifications.page').then((m) => m.DeviceNotificationsPage),
  FamilyOrderInfoPage: 'pending',
  FamilyOrderListPage: 'pending',
  FamilyOrderPage: 'pending',
  FamilyScanPage: 'pending',
  FamilyScoreAwardsPage: 'pending',
  FamilyScoreAwardDetailPage: 'pending',
  FamilyTrashdeliverHistoryPage: 'pending',
  FamilyScorePage: 'pending',
  GarbageClassificationPage: 'pending',
  HomeCollectorPage: 'pending',
  HomeFamilyPage: 'pending',
  HomeInspectorPage: () => import('../pages/home-inspector/home-inspector.page').then((m) => m.HomeInspectorPage),
  HomePage: () => import('../pages/home/home.page').then((m) => m.HomePage),
  InfoServiceCategoryPage: 'pending',
  InfoServiceIndexPage: 'pending',
  InfoServicePage: 'pending',
  InfoServiceDetailPage: 'pending',
  InspectionHistoryPage: () => import('../pages/inspection-history/inspection-history.page').then((m) => m.InspectionHistoryPage),
  InspectionPage: () => import('../pages/inspection/inspection.page').then((m) => m.InspectionPage),
  KnowledgePage: 'pending',
  KeyboardInputPage: () => import('../pages/keyboard-input/keyboard-input.page').then((m) => m.KeyboardInputPage),
  LoginPage: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  MallProductDetailPage: () => import('../pages/mall-product-detail/mall-product-detail.page').then((m) => m.MallProductDetailPage),
  MallProductListPage: () => import('../pages/mall-product-list/mall-product-list.page').then((m) => m.MallProductListPage),
  MallShopListPage: () => import('../pages/mall-shop-list/mall-shop-list.page').then((m) => m.MallShopListPage),
  MallPage: () => import('../pages/mall/mall.page').then((m) => m.MallPage),
  MenuCollectorPage: 'pending',
  MenuFamilyPage: 'pending',
  MenuInspectorPage: () => import('../pages/menu-inspector/menu-inspector.page').then((m) => m.MenuInspectorPage),
  MenuPage: () => import('../pages/menu/menu.page').then((m) => m.MenuPage),
  NotificationsPage: 'pending',
  OrgVolunteerDeclareProjectDetailPage: 'pending',
  OrgVolunteerDeclareProjectListPage: 'pending',
  OrgVolunteerIndexPage: 'pending',
  OrgVolunteerRegListPage: 'pending',
  OrgVolunteerRegDetailPage: 'pending',
  OrgVolunteerPage: 'pending',
  QrcodeModalPage: 'pending',
  RegisterNormalUserPage: { segment: 'register-normaluser', load: 'pending' },
  ResetPasswordPage: 'pending',
  RegisterPage: 'pending',
  ScanPage: () => import('../pages/scan/scan.page').then((m) => m.ScanPage),
  ScoreDescriptionPage: 'pending',
  ServiceCenterCategoryPage: 'pending',
  ServiceCenterDetailPage: 'pending',
  ServiceCenterIndexPage: 'pending',
  ServiceCenterPage: 'pending',
  SettingsPage: 'pending',
  TabsCollectorPage: 'pending',
  TabsFamilyPage: 'pending',
  TabsInspectorPage: () => import('../pages/tabs-inspector/tabs-inspector.page').then((m) => m.TabsInspectorPage),
  TabsPage: () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage),
  TodayInspectionsPage: () => import('../pages/today-inspections/today-inspections.page').then((m) => m.TodayInspectionsPage),
  UpgradeToFamilyUserPage: { segment: 'upgrade-to-familyuser', load: 'pending' },
  VolunteerIndexPage: 'pending',
  VolunteerOrganizationDetailPage: 'pending',
  VolunteerOrganizationListPage: 'pending',
  VolunteerProjectDetailPage: 'pending',
  VolunteerProjectListPage: 'pending',
  VolunteerSelfDetailPage: 'pending',
  VolunteerSelfListPage: 'pending',
  VolunteerPage: 'pending',
  InspectionResultPage: () => import('../pages/inspection-result/inspection-result.page').then((m) => m.InspectionResultPage),
  MallBuyPage: () => import('../pages/mall-buy/mall-buy.page').then((m) => m.MallBuyPage),
  MyAccountPage: 'pending',
} as const satisfies Record<PageName, Entry>;

export const DeepLinkRegistry: readonly DeepLink[] = (Object.entries(PAGE_TABLE) as [PageName, Entry][]).map(([name, entry]) =>
  typeof entry === 'object' ? { name, segment: entry.segment, load: entry.load } : { name, segment: segmentOf(name), load: entry },
);

const byName = new Map(DeepLinkRegistry.map((link) => [link.name as string, link]));
const bySegment = new Map(DeepLinkRegistry.map((link) => [link.segment, link]));

export function deepLinkByName(name: string): DeepLink | undefined {
  return byName.get(name);
}

export function deepLinkBySegment(segment: string): DeepLink | undefined {
  return bySegment.get(segment);
}

/** The registry as the navigation service reads it. */
export const APP_PAGE_REGISTRY: PageRegistry = {
  byName: deepLinkByName,
  bySegment: deepLinkBySegment,
  pendingPage: () => import('./pending.page').then((m) => m.PendingPage),
};
