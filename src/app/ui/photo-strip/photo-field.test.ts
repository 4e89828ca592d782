/*
 * Drives a form's photo list against a fake camera and reads the result back from the field's
 * signals. Tests either queue pictures on the fake and await `take`, or call `add` directly when
 * the camera does not matter. The fake is fetched from the same injector tree the field injects
 * from, so whatever a test queues or replaces on it is what `take` meets.
 */
import { EnvironmentInjector, Injector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setUpHttpTestBed } from '../../../testing/http';
import { CAMERA, Picture } from '../../core/device/camera/camera';
import { FakeCamera } from '../../core/device/camera/camera.fake';
import { PageExit } from '../../nav/page-exit';
import { FORM_PHOTO_OPTIONS, PhotoField } from './photo-field';

describe('PhotoField', () => {
  let camera: FakeCamera;

  beforeEach(() => {
    setUpHttpTestBed();
    camera = TestBed.inject(CAMERA) as FakeCamera;
  });

  // `PhotoField` calls `inject` while it is constructed, so a bare `new` would throw outside this
  // context. An undefined `limit` falls back to the constructor's default, which is infinite.
  function field(limit?: number): PhotoField {
    return runInInjectionContext(TestBed.inject(Injector), () => new PhotoField(limit));
  }

  it('puts the newest photo first and keeps the order of the others', async () => {
    const photos = field();
    camera.pictures.push({ uri: 'file:///a.jpg' }, { uri: 'file:///b.jpg' }, { uri: 'file:///c.jpg' });
    // Each take is awaited before the next, so a, b and c arrive in that order, and each goes to
    // the front.
    for (let i = 0; i < 3; i++) expect(await photos.take()).toBe(true);
    expect(photos.uris()).toEqual(['file:///c.jpg', 'file:///b.jpg', 'file:///a.jpg']);
    expect(camera.calls).toEqual([FORM_PHOTO_OPTIONS, FORM_PHOTO_OPTIONS, FORM_PHOTO_OPTIONS]);
    expect(FORM_PHOTO_OPTIONS).toMatchObject({
      source: 'camera',
      resultType: 'uri',
      encoding: 'jpeg',
      targetWidth: 600,
      targetHeight: 800,
    });
    expect(photos.shown()).toBe(0);
    expect(photos.slideRequest()).toEqual({ index: 0, delayMs: 0 });
  });

  // A picture without a `uri` is not added even though it carries image data; an unavailable
  // camera ends `take` before it asks for a picture.
  it.each<[string, (camera: FakeCamera) => void]>([
    ['a cancelled capture', (c) => c.pictures.push(null)],
    ['a failed capture', (c) => c.pictures.push(new Error('no camera'))],
    ['a picture without a file', (c) => c.pictures.push({ dataUrl: 'data:image/jpeg;base64,AA' })],
    ['a device without a camera', (c) => (c.available = false)],
  ])('%s changes nothing', async (_case, arrange) => {
    const photos = field();
    // With one photo already there, a list that was wrongly cleared would show up as well as one
    // that grew.
    photos.add('file:///a.jpg');
    arrange(camera);
    expect(await photos.take()).toBe(false);
    expect(photos.uris()).toEqual(['file:///a.jpg']);
  });

  describe('a picture that arrives after the page has gone is dropped', () => {
    interface Page {
      readonly exit: PageExit;
      readonly injector: EnvironmentInjector;
    }
    // In the second case the field makes its own `PageExit` inside `injector`, so destroying that
    // injector is what ends it.
    it.each<[string, (page: Page) => PhotoField, (page: Page) => void]>([
      // A page that closes itself hands the field its exit.
      ['the page closed itself', ({ exit }) => new PhotoField(5, exit), ({ exit }) => exit.end()],
      ['the page was destroyed', () => new PhotoField(5), ({ injector }) => injector.destroy()],
    ])('%s', async (_case, make, leave) => {
      const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
      const page: Page = { injector, exit: runInInjectionContext(injector, () => new PageExit()) };
      const photos = runInInjectionContext(injector, () => make(page));
      let deliver!: (picture: Picture) => void;
      let opened = 0;
      // `take` runs up to this call before it first yields, so `deliver` is already set when the
      // page is left with the capture pending.
      camera.getPicture = () => {
        opened++;
        return new Promise<Picture>((resolve) => (deliver = resolve));
      };
      const taking = photos.take();
      leave(page);
      deliver({ uri: 'file:///late.jpg' });
      expect(await taking).toBe(false);
      expect(photos.uris()).toEqual([]);
      // Nor does a page that has gone open the camera again.
      expect(await photos.take()).toBe(false);
      expect(opened).toBe(1);
    });
  });

  it('takes no photo beyond its limit; without one it takes any number', async () => {
    const limited = field(2);
    // The third take finds 2 >= 2 and returns before it reaches the camera, hence two calls.
    for (let i = 0; i < 3; i++) await limited.take();
    expect(limited.count()).toBe(2);
    expect(limited.full()).toBe(true);
    expect(camera.calls).toHaveLength(2);

    const open = field();
    for (let i = 0; i < 8; i++) await open.take();
    expect(open.count()).toBe(8);
  });

  describe('removing', () => {
    it('removes every entry of the photo; the last one leaves an empty field', () => {
      const photos = field();
      ['a', 'b', 'a'].forEach((p) => photos.add(p));
      photos.remove('a');
      expect(photos.uris()).toEqual(['b']);
      photos.remove('b');
      expect(photos.uris()).toEqual([]);
      expect(photos.shown()).toBe(0);
    });

    it('on the last slide, moves to the new last slide after 50 ms', () => {
      const photos = field();
      ['a', 'b', 'c'].forEach((p) => photos.add(p));
      // The list is c, b, a, so index 2 shows a; removing it leaves two photos and the target
      // becomes 2 - 1 = 1.
      photos.scrolledTo(2);
      photos.remove('a');
      expect(photos.shown()).toBe(1);
      expect(photos.slideRequest()).toEqual({ index: 1, delayMs: 50 });
    });

    it('elsewhere, stays where it is without a move', () => {
      const photos = field();
      ['a', 'b', 'c'].forEach((p) => photos.add(p));
      photos.scrolledTo(1);
      // Compared by identity below: even an equal but new request would make the strip scroll
      // again.
      const before = photos.slideRequest();
      photos.remove('c');
      expect(photos.uris()).toEqual(['b', 'a']);
      expect(photos.shown()).toBe(1);
      expect(photos.slideRequest()).toBe(before);
    });
  });

  it('keeps the shown slide inside the list', () => {
    const photos = field();
    ['a', 'b'].forEach((p) => photos.add(p));
    // Two photos allow indexes 0 to 1, so 5 is cut to 1 and -1 is raised to 0.
    photos.scrolledTo(5);
    expect(photos.shown()).toBe(1);
    photos.scrolledTo(-1);
    expect(photos.shown()).toBe(0);
  });
});
