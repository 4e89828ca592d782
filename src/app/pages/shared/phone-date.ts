import dayjs from 'dayjs/esm';

interface PlatformTest {
  is(name: 'ios' | 'android'): boolean;
}

/** Whether the screens show their date lines: on phones only. */
export function showsDates(platform: PlatformTest): boolean {
  return platform.is('ios') || platform.is('android');
}

/** A date as "YYYY-MM-DD HH:mm:ss" (or another format); empty without a date or off the phones. */
export function phoneDate(value: Date | undefined, platform: PlatformTest, format = 'YYYY-MM-DD HH:mm:ss'): string {
  if (!value || !showsDates(platform)) return '';
  // The iOS web view parses only strict date texts, so the value is made a Date first there.
  const date = platform.is('ios') ? dayjs(new Date(value)) : dayjs(value);
  return date.isValid() ? date.format(format) : '';
}
