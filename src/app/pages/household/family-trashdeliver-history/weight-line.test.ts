import { weighedGrams } from './family-trashdeliver-history.page';

describe('the weight line of a delivery', () => {
  const cases: [string | undefined, string | null | undefined, number | undefined, string | undefined][] = [
    ['可回收垃圾', 'QH01-03', 480, '480'],
    // A record without a bin code counts as weighed at a bin; only the empty code does not.
    ['可回收垃圾', undefined, 1250.5, '1250.5'],
    ['可回收垃圾', '', 480, undefined],
    ['厨余垃圾', 'QH01-01', 480, undefined],
    [undefined, 'QH01-03', 480, undefined],
    ['可回收垃圾', 'QH01-03', undefined, ''],
  ];
  it.each(cases)('%j at bin %j weighing %j → %j', (garbageTypeName, trashcanIdentityCode, weight, grams) => {
    expect(weighedGrams({ garbageTypeName, trashcanIdentityCode: trashcanIdentityCode as string | undefined, weight })).toBe(grams);
  });
});
