/*
 * Holds the page registry to two hand-written tables: one with the names and segments in order,
 * one with the parameter keys of each page. The first is compared with the registry as built. The
 * second is checked twice, by the compiler against PageParams and at run time against the inputs
 * of the page components, so a parameter and the input that receives it cannot drift apart
 * unnoticed. A new page needs a row in both tables and a higher page count.
 */
import { reflectComponentType } from '@angular/core';
import type { PageName, PageParams } from '../nav/page-params';
import { DeepLinkRegistry, deepLinkByName, deepLinkBySegment } from './deep-link-registry';

// The registry as the server's links and the app's screens know it: name and segment, in order.
const EXPECTED: readonly [string, string][] = [
  ['AffairsProjectDetailPage', 'affairs-project-detail'],
  ['AffairsProjectsPage', 'affairs-projects'],
  ['AffairsServicePage', 'affairs-service'],
  ['ChangePasswordPage', 'change-password'],
  ['CropImagePage', 'crop-image'],
  ['DeviceNotificationsPage', 'device-notifications'],
  ['FamilyOrderInfoPage', 'family-order-info'],
  ['FamilyOrderListPage', 'family-order-list'],
  ['FamilyOrderPage', 'family-order'],
  ['FamilyScanPage', 'family-scan'],
  ['FamilyScoreAwardsPage', 'family-score-awards'],
  ['FamilyScoreAwardDetailPage', 'family-score-award-detail'],
  ['FamilyTrashdeliverHistoryPage', 'family-trashdeliver-history'],
  ['FamilyScorePage', 'family-score'],
  ['GarbageClassificationPage', 'garbage-classification'],
  ['HomeCollectorPage', 'home-collector'],
  ['HomeFamilyPage', 'home-family'],
  ['HomeInspectorPage', 'home-inspector'],
  ['HomePage', 'home'],
  ['InfoServiceCategoryPage', 'info-service-category'],
  ['InfoServiceIndexPage', 'info-service-index'],
  ['InfoServicePage', 'info-service'],
  ['InfoServiceDetailPage', 'info-service-detail'],
  ['InspectionHistoryPage', 'inspection-history'],
  ['InspectionPage', 'inspection'],
  ['KnowledgePage', 'knowledge'],
  ['KeyboardInputPage', 'keyboard-input'],
  ['LoginPage', 'login'],
  ['MallProductDetailPage', 'mall-product-detail'],
  ['MallProductListPage', 'mall-product-list'],
  ['MallShopListPage', 'mall-shop-list'],
  ['MallPage', 'mall'],
  ['MenuCollectorPage', 'menu-collector'],
  ['MenuFamilyPage', 'menu-family'],
  ['MenuInspectorPage', 'menu-inspector'],
  ['MenuPage', 'menu'],
  ['NotificationsPage', 'notifications'],
  ['OrgVolunteerDeclareProjectDetailPage', 'org-volunteer-declare-project-detail'],
  ['OrgVolunteerDeclareProjectListPage', 'org-volunteer-declare-project-list'],
  ['OrgVolunteerIndexPage', 'org-volunteer-index'],
  ['OrgVolunteerRegListPage', 'org-volunteer-reg-list'],
  ['OrgVolunteerRegDetailPage', 'org-volunteer-reg-detail'],
  ['OrgVolunteerPage', 'org-volunteer'],
  ['QrcodeModalPage', 'qrcode-modal'],
  ['RegisterNormalUserPage', 'register-normaluser'],
  ['ResetPasswordPage', 'reset-password'],
  ['RegisterPage', 'register'],
  ['ScanPage', 'scan'],
  ['ScoreDescriptionPage', 'score-description'],
  ['ServiceCenterCategoryPage', 'service-center-category'],
  ['ServiceCenterDetailPage', 'service-center-detail'],
  ['ServiceCenterIndexPage', 'service-center-index'],
  ['ServiceCenterPage', 'service-center'],
  ['SettingsPage', 'settings'],
  ['TabsCollectorPage', 'tabs-collector'],
  ['TabsFamilyPage', 'tabs-family'],
  ['TabsInspectorPage', 'tabs-inspector'],
  ['TabsPage', 'tabs'],
  ['TodayInspectionsPage', 'today-inspections'],
  ['UpgradeToFamilyUserPage', 'upgrade-to-familyuser'],
  ['VolunteerIndexPage', 'volunteer-index'],
  ['VolunteerOrganizationDetailPage', 'volunteer-organization-detail'],
  ['VolunteerOrganizationListPage', 'volunteer-organization-list'],
  ['VolunteerProjectDetailPage', 'volunteer-project-detail'],
  ['VolunteerProjectListPage', 'volunteer-project-list'],
  ['VolunteerSelfDetailPage', 'volunteer-self-detail'],
  ['VolunteerSelfListPage', 'volunteer-self-list'],
  ['VolunteerPage', 'volunteer'],
  ['InspectionResultPage', 'inspection-result'],
  ['MallBuyPage', 'mall-buy'],
  ['MyAccountPage', 'my-account'],
];

// Each page's parameter keys as its entry in `PageParams` names them; the compiler holds the table
// to that type, key for key, both ways.
const PARAM_KEYS = {
  AffairsProjectDetailPage: ['title', 'id'],
  AffairsProjectsPage: ['title', 'categoryId'],
  AffairsServicePage: [],
  ChangePasswordPage: [],
  CropImagePage: ['imageBase64', 'width', 'height'],
  DeviceNotificationsPage: [],
  FamilyOrderInfoPage: ['ordertype', 'showHeader'],
  FamilyOrderListPage: [],
  FamilyOrderPage: ['showHeader'],
  FamilyScanPage: [],
  FamilyScoreAwardsPage: ['showHeader'],
  FamilyScoreAwardDetailPage: ['scoreAward', 'showHeader'],
  FamilyTrashdeliverHistoryPage: ['showHeader'],
  FamilyScorePage: ['showHeader'],
  GarbageClassificationPage: [],
  HomeCollectorPage: [],
  HomeFamilyPage: [],
  HomeInspectorPage: [],
  HomePage: [],
  InfoServiceCategoryPage: ['channelId', 'categoryId', 'title', 'showHeader'],
  InfoServiceIndexPage: [],
  InfoServicePage: [],
  InfoServiceDetailPage: ['id', 'title'],
  InspectionHistoryPage: [],
  InspectionPage: [],
  KnowledgePage: ['showHeader'],
  KeyboardInputPage: [],
  LoginPage: [],
  MallProductDetailPage: ['productId'],
  MallProductListPage: ['categoryName', 'categoryId'],
  MallShopListPage: [],
  MallPage: [],
  MenuCollectorPage: [],
  MenuFamilyPage: [],
  MenuInspectorPage: [],
  MenuPage: [],
  NotificationsPage: [],
  OrgVolunteerDeclareProjectDetailPage: ['id', 'title'],
  OrgVolunteerDeclareProjectListPage: [],
  OrgVolunteerIndexPage: [],
  OrgVolunteerRegListPage: [],
  OrgVolunteerRegDetailPage: ['id'],
  OrgVolunteerPage: [],
  QrcodeModalPage: ['familyCardCode'],
  RegisterNormalUserPage: [],
  ResetPasswordPage: ['userid'],
  RegisterPage: [],
  ScanPage: [],
  ScoreDescriptionPage: ['showHeader'],
  ServiceCenterCategoryPage: ['channelId', 'categoryId', 'title', 'showHeader'],
  ServiceCenterDetailPage: ['id', 'title'],
  ServiceCenterIndexPage: [],
  ServiceCenterPage: [],
  SettingsPage: [],
  TabsCollectorPage: ['tabIndex'],
  TabsFamilyPage: ['tabIndex'],
  TabsInspectorPage: ['tabIndex'],
  TabsPage: ['tabIndex'],
  TodayInspectionsPage: [],
  UpgradeToFamilyUserPage: [],
  VolunteerIndexPage: [],
  VolunteerOrganizationDetailPage: ['id', 'title'],
  VolunteerOrganizationListPage: [],
  VolunteerProjectDetailPage: ['id', 'title'],
  VolunteerProjectListPage: [],
  VolunteerSelfDetailPage: ['id', 'title'],
  VolunteerSelfListPage: [],
  VolunteerPage: [],
  InspectionResultPage: ['garbageBagQrCode', 'inspectionMethod'],
  MallBuyPage: ['product', 'amount'],
  MyAccountPage: [],
} as const satisfies { readonly [N in PageName]: readonly (keyof PageParams[N])[] };
/**
 * The parameter keys that PARAM_KEYS leaves out, gathered over all pages into one union. The
 * satisfies clause above rejects keys that do not exist, and this type finds the missing ones.
 * With complete lists it is never.
 */
type Unlisted = { [N in PageName]: Exclude<keyof PageParams[N], (typeof PARAM_KEYS)[N][number]> }[PageName];
/**
 * Compiles only while nothing is missing. If amount were dropped from the MallBuyPage list, the
 * type here would become 'amount', true would no longer fit, and the compiler error would name the
 * key. The constant has no use at run time.
 */
const _everyKeyListed: [Unlisted] extends [never] ? true : Unlisted = true;

describe('DeepLinkRegistry', () => {
  it('holds the 71 pages in order with their segments', () => {
    // Guards the expected table itself: a page removed from both the table and the registry would
    // still pass the comparison below, but not this count.
    expect(EXPECTED).toHaveLength(71);
    // Arrays are compared position by position, so moving an entry in the page table fails here
    // even when its name and segment are right.
    expect(DeepLinkRegistry.map((link) => [link.name, link.segment])).toEqual(EXPECTED);
  });

  it('finds pages by name and by segment, the two spelled apart included', () => {
    expect(deepLinkByName('RegisterNormalUserPage')?.segment).toBe('register-normaluser');
    expect(deepLinkBySegment('upgrade-to-familyuser')?.name).toBe('UpgradeToFamilyUserPage');
    // The spelling with a hyphen between all the words is no alias. A page with a segment of its
    // own is found by that segment alone.
    expect(deepLinkBySegment('register-normal-user')).toBeUndefined();
    expect(deepLinkByName('NoSuchPage')).toBeUndefined();
  });

  // Imports the real code of all the pages, and through the registry's loaders the icon set as
  // well, which is why the test gets a minute.
  it("loads every page's component, whose inputs are the keys of the page's parameters", async () => {
    // Uses the names under which inputs are bound from outside, not the class fields, since those
    // have to equal the parameter keys. Sorting removes the order of declaration. A loaded value
    // that is no component yields a text instead of a list, so the final comparison shows which
    // page is wrong.
    const inputsOf = async (load: () => Promise<unknown>) =>
      reflectComponentType((await load()) as never)
        ?.inputs.map((input) => input.templateName)
        .sort() ?? 'not a component';
    // The loaders run side by side, and a single import that fails rejects the whole test.
    const found = Object.fromEntries(await Promise.all(DeepLinkRegistry.map(async (link) => [link.name, await inputsOf(link.load)])));
    // The lists are read-only and sort works in place, so each is copied first. For MallBuyPage,
    // product and amount become amount and product.
    const expected = Object.fromEntries(Object.entries(PARAM_KEYS).map(([name, keys]) => [name, [...keys].sort()]));
    // One comparison over all pages reports every mismatch together, and a page present on one
    // side only fails too.
    expect(found).toEqual(expected);
  }, 60_000);
});
