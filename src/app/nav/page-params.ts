import type { ScoreAwardDto } from '../service-proxies/garbage-classification.service-proxy';
import type { ProductDto } from '../service-proxies/product.service-proxy';

/** A page that takes no parameters. */
type NoParams = Readonly<Record<never, never>>;

/**
 * The parameter object of every registered page, by name. `push`, `setRoot` and `openModal` check
 * the object handed to a page against its entry here.
 */
export interface PageParams {
  /** `title`: the header (the category's name); `id`: the project. */
  AffairsProjectDetailPage: { readonly title?: string; readonly id?: number };
  /** `title`: the category's name; `categoryId`: the category whose projects are listed. */
  AffairsProjectsPage: { readonly title?: string; readonly categoryId?: number };
  AffairsServicePage: NoParams;
  ChangePasswordPage: NoParams;
  /** The picture as a data URL, and the pixel size of the cropped result. */
  CropImagePage: { readonly imageBase64?: string; readonly width?: number; readonly height?: number };
  DeviceNotificationsPage: NoParams;
  /** `ordertype`: the order type 1, 2 or 3; `showHeader` is passed on and not read. */
  FamilyOrderInfoPage: { readonly ordertype?: number; readonly showHeader?: boolean };
  FamilyOrderListPage: NoParams;
  FamilyOrderPage: { readonly showHeader?: boolean };
  FamilyScanPage: NoParams;
  FamilyScoreAwardsPage: { readonly showHeader?: boolean };
  /** `scoreAward`: the award tapped in the list. */
  FamilyScoreAwardDetailPage: { readonly scoreAward?: ScoreAwardDto; readonly showHeader?: boolean };
  FamilyTrashdeliverHistoryPage: { readonly showHeader?: boolean };
  FamilyScorePage: { readonly showHeader?: boolean };
  GarbageClassificationPage: NoParams;
  HomeCollectorPage: NoParams;
  HomeFamilyPage: NoParams;
  HomeInspectorPage: NoParams;
  HomePage: NoParams;
  /** The channel and category searched, the list's title, and whether it shows its own header. */
  InfoServiceCategoryPage: {
    readonly channelId?: number;
    readonly categoryId?: number;
    readonly title?: string;
    readonly showHeader?: boolean;
  };
  InfoServiceIndexPage: NoParams;
  InfoServicePage: NoParams;
  /** `id`: the article (a GUID text); `title`: the header, the opener's title. */
  InfoServiceDetailPage: { readonly id?: string; readonly title?: string };
  InspectionHistoryPage: NoParams;
  InspectionPage: NoParams;
  KnowledgePage: { readonly showHeader?: boolean };
  KeyboardInputPage: NoParams;
  LoginPage: NoParams;
  /** The product to show. */
  MallProductDetailPage: { readonly productId?: number };
  /** The service category whose products are listed, and its caption (the title). */
  MallProductListPage: { readonly categoryName?: string; readonly categoryId?: number };
  MallShopListPage: NoParams;
  MallPage: NoParams;
  MenuCollectorPage: NoParams;
  MenuFamilyPage: NoParams;
  MenuInspectorPage: NoParams;
  MenuPage: NoParams;
  NotificationsPage: NoParams;
  /** `id`: the project; a `title` is taken and not read (the header is fixed). */
  OrgVolunteerDeclareProjectDetailPage: { readonly id?: number; readonly title?: string };
  OrgVolunteerDeclareProjectListPage: NoParams;
  OrgVolunteerIndexPage: NoParams;
  OrgVolunteerRegListPage: NoParams;
  /** `id`: the organisation. */
  OrgVolunteerRegDetailPage: { readonly id?: number };
  OrgVolunteerPage: NoParams;
  /** `familyCardCode`: the household's card code, the start of its QR text. */
  QrcodeModalPage: { readonly familyCardCode?: string | null };
  RegisterNormalUserPage: NoParams;
  /** `userid`: the user the reset code was sent to, as the server answered. */
  ResetPasswordPage: { readonly userid?: number };
  RegisterPage: NoParams;
  ScanPage: NoParams;
  ScoreDescriptionPage: { readonly showHeader?: boolean };
  ServiceCenterCategoryPage: {
    readonly channelId?: number;
    readonly categoryId?: number;
    readonly title?: string;
    readonly showHeader?: boolean;
  };
  ServiceCenterDetailPage: { readonly id?: string; readonly title?: string };
  ServiceCenterIndexPage: NoParams;
  ServiceCenterPage: NoParams;
  SettingsPage: NoParams;
  TabsCollectorPage: { readonly tabIndex?: number | null };
  TabsFamilyPage: { readonly tabIndex?: number | null };
  TabsInspectorPage: { readonly tabIndex?: number | null };
  TabsPage: { readonly tabIndex?: number | null };
  TodayInspectionsPage: NoParams;
  UpgradeToFamilyUserPage: NoParams;
  VolunteerIndexPage: NoParams;
  /** `id`: the organisation; a `title` is taken and not read (the header is fixed). */
  VolunteerOrganizationDetailPage: { readonly id?: number; readonly title?: string };
  VolunteerOrganizationListPage: NoParams;
  /** `id`: the project; `title`: the header. */
  VolunteerProjectDetailPage: { readonly id?: number; readonly title?: string };
  VolunteerProjectListPage: NoParams;
  /** `id`: the volunteer; a `title` is taken and not read (the header is fixed). */
  VolunteerSelfDetailPage: { readonly id?: number; readonly title?: string };
  VolunteerSelfListPage: NoParams;
  VolunteerPage: NoParams;
  /** The bag's code and how it was identified ("扫码" or "手动"). */
  InspectionResultPage: { readonly garbageBagQrCode?: string; readonly inspectionMethod?: string };
  /** The product as the detail screen loaded it, and the quantity (at least 1). */
  MallBuyPage: { readonly product?: ProductDto; readonly amount?: number };
  MyAccountPage: NoParams;
}

export type PageName = keyof PageParams;

/** Any page's parameter object, as the navigation hands it to the page's inputs. */
export type NavParams = Readonly<Record<string, unknown>>;
