/*
 * Tests the parts of the camera code that need no real picture: the scaling arithmetic, the file
 * name, the picker's cancel paths and the wording that marks a native cancellation. The picker
 * tests play the user, finding the hidden input in the document and dispatching its events by
 * hand.
 */
import { BrowserCamera, fitInside, pictureFileName } from './camera.browser';
import { isCancellation } from './camera.native';
import { BrowserFileSystem } from '../files/files.browser';

describe('fitInside', () => {
  it.each([
    // width, height, bounds, result
    [1200, 1600, [600, 800], [600, 800]],
    [4000, 3000, [600, 800], [600, 450]],
    [3000, 4000, [600, 800], [600, 800]],
    [1000, 4000, [600, 800], [200, 800]],
    [300, 200, [600, 800], [300, 200]], // never enlarged
    [1200, 900, [undefined, 300], [400, 300]],
    [1200, 900, [600, undefined], [600, 450]],
    [1200, 900, [undefined, undefined], [1200, 900]],
    [1200, 900, [0, 0], [1200, 900]],
    [5000, 10, [600, 800], [600, 1]],
  ] as const)('%i x %i inside %j is %j', (width, height, [maxWidth, maxHeight], [w, h]) => {
    // The tighter bound sets the scale: 1000 x 4000 in 600 x 800 gives ratios 0.6 and 0.2, so 0.2
    // wins and yields 200 x 800. For 5000 x 10 the scale is 0.12, and the height 1.2 rounds to 1.
    expect(fitInside(width, height, maxWidth, maxHeight)).toEqual({ width: w, height: h });
  });
});

describe('pictureFileName', () => {
  it('stamps the local date and time, zero-padded, and the running number', () => {
    // Date counts months from zero, so month 2 is March and prints as 03.
    expect(pictureFileName(new Date(2026, 2, 5, 9, 7, 3), 1)).toBe('IMG_20260305_090703_1.jpg');
    expect(pictureFileName(new Date(2026, 11, 19, 15, 21, 13), 12)).toBe('IMG_20261219_152113_12.jpg');
  });
});

describe('BrowserCamera picker', () => {
  const input = () => document.querySelector<HTMLInputElement>('input[type=file][data-device=camera]');
  beforeEach(() => {
    // With click() stubbed no real picker opens, and the input stays in the document until a test
    // dispatches an event.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['camera', 'rear', 'environment'],
    ['camera', 'front', 'user'],
    ['photos', 'rear', null],
  ] as const)('asks for an image from the %s (%s) with capture %s', async (source, direction, capture) => {
    const camera = new BrowserCamera(new BrowserFileSystem());
    const picture = camera.getPicture({ source, direction, resultType: 'uri', encoding: 'jpeg' });
    // getPicture runs synchronously up to its first await, so the input is already attached here.
    const picker = input();
    expect(picker?.accept).toBe('image/jpeg,image/png,image/*');
    expect(picker?.getAttribute('capture')).toBe(capture);
    picker!.dispatchEvent(new Event('cancel'));
    expect(await picture).toBeNull();
  });

  it('gives null and removes the picker when the user cancels or chooses nothing', async () => {
    const camera = new BrowserCamera(new BrowserFileSystem());
    const cancelled = camera.getPicture({ source: 'camera', resultType: 'uri', encoding: 'jpeg' });
    input()!.dispatchEvent(new Event('cancel'));
    expect(await cancelled).toBeNull();
    expect(input()).toBeNull();

    const empty = camera.getPicture({ source: 'photos', resultType: 'dataUrl', encoding: 'jpeg' });
    // A change event with no file chosen takes the same null path as a cancel.
    input()!.dispatchEvent(new Event('change'));
    expect(await empty).toBeNull();
    expect(input()).toBeNull();
  });
});

describe('native camera cancellation', () => {
  it.each([
    [new Error('User cancelled photos app'), true],
    ['User cancelled photos app', true],
    [new Error('Unable to access camera, perhaps due to lack of permissions'), false],
    [new Error('No camera available'), false],
    [undefined, false],
  ])('%s counts as cancelled: %s', (error, cancelled) => {
    // An undefined error is read as an empty message, which cannot match.
    expect(isCancellation(error)).toBe(cancelled);
  });
});
