import type { ProductDto } from '../service-proxies/product.service-proxy';

/** Parameters that several screens take (see each page's own entry for the ones it reads). */
export interface CommonParams {
  /** The screen shows its own header; set by a page that pushes it outside a tab strip. */
  readonly showHeader?: boolean;
  /** The tab to select. */
  readonly tabIndex?: number | null;
  /** A detail page's title. */
  readonly title?: string;
  /** A detail page's record. */
  readonly id?: number | string;
}

/** A page that takes no parameters. */
export type NoParams = Readonly<Record<never, never>>;

/**
 * The parameter object of every registered page, by name. `push`, `setRoot` and `openModal` check
 * the object handed to a page against its entry here.
 */
export interface PageParams {
  AffairsProjectDetailPage: CommonParams;
  AffairsProjectsPage: CommonParams;
  AffairsServicePage: CommonParams;
  ChangePasswordPage: NoParams;
  CropImagePage: CommonParams;
  DeviceNotificationsPage: NoParams;
  FamilyOrderInfoPage: CommonParams;
  FamilyOrderListPage: CommonParams;
  FamilyOrderPage: CommonParams;
  FamilyScanPage: NoParams;
  FamilyScoreAwardsPage: CommonParams;
  FamilyScoreAwardDetailPage: CommonParams;
  FamilyTrashdeliverHistoryPage: CommonParams;
  FamilyScorePage: CommonParams;
  GarbageClassificationPage: CommonParams;
  HomeCollectorPage: CommonParams;
  HomeFamilyPage: CommonParams;
  HomeInspectorPage: NoParams;
  HomePage: NoParams;
  InfoServiceCategoryPage: CommonParams;
  InfoServiceIndexPage: CommonParams;
  InfoServicePage: CommonParams;
  InfoServiceDetailPage: CommonParams;
  InspectionHistoryPage: NoParams;
  InspectionPage: NoParams;
  KnowledgePage: CommonParams;
  KeyboardInputPage: NoParams;
  LoginPage: NoParams;
  /** The product to show. */
  MallProductDetailPage: { readonly productId?: number };
  /** The service category whose products are listed, and its caption (the title). */
  MallProductListPage: { readonly categoryName?: string; readonly categoryId?: number };
  MallShopListPage: NoParams;
  MallPage: NoParams;
  MenuCollectorPage: CommonParams;
  MenuFamilyPage: CommonParams;
  MenuInspectorPage: NoParams;
  MenuPage: NoParams;
  NotificationsPage: NoParams;
  OrgVolunteerDeclareProjectDetailPage: CommonParams;
  OrgVolunteerDeclareProjectListPage: CommonParams;
  OrgVolunteerIndexPage: CommonParams;
  OrgVolunteerRegListPage: CommonParams;
  OrgVolunteerRegDetailPage: CommonParams;
  OrgVolunteerPage: CommonParams;
  QrcodeModalPage: CommonParams;
  RegisterNormalUserPage: NoParams;
  /** `userid`: the user the reset code was sent to, as the server answered. */
  ResetPasswordPage: { readonly userid?: number };
  RegisterPage: NoParams;
  ScanPage: NoParams;
  ScoreDescriptionPage: CommonParams;
  ServiceCenterCategoryPage: CommonParams;
  ServiceCenterDetailPage: CommonParams;
  ServiceCenterIndexPage: CommonParams;
  ServiceCenterPage: CommonParams;
  SettingsPage: NoParams;
  TabsCollectorPage: { readonly tabIndex?: number | null };
  TabsFamilyPage: { readonly tabIndex?: number | null };
  TabsInspectorPage: { readonly tabIndex?: number | null };
  TabsPage: { readonly tabIndex?: number | null };
  TodayInspectionsPage: NoParams;
  UpgradeToFamilyUserPage: NoParams;
  VolunteerIndexPage: CommonParams;
  VolunteerOrganizationDetailPage: CommonParams;
  VolunteerOrganizationListPage: CommonParams;
  VolunteerProjectDetailPage: CommonParams;
  VolunteerProjectListPage: CommonParams;
  VolunteerSelfDetailPage: CommonParams;
  VolunteerSelfListPage: CommonParams;
  VolunteerPage: CommonParams;
  /** The bag's code and how it was identified ("扫码" or "手动"). */
  InspectionResultPage: { readonly garbageBagQrCode?: string; readonly inspectionMethod?: string };
  /** The product as the detail screen loaded it, and the quantity (at least 1). */
  MallBuyPage: { readonly product?: ProductDto; readonly amount?: number };
  MyAccountPage: CommonParams;
}

export type PageName = keyof PageParams;

/** Any page's parameter object, as the navigation hands it to the page's inputs. */
export type NavParams = Readonly<Record<string, unknown>>;
