import { PageName } from '../nav/page-params';

/** The role names the server reports, in the order they are tested: the first match wins. */
type RoleName = 'InspectorUser' | 'CollectorUser' | 'FamilyUser' | 'User';

export interface RoleEntry {
  readonly name: RoleName;
  readonly text: string;
  readonly rootPage: PageName;
  /** The screen the root opens on: the first tab of its tab bar. */
  readonly firstPage: PageName;
}

export const ROLE_TABLE: readonly RoleEntry[] = [
  { name: 'InspectorUser', text: '分拣员', rootPage: 'TabsInspectorPage', firstPage: 'HomeInspectorPage' },
  { name: 'CollectorUser', text: '回收员', rootPage: 'TabsCollectorPage', firstPage: 'HomeCollectorPage' },
  { name: 'FamilyUser', text: '住户', rootPage: 'MenuPage', firstPage: 'AffairsServicePage' },
];

/** The entry of a user who holds none of the table's roles: an ordinary user. */
export const ORDINARY_ROLE: RoleEntry = { name: 'User', text: '普通用户', rootPage: 'MenuPage', firstPage: 'AffairsServicePage' };

/** The role entry of a user with these role names: the first of the table they contain. */
export function roleOf(roles: readonly string[] | null | undefined): RoleEntry {
  return ROLE_TABLE.find((entry) => roles?.includes(entry.name)) ?? ORDINARY_ROLE;
}

/** The role entry whose text a user card holds as its occupation; none for a text no entry has. */
export function roleByText(text: string | null | undefined): RoleEntry | undefined {
  return [...ROLE_TABLE, ORDINARY_ROLE].find((entry) => entry.text === text);
}
