/*
 * Pins down that categoryPicture builds an asset path only from a whole-number id, as a number or
 * digit string, and gives undefined for fractions, exponents, path-like strings and missing
 * values.
 */
import { categoryPicture } from './knowledge.page';

describe('the shipped picture of a category', () => {
  const cases: [unknown, string | undefined][] = [
    [1, 'assets/img/classification/1.jpg'],
    [4, 'assets/img/classification/4.jpg'],
    ['3', 'assets/img/classification/3.jpg'],
    [12, 'assets/img/classification/12.jpg'],
    // Nothing but a whole number makes a path.
    [2.5, undefined],
    ['2/../../x', undefined],
    ['1e3', undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [undefined, undefined],
  ];
  it.each(cases)('id %j → %j', (id, path) => expect(categoryPicture(id)).toBe(path));
});
