/*
 * Checks the time text and the key of an inspection row, including a missing time, an unreadable
 * one and a record without an id.
 */
import { phoneTime } from '../../../../core/phone-date';
import { inspectionKey } from './inspection-rows';

describe('inspection rows', () => {
  // Months count from 0, so 2 is March. The parts are local time, which keeps the expected texts
  // independent of the machine's time zone.
  const local = new Date(2026, 2, 5, 9, 7, 3);

  it.each<[string, Date | string | undefined, boolean, string | undefined, string]>([
    ['a date', local, false, undefined, '2026-03-05 09:07:03'],
    ['a date through the iOS conversion', local, true, undefined, '2026-03-05 09:07:03'],
    ['a date as a day', local, true, 'YYYY-MM-DD', '2026-03-05'],
    ['no time', undefined, false, undefined, ''],
    ['a text that is no date', 'gestern', true, undefined, ''],
  ])('formats %s', (_case, value, ios, format, shown) => {
    expect(phoneTime(value, ios, format)).toBe(shown);
  });

  it('keys a row by its record id, else by the record itself', () => {
    const withoutId = { inspectionResult: '正确' };
    expect(inspectionKey(3, { id: 17 })).toBe(17);
    expect(inspectionKey(3, withoutId)).toBe(withoutId);
  });
});
