/*
 * Checks that menuRoleOf follows the role table's order, not the order of the user's list, and may
 * find nothing.
 */
import { menuRoleOf } from './side-menu-page';

describe('the role a side menu names without a stored card', () => {
  it.each([
    [['FamilyUser', 'InspectorUser'], '分拣员'],
    [['CollectorUser', 'FamilyUser'], '住户'],
    [['FamilyUser'], '住户'],
    [['CollectorUser'], undefined],
    [['User'], undefined],
    [[], undefined],
  ])('%j: %s', (roles, text) => {
    expect(menuRoleOf(roles)?.text).toBe(text);
  });
});
