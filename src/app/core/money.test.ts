/*
 * Checks the exact text `formatMoney` gives for ordinary, rounded, negative and unusable amounts.
 */
import { formatMoney } from './money';

describe('formatMoney', () => {
  // 1.005 * 100 is 100.49999999999999 until `toPrecision(15)` makes it 100.5; -0.001 rounds to 0
  // cents and so loses its sign.
  it.each<[number | string | null | undefined, string]>([
    [1234.5, '￥1,234.50'],
    [0, '￥0.00'],
    [37.5, '￥37.50'],
    [12.5 * 3, '￥37.50'],
    [0.1 + 0.2, '￥0.30'],
    [1.005, '￥1.01'],
    [999.999, '￥1,000.00'],
    [1234567.891, '￥1,234,567.89'],
    [100, '￥100.00'],
    [1000, '￥1,000.00'],
    [-5.5, '-￥5.50'],
    [-0.001, '￥0.00'],
    ['88', '￥88.00'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['abc', ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('%s shows as "%s"', (amount, shown) => {
    expect(formatMoney(amount)).toBe(shown);
  });
});
