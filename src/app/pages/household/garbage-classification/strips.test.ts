/*
 * Checks which strip a set of roles gets and that tab ids match their positions.
 */
import { FAMILY_STRIP, INSPECTOR_STRIP, StripKind, stripForRoles } from './strips';

describe('the waste-sorting strip by roles', () => {
  // Holding both roles gives the inspector's strip, and names must match exactly: 'familyuser'
  // gives none.
  it.each<[string[], StripKind]>([
    [['FamilyUser'], 'family'],
    [['InspectorUser'], 'inspection'],
    [['FamilyUser', 'InspectorUser'], 'inspection'],
    [['CollectorUser'], undefined],
    [['User'], undefined],
    [[], undefined],
    [['familyuser', 'Inspector'], undefined],
  ])('%j -> %s', (roles, kind) => {
    expect(stripForRoles(roles)).toBe(kind);
  });

  it('numbers the tabs by position', () => {
    for (const strip of [FAMILY_STRIP, INSPECTOR_STRIP]) expect(strip.map((tab) => tab.id)).toEqual(strip.map((_, i) => String(i)));
  });
});
