/*
 * Runs ImagingService against a fake camera, fake overlays, a fake store and a stubbed cropping
 * modal, with HTTP answered by hand. The setup rebuilds these shared variables before a test, and
 * the modal stub reads `cropResult` when it is dismissed, so a test can still change the crop's
 * outcome after setup. `getImage` drives the source alert and turns success or failure into a
 * plain value, while `change` drives a whole picture change up to its upload. Leftover requests
 * fail the test in the closing `verify`.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Platform } from '@ionic/angular/common';
import { Observable, firstValueFrom } from 'rxjs';
import { TEST_BASE_URL, answer, envelope, setUpHttpTestBed, settle } from '../../../../testing/http';
import { OverlayLog } from '../../../../testing/overlays.fake';
import { AppSessionService } from '../../../core/app-session.service';
import { ASYNC_STORE } from '../../../core/device/async-store/async-store';
import { FakeAsyncStore } from '../../../core/device/async-store/async-store.fake';
import { CAMERA } from '../../../core/device/camera/camera';
import { FakeCamera } from '../../../core/device/camera/camera.fake';
import { NavService } from '../../../nav/nav.service';
import { UserLoginInfoDto } from '../../../service-proxies/session.service-proxy';
import { CROP_FAILED, ImagingService } from './imaging.service';

const UPLOAD = `${TEST_BASE_URL}/api/services/app/Profile/UpdateProfilePictureByBase64String`;
const PICTURE_KEY = 'Halvo.ProfilePicture.3';

describe('ImagingService', () => {
  let http: HttpTestingController;
  let overlays: OverlayLog;
  let camera: FakeCamera;
  let service: ImagingService;
  let cropResult: string | undefined;
  let openModal: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    ({ http, overlays } = setUpHttpTestBed([
      ImagingService,
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom'), backButton: { subscribeWithPriority: vi.fn() } } },
    ]));
    camera = TestBed.inject(CAMERA) as FakeCamera;
    service = TestBed.inject(ImagingService);
    cropResult = 'data:image/jpeg;base64,Q1JPUA==';
    // The arrow functions read `cropResult` on dismissal, not now. Setting it to undefined later
    // stands for a cropping screen closed without a picture, which `cropImage` turns into an
    // `ImagingError`.
    openModal = vi.fn().mockImplementation(async () => ({ onDidDismiss: async () => ({ data: cropResult }) }));
    TestBed.inject(NavService).openModal = openModal as never;
    TestBed.inject(AppSessionService).user = new UserLoginInfoDto({ id: 3 });
  });

  afterEach(() => http.verify());

  /** Starts `getImage` and answers the source alert with the button at `index`. */
  async function getImage(index: number, crop = true): Promise<{ value?: string; error?: Error }> {
    // `firstValueFrom` subscribes at once, which starts the deferred alert. Both outcomes are
    // mapped to a value here, so an expected failure is never an unhandled rejection while the
    // alert is being answered.
    const outcome = firstValueFrom(service.getImage(100, 100, 90, crop)).then(
      (value) => ({ value }),
      (error: Error) => ({ error }),
    );
    await settle();
    const alert = overlays.of('alert').at(-1)!;
    expect(alert.options['backdropDismiss']).toBe(false);
    // The camera button has no handler, hence the optional call: the source then keeps its
    // default, 'camera'. The album's handler changes the options object, so it must run before the
    // alert is dismissed.
    (alert.options['buttons'] as { handler?: () => void }[])[index]!.handler?.();
    await alert.dismiss();
    return outcome;
  }

  it.each([
    [0, '相册', 'photos'],
    [1, '拍照', 'camera'],
  ] as const)('"%s" (%s) takes the picture from %s with the same options', async (index, _label, source) => {
    camera.pictures.push({ base64: 'UElD' });
    const { value } = await getImage(index);
    expect(camera.calls).toEqual([
      { quality: 90, resultType: 'base64', source, encoding: 'jpeg', saveToGallery: false, direction: 'front' },
    ]);
    expect(openModal).toHaveBeenCalledWith('CropImagePage', { imageBase64: 'data:image/jpeg;base64,UElD', width: 100, height: 100 });
    expect(value).toBe(cropResult);
  });

  it('backing out of the camera fails with the crop text and shows no overlay', async () => {
    // A null picture has no base64, so `getCameraImage` throws before `takeImage` creates its
    // overlay or opens the cropping screen.
    camera.pictures.push(null);
    const { error } = await getImage(1);
    expect(error?.message).toBe(CROP_FAILED);
    expect(overlays.of('loading')).toHaveLength(0);
    expect(openModal).not.toHaveBeenCalled();
  });

  it('a cancelled crop closes the overlay at once and fails with the crop text', async () => {
    camera.pictures.push({ base64: 'UElD' });
    cropResult = undefined;
    const { error } = await getImage(1);
    expect(error?.message).toBe(CROP_FAILED);
    expect(overlays.of('loading').map((l) => [l.options['message'], l.dismissed])).toEqual([['处理中...', true]]);
  });

  it('a crop keeps the overlay up for 2000 ms after it is done; without crop there is none', async () => {
    // Just `setTimeout` is faked, and it goes on moving with real time, so a wait built on it can
    // still finish without being advanced by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
    try {
      camera.pictures.push({ base64: 'UElD' });
      await getImage(1);
      const [loading] = overlays.of('loading');
      expect(loading!.dismissed).toBe(false);
      vi.advanceTimersByTime(1999);
      expect(loading!.dismissed).toBe(false);
      vi.advanceTimersByTime(1);
      expect(loading!.dismissed).toBe(true);
    } finally {
      vi.useRealTimers();
    }
    camera.pictures.push({ base64: 'UkFX' });
    expect((await getImage(1, false)).value).toBe('data:image/jpeg;base64,UkFX');
    // The log also keeps dismissed overlays: the one counted here is from the cropped picture
    // above, so the uncropped one added none.
    expect(overlays.of('loading')).toHaveLength(1);
  });

  describe('the picture change uploads the cropped picture and then drops the stored one', () => {
    /** Runs a change to its end: whether it emitted, and the upload it sent (answered with `status`). */
    async function change(changing: Observable<void>, status: number | null) {
      // This records an emission, not completion. A flow that ends through `EMPTY` completes
      // without emitting and leaves it false.
      let done = false;
      changing.subscribe(() => (done = true));
      await settle();
      const alert = overlays.of('alert').at(-1);
      // The source alert exists on the phone path alone. Dismissing it without pressing a button
      // leaves the source at 'camera', and the service waits for this dismissal before taking the
      // picture.
      if (alert?.options['header'] === '更换头像') await alert.dismiss();
      await settle();
      // `match` accepts zero requests, unlike `expectOne`, so the same helper serves the cases
      // that must upload nothing.
      const uploads = http.match(UPLOAD);
      if (status !== null)
        answer(uploads[0]!, status === 200 ? envelope(null) : { __halvo: true, success: false, error: { message: '图片太大' } }, status);
      await settle();
      return { done, uploads };
    }
    let store: FakeAsyncStore;
    beforeEach(async () => {
      store = TestBed.inject(ASYNC_STORE) as FakeAsyncStore;
      await store.set(PICTURE_KEY, 'data:image/jpeg;base64,T0xE');
    });
    const file = () => new File(['picture'], 'p.jpg', { type: 'image/jpeg' });

    // The starts are functions because the table is built before `beforeEach` has assigned
    // `service`.
    it.each([
      ['on a phone, under an overlay that closes 2000 ms after it opened', () => service.changePicture(), 1],
      ['in a browser, from the chosen file and without an overlay', () => service.changePictureFromFile(file()), 0],
    ])('%s', async (_case, start, overlaysShown) => {
      vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
      try {
        camera.pictures.push({ base64: 'UElD' });
        const { done, uploads } = await change(start(), 200);
        // The cropped data URL goes out whole, prefix included, and the body is compared as text,
        // so the order of the fields counts too.
        expect(uploads[0]!.request.body).toBe(
          `{"fileName":"temp.jpg","base64ImageContent":"${cropResult}","x":0,"y":0,"width":100,"height":100}`,
        );
        expect(done).toBe(true);
        expect(store.values.has(PICTURE_KEY)).toBe(false);
        // The phone's crop keeps its own overlay: the upload's is the last one.
        const loading = overlays.of('loading').slice(overlaysShown ? 1 : 0);
        expect(loading).toHaveLength(overlaysShown);
        if (overlaysShown) {
          // Not closed by the upload's answer, but by its own timer.
          expect(loading[0]!.dismissed).toBe(false);
          vi.advanceTimersByTime(2000);
          expect(loading[0]!.dismissed).toBe(true);
        }
      } finally {
        vi.useRealTimers();
      }
    });

    // The refused upload reaches the server and must be answered with 500. The cancelled crop ends
    // earlier, so its null status means that there is no request to answer.
    it.each([
      ['a refused upload', () => service.changePictureFromFile(file()), 500],
      ['a cancelled crop in a browser', () => ((cropResult = undefined), service.changePictureFromFile(file())), null],
    ])('%s changes nothing and tells nothing of its own', async (_case, start, status) => {
      const { done, uploads } = await change(start(), status);
      expect(uploads).toHaveLength(status === null ? 0 : 1);
      expect(done).toBe(false);
      // `upload` turns a failure into `EMPTY` before the step that removes the stored copy, so the
      // old picture survives.
      expect(store.values.get(PICTURE_KEY)).toBe('data:image/jpeg;base64,T0xE');
      expect(overlays.alertTexts().filter(([header]) => header === '发生错误')).toEqual([]);
    });

    it('on a phone, a failed picture shows its text in the error alert and uploads nothing', async () => {
      camera.pictures.push(null);
      const { done, uploads } = await change(service.changePicture(), null);
      expect([done, uploads.length]).toEqual([false, 0]);
      expect(overlays.alertTexts().at(-1)).toEqual(['发生错误', CROP_FAILED]);
    });
  });
});
