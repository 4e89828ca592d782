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

describe('DeepLinkRegistry', () => {
  it('holds the 71 pages in order with their segments', () => {
    expect(EXPECTED).toHaveLength(71);
    expect(DeepLinkRegistry.map((link) => [link.name, link.segment])).toEqual(EXPECTED);
  });

  it('finds pages by name and by segment, the two spelled apart included', () => {
    expect(deepLinkByName('RegisterNormalUserPage')?.segment).toBe('register-normaluser');
    expect(deepLinkBySegment('upgrade-to-familyuser')?.name).toBe('UpgradeToFamilyUserPage');
    expect(deepLinkBySegment('register-normal-user')).toBeUndefined();
    expect(deepLinkByName('NoSuchPage')).toBeUndefined();
  });

  it('has code for the screens every user meets first', () => {
    for (const built of ['LoginPage', 'MenuPage', 'TabsPage', 'HomePage', 'TabsInspectorPage']) {
      expect(typeof deepLinkByName(built)?.load).toBe('function');
    }
  });
});
