import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Observable, defer, firstValueFrom, from, switchMap } from 'rxjs';
import { CAMERA, PictureOptions } from '../../../core/device/camera/camera';
import { NavService } from '../../../nav/nav.service';

export const CROP_FAILED = '裁剪图像出现错误。';
/** How long the overlay of a picture change stays after the crop. */
const OVERLAY_AFTER_CROP_MS = 2000;

/** A failure of the picture change, told to the user with its text. */
export class ImagingError extends Error {
  constructor(cause?: unknown) {
    super(CROP_FAILED, { cause });
  }
}

/**
 * A new picture for the account: the source asked for (album or camera), the picture taken as JPEG
 * and, when asked, cropped to an exact pixel size on the cropping screen.
 */
@Injectable()
export class ImagingService {
  private readonly alertCtrl = inject(AlertController);
  private readonly platform = inject(Platform);
  private readonly camera = inject(CAMERA);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly navService = inject(NavService);

  /** The source-choice alert of the latest `getImage`. */
  selectAlert: HTMLIonAlertElement | undefined;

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
