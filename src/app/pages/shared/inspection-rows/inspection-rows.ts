import dayjs from 'dayjs';

/** What an inspection row shows: position from 1, the result as sent, the recording time. */
export interface InspectionRow {
  readonly position: number;
  readonly result: string;
  /** Local time "YYYY-MM-DD HH:mm:ss"; empty where the time column is not shown. */
  readonly time: string;
}

/** What a row is made from: a record of the inspection list. */
export interface InspectionRowSource {
  inspectionResult?: string;
  creationTime?: Date;
}

interface PlatformTest {
  is(name: 'ios' | 'android'): boolean;
}

/** The rows of an inspection list; the time column exists on phones only. */
export function inspectionRows(items: readonly InspectionRowSource[], platform: PlatformTest): InspectionRow[] {
  const ios = platform.is('ios');
  const android = platform.is('android');
  return items.map((item, index) => ({
    position: index + 1,
    result: item.inspectionResult ?? '',
    time: ios || android ? rowTime(item.creationTime, ios) : '',
  }));
}

function rowTime(value: Date | undefined, ios: boolean): string {
  if (!value) return '';
  // The iOS web view parses only strict date texts, so the value is made a Date first there.
  const date = ios ? dayjs(new Date(value)) : dayjs(value);
  return date.isValid() ? date.format('YYYY-MM-DD HH:mm:ss') : '';
}
