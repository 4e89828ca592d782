import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { AppConstants } from '../../../core/app-constants';
import { ToastOptions } from '../../../core/toast.service';
import { pathSegment } from '../../../core/url-segment';

/** The folder of a store's pictures. */
const MALL_PICTURES = '/UploadedPictures/MallStore/';

/** The picture file names of a record's `wareImage` ("a.jpg,b.jpg"), empty names left out. */
export function pictureNames(wareImage: string | null | undefined): string[] {
  return typeof wareImage === 'string' ? wareImage.split(',').filter((name) => name !== '') : [];
}

/**
 * The address of one of a store's pictures, or '' when the store id or the file name (both from the
 * server, each one path segment) can name none.
 */
export function mallPictureUrl(storeId: unknown, fileName: string): string {
  const store = pathSegment(storeId);
  const file = pathSegment(fileName);
  return store === undefined || file === undefined ? '' : `${AppConstants.remoteServiceBaseUrl}${MALL_PICTURES}${store}/${file}`;
}

/** The address of a record's first picture, or '' when it has none. */
export function firstPictureUrl(storeId: unknown, wareImage: string | null | undefined): string {
  const [first] = pictureNames(wareImage);
  return first === undefined ? '' : mallPictureUrl(storeId, first);
}

/** Status texts of the user's orders. */
const ORDER_STATUS_TEXTS: Readonly<Record<number, string>> = { 1: '等待接单', 2: '商家接单', 3: '配送中', 4: '完成', 5: '已取消' };

export const orderStatusText = (status: number | null | undefined): string =>
  (status !== null && status !== undefined && ORDER_STATUS_TEXTS[status]) || '';

/** The mall's toasts: short and dark, in the middle of the screen. */
export const MALL_TOAST: ToastOptions = { duration: 1000, position: 'middle', cssClass: 'dark-trans' };

/** The mall's alerts: "确定" notices and "否"/"是" confirmations. */
@Injectable({ providedIn: 'root' })
export class MallFeedback {
  private readonly alertCtrl = inject(AlertController);

  /** Tells something that needs reading: an alert with "确定". */
  async inform(header: string, message: string): Promise<void> {
    const alert = await this.alertCtrl.create({ header, message, buttons: ['确定'] });
    await alert.present();
  }

  /** Asks a yes-or-no question; true only for "是". */
  async confirm(header: string, message: string): Promise<boolean> {
    let yes = false;
    const alert = await this.alertCtrl.create({
      header,
      message,
      buttons: [
        { text: '否', role: 'cancel' },
        { text: '是', handler: () => void (yes = true) },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return yes;
  }
}
