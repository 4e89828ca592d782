/*
 * Runs tables of codes through garbageTypeOf and isBagCode, covering the fallback to type 2 and
 * lengths just around 17.
 */
import { GARBAGE_TYPES, garbageTypeOf, isBagCode } from './bag-code';

describe('bag code', () => {
  it.each([
    ['3301100100302011' + '0', 1, '厨余垃圾'],
    ['3301100100302011' + '1', 2, '其它垃圾'],
    ['3301100100302011' + '2', 3, '可回收垃圾'],
    ['3301100100302011' + '7', 2, '其它垃圾'],
    ['3301100100302011' + 'A', 2, '其它垃圾'],
    ['3301100100302011' + '-', 2, '其它垃圾'],
    // The first sixteen characters never matter.
    ['ABCDEFGHIJKLMNOP' + '2', 3, '可回收垃圾'],
    ['2222222222222222' + '0', 1, '厨余垃圾'],
  ])('%s is garbage type %i (%s)', (code, type, text) => {
    expect(garbageTypeOf(code)).toBe(type);
    // Looking the text up by value also catches a label paired with the wrong number.
    expect(GARBAGE_TYPES.find((t) => t.value === type)?.text).toBe(text);
  });

  // The emoji takes two code units, so 15 digits plus it make 17 and pass.
  it.each([
    ['', false],
    ['3301100100302011', false],
    ['33011001003020110', true],
    ['330110010030201100', false],
    // Length counts UTF-16 code units, letters and signs included.
    ['3301100100302011X', true],
    ['330110010030201😀', true],
  ])('%j is a bag code: %s', (text, expected) => {
    expect(isBagCode(text)).toBe(expected);
  });
});
