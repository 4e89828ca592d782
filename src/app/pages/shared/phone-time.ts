import dayjs from 'dayjs';

/**
 * A record's time as a phone shows it, in local time; empty when there is none. The iOS web view
 * parses only strict date texts, so the value is made a Date first there.
 */
export function phoneTime(value: Date | string | null | undefined, ios: boolean, format: string): string {
  if (value === null || value === undefined || value === '') return '';
  const date = ios ? dayjs(new Date(value)) : dayjs(value);
  return date.isValid() ? date.format(format) : '';
}
