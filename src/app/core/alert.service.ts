import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

/** One-button alerts with the app's fixed texts. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly alertCtrl = inject(AlertController);

  /** Shows an alert with a single "确定"; completes once it is shown. */
  async presentAlert(title: string, subTitle: string): Promise<void> {
    const alert = await this.alertCtrl.create({ header: title, subHeader: subTitle, buttons: ['确定'] });
    await alert.present();
  }

  presentErrorAlert(message: string): Promise<void> {
    return this.presentAlert('发生错误', message);
  }
}
