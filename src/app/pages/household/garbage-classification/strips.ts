import { StripTab } from '../../../nav/tab-strip/tab-strip.component';

/** The household's strip: its home, the encyclopedia, points, awards and deliveries. */
export const FAMILY_STRIP: readonly StripTab[] = [
  { id: '0', title: '首页', rootPage: 'HomeFamilyPage' },
  { id: '1', title: '垃圾分类百科', rootPage: 'KnowledgePage' },
  { id: '2', title: '积分查询', rootPage: 'FamilyScorePage' },
  { id: '3', title: '积分奖品', rootPage: 'FamilyScoreAwardsPage' },
  { id: '4', title: '投放记录', rootPage: 'FamilyTrashdeliverHistoryPage' },
];

/** The inspector's strip: the inspection screens. */
export const INSPECTOR_STRIP: readonly StripTab[] = [
  { id: '0', title: '首页', rootPage: 'HomeInspectorPage' },
  { id: '1', title: '分拣', rootPage: 'InspectionPage' },
  { id: '2', title: '预警', rootPage: 'DeviceNotificationsPage' },
  { id: '3', title: '分拣历史', rootPage: 'InspectionHistoryPage' },
];

export type StripKind = 'inspection' | 'family' | undefined;

/** The strip for the signed-in user's roles: the inspector's first, then the household's, else none. */
export function stripForRoles(roles: readonly string[]): StripKind {
  if (roles.includes('InspectorUser')) return 'inspection';
  if (roles.includes('FamilyUser')) return 'family';
  return undefined;
}
