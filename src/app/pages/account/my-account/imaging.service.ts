import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { EMPTY, Observable, catchError, defer, firstValueFrom, from, map, switchMap } from 'rxjs';
import { AlertService } from '../../../core/alert.service';
import { AppSessionService } from '../../../core/app-session.service';
import { ASYNC_STORE } from '../../../core/device/async-store/async-store';
import { CAMERA, PictureOptions, readAsDataUrl } from '../../../core/device/camera/camera';
import { profilePictureKey } from '../../../core/storage-keys';
import { ProfileServiceProxy, UpdateProfilePictureByBase64StringInputDto } from '../../../service-proxies/profile.service-proxy';
import { NavService } from '../../../nav/nav.service';

export const CROP_FAILED = '裁剪图像出现错误。';
/** How long the overlay of a picture change stays after the crop. */
const OVERLAY_AFTER_CROP_MS = 2000;
/** The size of the account's picture, the camera's quality, and whether a phone's picture is cropped. */
const PICTURE_WIDTH = 100;
const PICTURE_HEIGHT = 100;
const CAMERA_QUALITY = 90;
const CROP = true;
/** How long the overlay of a picture change on a phone stays up, whatever the upload does. */
const UPLOAD_OVERLAY_MS = 2000;

/** A failure of the picture change, told to the user with its text. */
export class ImagingError extends Error {
  constructor(cause?: unknown) {
    super(CROP_FAILED, { cause });
  }
}

/**
 * A new picture for the account: the source asked for (album or camera), the picture taken as JPEG
 * and, when asked, cropped to an exact pixel size on the cropping screen; then uploaded as the
 * user's profile picture, and the stored copy of the old one dropped.
 */
@Injectable()
export class ImagingService {
  private readonly alertCtrl = inject(AlertController);
  private readonly platform = inject(Platform);
  private readonly camera = inject(CAMERA);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly navService = inject(NavService);
  private readonly alertService = inject(AlertService);
  private readonly session = inject(AppSessionService);
  private readonly asyncStore = inject(ASYNC_STORE);
  private readonly profileService = inject(ProfileServiceProxy);

  /** The source-choice alert of the latest `getImage`. */
  selectAlert: HTMLIonAlertElement | undefined;

  /** Whether the picture comes from the phone's camera, once the platform is ready; in a browser a file is chosen instead. */
  async fromCamera(): Promise<boolean> {
    await this.platform.ready();
    return this.camera.native;
  }

  /**
   * The phone's picture change: the picture taken and cropped, then uploaded under an overlay that
   * closes after a fixed time. Emits once the new picture is in and the stored one dropped. A failed
   * picture change is told in the error alert with its text; a failed upload tells nothing of its own.
   */
  changePicture(): Observable<void> {
    return this.getImage(PICTURE_WIDTH, PICTURE_HEIGHT, CAMERA_QUALITY, CROP).pipe(
      catchError((error: unknown) => {
        void this.alertService.presentErrorAlert(error instanceof Error ? error.message : String(error));
        return EMPTY;
      }),
      switchMap((picture) => from(this.showUploadOverlay()).pipe(switchMap(() => this.upload(picture)))),
    );
  }

  /**
   * The browser's picture change: the chosen file cropped, then uploaded, without an overlay. Emits
   * once the new picture is in and the stored one dropped. A file that cannot be read, a cancelled
   * crop and a failed upload end it without a word of its own.
   */
  changePictureFromFile(file: File): Observable<void> {
    return from(readAsDataUrl(file)).pipe(
      switchMap((image) => this.cropImage(image, PICTURE_WIDTH, PICTURE_HEIGHT)),
      catchError(() => EMPTY),
      switchMap((picture) => this.upload(picture)),
    );
  }

  /** The picture, as a JPEG data URL (width x height pixels when cropped); fails with an `ImagingError`. */
  getImage(width: number, height: number, quality: number, crop: boolean): Observable<string> {
    return defer(async () => {
      const options: PictureOptions = {
        quality,
        resultType: 'base64',
        source: 'camera',
        encoding: 'jpeg',
        saveToGallery: false,
        direction: 'front',
      };
      const alert = await this.alertCtrl.create({
        header: '更换头像',
        message: '选择照片来源',
        backdropDismiss: false,
        buttons: [{ text: '相册', handler: () => void (options.source = 'photos') }, { text: '拍照' }],
      });
      this.selectAlert = alert;
      await alert.present();
      // The camera starts when the alert has closed, however it was closed.
      await alert.onDidDismiss();
      return options;
    }).pipe(
      switchMap((options) =>
        from(this.takeImage(options, width, height, crop).catch((error: unknown) => Promise.reject(new ImagingError(error)))),
      ),
    );
  }

  /** A picture from the camera or the library, as a JPEG data URL; fails as the camera does (also when backed out of). */
  getCameraImage(options: PictureOptions): Observable<string> {
    return defer(async () => {
      await this.platform.ready();
      const picture = await this.camera.getPicture(options);
      if (!picture?.base64) throw new Error('No picture was taken');
      return `data:image/jpeg;base64,${picture.base64}`;
    });
  }

  /** Opens the cropping screen; yields the cropped JPEG data URL, fails when it closes without one. */
  cropImage(image: string, width: number, height: number): Observable<string> {
    return defer(async () => {
      const modal = await this.navService.openModal('CropImagePage', { imageBase64: image, width, height });
      const { data } = await modal.onDidDismiss<string>();
      if (typeof data !== 'string' || !data) throw new ImagingError();
      return data;
    });
  }

  private async showUploadOverlay(): Promise<void> {
    const loading = await this.loadingCtrl.create({ message: '处理中...' });
    await loading.present();
    setTimeout(() => void loading.dismiss().catch(() => undefined), UPLOAD_OVERLAY_MS);
  }

  /** Uploads the picture; once it is in, the stored copy of the old one is dropped. Failures end it quietly. */
  private upload(picture: string): Observable<void> {
    const input = new UpdateProfilePictureByBase64StringInputDto({
      fileName: 'temp.jpg',
      base64ImageContent: picture,
      x: 0,
      y: 0,
      width: PICTURE_WIDTH,
      height: PICTURE_HEIGHT,
    });
    return this.profileService.updateProfilePictureByBase64String(input).pipe(
      catchError(() => EMPTY),
      switchMap(() => this.asyncStore.remove(profilePictureKey(this.session.userId)).catch(() => undefined)),
      map(() => undefined),
    );
  }

  private async takeImage(options: PictureOptions, width: number, height: number, crop: boolean): Promise<string> {
    const picture = await firstValueFrom(this.getCameraImage(options));
    if (!crop) return picture;
    // The overlay is up before the cropping screen opens, so that the screen lies above it.
    const loading = await this.loadingCtrl.create({ message: '处理中...' });
    await loading.present();
    const hide = () => void loading.dismiss().catch(() => undefined);
    try {
      const cropped = await firstValueFrom(this.cropImage(picture, width, height));
      setTimeout(hide, OVERLAY_AFTER_CROP_MS);
      return cropped;
    } catch (error) {
      hide();
      throw error;
    }
  }
}
