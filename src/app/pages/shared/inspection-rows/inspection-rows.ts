import dayjs from 'dayjs';

/** What a row is made from: a record of an inspection list. */
export interface InspectionRowSource {
  id?: number;
  inspectionResult?: string;
  creationTime?: Date;
}

/** The platforms an inspection list tells apart. */
export interface PlatformTest {
  is(name: 'ios' | 'android'): boolean;
}

/** The time column exists on phones only. */
export function showsTime(platform: PlatformTest): boolean {
  return platform.is('ios') || platform.is('android');
}

/**
 * A row's recording time in local time, by default "YYYY-MM-DD HH:mm:ss"; empty without a valid
 * time. With `iosConversion` the value is first made a Date, as the iOS web view parses strict date
 * texts only.
 */
export function inspectionTime(value: Date | string | undefined, iosConversion: boolean, format = 'YYYY-MM-DD HH:mm:ss'): string {
  if (!value) return '';
  const date = iosConversion ? dayjs(new Date(value)) : dayjs(value);
  return date.isValid() ? date.format(format) : '';
}

/** The key of a row: the record's id, else the record itself. */
export function inspectionKey(_index: number, row: InspectionRowSource): unknown {
  return row.id ?? row;
}
