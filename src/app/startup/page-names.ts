/** Every page that can be opened by name, in registry order. */
export const PAGE_NAMES = [
  'AffairsProjectDetailPage',
  'AffairsProjectsPage',
  'AffairsServicePage',
  'ChangePasswordPage',
  'CropImagePage',
  'DeviceNotificationsPage',
  'FamilyOrderInfoPage',
  'FamilyOrderListPage',
  'FamilyOrderPage',
  'FamilyScanPage',
  'FamilyScoreAwardsPage',
  'FamilyScoreAwardDetailPage',
  'FamilyTrashdeliverHistoryPage',
  'FamilyScorePage',
  'GarbageClassificationPage',
  'HomeCollectorPage',
  'HomeFamilyPage',
  'HomeInspectorPage',
  'HomePage',
  'InfoServiceCategoryPage',
  'InfoServiceIndexPage',
  'InfoServicePage',
  'InfoServiceDetailPage',
  'InspectionHistoryPage',
  'InspectionPage',
  'KnowledgePage',
  'KeyboardInputPage',
  'LoginPage',
  'MallProductDetailPage',
  'MallProductListPage',
  'MallShopListPage',
  'MallPage',
  'MenuCollectorPage',
  'MenuFamilyPage',
  'MenuInspectorPage',
  'MenuPage',
  'NotificationsPage',
  'OrgVolunteerDeclareProjectDetailPage',
  'OrgVolunteerDeclareProjectListPage',
  'OrgVolunteerIndexPage',
  'OrgVolunteerRegListPage',
  'OrgVolunteerRegDetailPage',
  'OrgVolunteerPage',
  'QrcodeModalPage',
  'RegisterNormalUserPage',
  'ResetPasswordPage',
  'RegisterPage',
  'ScanPage',
  'ScoreDescriptionPage',
  'ServiceCenterCategoryPage',
  'ServiceCenterDetailPage',
  'ServiceCenterIndexPage',
  'ServiceCenterPage',
  'SettingsPage',
  'TabsCollectorPage',
  'TabsFamilyPage',
  'TabsInspectorPage',
  'TabsPage',
  'TodayInspectionsPage',
  'UpgradeToFamilyUserPage',
  'VolunteerIndexPage',
  'VolunteerOrganizationDetailPage',
  'VolunteerOrganizationListPage',
  'VolunteerProjectDetailPage',
  'VolunteerProjectListPage',
  'VolunteerSelfDetailPage',
  'VolunteerSelfListPage',
  'VolunteerPage',
  'InspectionResultPage',
  'MallBuyPage',
  'MyAccountPage',
] as const;

/**
 * The union of the literal names, which `as const` keeps; a name added to the list widens this
 * type with it.
 */
export type PageName = (typeof PAGE_NAMES)[number];

/**
 * Pages whose segment differs from what the split gives: RegisterNormalUserPage would otherwise
 * become "register-normal-user".
 */
const IRREGULAR_SEGMENTS: Partial<Record<PageName, string>> = {
  RegisterNormalUserPage: 'register-normaluser',
  UpgradeToFamilyUserPage: 'upgrade-to-familyuser',
};

/** The URL segment of a page: its name without "Page", split at capitals, lower case, hyphenated. */
export function segmentOf(name: PageName): string {
  // An irregular segment wins. Otherwise "OrgVolunteerRegListPage" loses its trailing "Page",
  // becomes "Org-Volunteer-Reg-List" and ends as "org-volunteer-reg-list". Lower-casing has to
  // come last, because the split finds its places by the capitals. A hyphen goes in only where a
  // capital follows a small letter or a digit, so a run of capitals would stay together.
  return (
    IRREGULAR_SEGMENTS[name] ??
    name
      .replace(/Page$/, '')
      .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
      .toLowerCase()
  );
}

/**
 * Narrows any string to a page name by an exact, case-sensitive match; a URL segment does not
 * pass. The list is widened to plain strings because `includes` on the literal tuple would accept
 * only a `PageName`.
 */
export function isPageName(name: string): name is PageName {
  return (PAGE_NAMES as readonly string[]).includes(name);
}
