import { Injectable, inject } from '@angular/core';
import { ALERT_CONTROLLER } from './overlay-controllers';

/** One-button alerts with the app's fixed texts. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly alertCtrl = inject(ALERT_CONTROLLER);

  /** Shows an alert with a single "确定"; completes once it is shown. */
  async presentAlert(title: string, subTitle: string): Promise<void> {
    const alert = await (await this.alertCtrl()).create({ header: title, subHeader: subTitle, buttons: ['确定'] });
    await alert.present();
  }

  presentErrorAlert(message: string): Promise<void> {
    return this.presentAlert('发生错误', message);
  }
}
