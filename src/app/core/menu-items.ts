import { PageName } from '../nav/page-params';

/** One entry of a side menu: it selects the tab at `index` of the menu's tab bar. */
export interface AppMenuItem {
  readonly title: string;
  readonly pageName: 'TabsPage';
  readonly tabComponent: PageName;
  readonly index: number;
  readonly icon: string;
}

const item = (title: string, tabComponent: PageName, index: number, icon: string): AppMenuItem => ({
  title,
  pageName: 'TabsPage',
  tabComponent,
  index,
  icon,
});

/** The resident tab bar without its waste-sorting tab. */
export const PortalMenuItems: readonly AppMenuItem[] = [
  item('政务服务', 'AffairsServicePage', 0, 'list-box'),
  item('便民服务', 'MallPage', 1, 'basket'),
];

/** The resident tab bar with its waste-sorting tab. */
export const FamilyPortalMenuItems: readonly AppMenuItem[] = [
  item('政务服务', 'AffairsServicePage', 0, 'list-box'),
  item('垃圾分类', 'GarbageClassificationPage', 1, 'trash'),
  item('便民服务', 'MallPage', 2, 'basket'),
];

/** The household tab bar. */
export const FamilyMenuItems: readonly AppMenuItem[] = [
  item('首页', 'HomeFamilyPage', 0, 'home'),
  item('积分查询', 'FamilyScorePage', 1, 'medal'),
  item('投放记录', 'FamilyTrashdeliverHistoryPage', 2, 'trash'),
];

/** The inspector tab bar. */
export const InspectorMenuItems: readonly AppMenuItem[] = [
  item('首页', 'HomeInspectorPage', 0, 'home'),
  item('分拣', 'InspectionPage', 1, 'albums'),
  item('分拣历史', 'InspectionHistoryPage', 3, 'list-box'),
];
