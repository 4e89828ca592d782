/*
 * Checks that a name becomes one encoded URL path segment, or undefined where it could not stand
 * as one.
 */
import { pathSegment } from './url-segment';

describe('pathSegment', () => {
  it.each([
    ['cup.jpg', 'cup.jpg'],
    [42, '42'],
    ['a b#c?d%.jpg', 'a%20b%23c%3Fd%25.jpg'],
    ['../x', '..%2Fx'],
    ['...', '...'],
    ['.', undefined],
    ['..', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j → %j', (name, segment) => {
    expect(pathSegment(name)).toBe(segment);
  });

  it('keeps a step out of the folder away from the address a browser makes', () => {
    // Encoding leaves dots unchanged, and a URL parser would resolve ".." to the parent folder.
    for (const name of ['.', '..']) {
      const segment = pathSegment(name);
      const url = segment === undefined ? undefined : new URL(`https://s/UploadedPictures/ScoreAward/${segment}`).pathname;
      expect(url).toBeUndefined();
    }
    // The percent sign is itself encoded, so "%2F" becomes "%252F" and stays text.
    expect(new URL(`https://s/UploadedPictures/ScoreAward/${pathSegment('..%2F')}`).pathname).toBe('/UploadedPictures/ScoreAward/..%252F');
  });
});
