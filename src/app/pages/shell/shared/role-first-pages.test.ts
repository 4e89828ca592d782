import { roleOf } from '../../../core/roles';
import { COLLECTOR_TABS } from '../tabs-collector/tabs-collector.page';
import { INSPECTOR_TABS } from '../tabs-inspector/tabs-inspector.page';
import { residentTabs } from '../tabs/tabs.page';

// The sign-in loads a role's first screen ahead of its root; it must be the screen the root opens on.
describe('first screen of each role', () => {
  it.each([
    ['InspectorUser', () => INSPECTOR_TABS],
    ['CollectorUser', () => COLLECTOR_TABS],
    ['FamilyUser', () => residentTabs('FamilyUser')],
    ['User', () => residentTabs('User')],
  ] as const)("%s: the root's first tab", (role, tabs) => {
    expect(roleOf([role]).firstPage).toBe(tabs()[0]!.rootPage);
  });
});
