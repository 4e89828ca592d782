import { weightLine } from './family-trashdeliver-history.page';

describe('the weight line of a delivery', () => {
  const cases: [string | undefined, string | null | undefined, number | undefined, string[]][] = [
    ['可回收垃圾', 'QH01-03', 480, ['重量：480克']],
    // A record without a bin code counts as weighed at a bin; only the empty code does not.
    ['可回收垃圾', undefined, 1250.5, ['重量：1250.5克']],
    ['可回收垃圾', '', 480, []],
    ['厨余垃圾', 'QH01-01', 480, []],
    [undefined, 'QH01-03', 480, []],
    ['可回收垃圾', 'QH01-03', undefined, ['重量：克']],
  ];
  it.each(cases)('%j at bin %j weighing %j → %j', (garbageTypeName, trashcanIdentityCode, weight, lines) => {
    expect(weightLine({ garbageTypeName, trashcanIdentityCode: trashcanIdentityCode as string | undefined, weight })).toEqual(lines);
  });
});
