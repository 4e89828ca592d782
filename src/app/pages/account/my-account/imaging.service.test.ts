import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/common';
import { firstValueFrom } from 'rxjs';
import { setUpHttpTestBed, settle } from '../../../../testing/http';
import { OverlayLog } from '../../../../testing/overlays.fake';
import { CAMERA } from '../../../core/device/camera/camera';
import { FakeCamera } from '../../../core/device/camera/camera.fake';
import { NavService } from '../../../nav/nav.service';
import { CROP_FAILED, ImagingService } from './imaging.service';

describe('ImagingService', () => {
  let overlays: OverlayLog;
  let camera: FakeCamera;
  let service: ImagingService;
  let cropResult: string | undefined;
  let openModal: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    ({ overlays } = setUpHttpTestBed([
      ImagingService,
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom'), backButton: { subscribeWithPriority: vi.fn() } } },
    ]));
    camera = TestBed.inject(CAMERA) as FakeCamera;
    service = TestBed.inject(ImagingService);
    cropResult = 'data:image/jpeg;base64,Q1JPUA==';
    openModal = vi.fn().mockImplementation(async () => ({ onDidDismiss: async () => ({ data: cropResult }) }));
    TestBed.inject(NavService).openModal = openModal as never;
  });

  /** Starts `getImage` and answers the source alert with the button at `index`. */
  async function getImage(index: number, crop = true): Promise<{ value?: string; error?: Error }> {
    const outcome = firstValueFrom(service.getImage(100, 100, 90, crop)).then(
      (value) => ({ value }),
      (error: Error) => ({ error }),
    );
    await settle();
    const alert = overlays.of('alert').at(-1)!;
    expect(alert.options['backdropDismiss']).toBe(false);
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
    expect(overlays.of('loading')).toHaveLength(1);
  });
});
