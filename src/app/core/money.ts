/**
 * A sum of money as the mall shows it: "￥", thousands grouped by ",", two decimals (1234.5 is
 * "￥1,234.50"). An absent or non-numeric amount shows nothing.
 */
export function formatMoney(amount: number | string | null | undefined): string {
  if (amount === null || amount === undefined || amount === '') return '';
  const value = typeof amount === 'number' ? amount : Number(amount);
  if (!Number.isFinite(value)) return '';
  // Rounded half up on the amount's decimal digits: 1.005 shows as 1.01, not as 1.00.
  const cents = Math.round(Number((Math.abs(value) * 100).toPrecision(15)));
  const whole = Math.floor(cents / 100).toString();
  const fraction = (cents % 100).toString().padStart(2, '0');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const sign = value < 0 && cents > 0 ? '-' : '';
  return `${sign}￥${grouped}.${fraction}`;
}
