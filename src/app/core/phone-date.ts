import dayjs from 'dayjs/esm';

/** The platforms the date lines tell apart. */
export interface PlatformTest {
  is(name: 'ios' | 'android'): boolean;
}

/** Whether the screens show their date lines: on phones only. */
export function showsDates(platform: PlatformTest): boolean {
  return platform.is('ios') || platform.is('android');
}

/**
 * A record's time as a phone shows it, in local time, by default "YYYY-MM-DD HH:mm:ss"; empty
 * without a valid time. The iOS web view parses only strict date texts, so with `ios` the value is
 * made a Date first.
 */
export function phoneTime(value: Date | string | null | undefined, ios: boolean, format = 'YYYY-MM-DD HH:mm:ss'): string {
  if (value === null || value === undefined || value === '') return '';
  const date = ios ? dayjs(new Date(value)) : dayjs(value);
  return date.isValid() ? date.format(format) : '';
}

/** A date as "YYYY-MM-DD HH:mm:ss" (or another format); empty without a date or off the phones. */
export function phoneDate(value: Date | undefined, platform: PlatformTest, format = 'YYYY-MM-DD HH:mm:ss'): string {
  if (!value || !showsDates(platform)) return '';
  return phoneTime(value, platform.is('ios'), format);
}

/** Today in local time, "YYYY-MM-DD" (as the day pickers take it). */
export function localToday(): string {
  return dayjs().format('YYYY-MM-DD');
}
