import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { DIALER } from './device/dialer/dialer';
import { SETTINGS } from './settings';

/** The town's service hotline: asked first, then dialled. */
@Injectable({ providedIn: 'root' })
export class HotlineService {
  private readonly alertCtrl = inject(AlertController);
  private readonly dialer = inject(DIALER);

  private readonly number = SETTINGS.hotlineNumber;

  /**
   * Asks whether to call the hotline; "拨打" hands the number to the phone's dialer, bypassing the
   * choice of dialling app. The outcome is only written to the console. Completes once the question
   * is shown.
   */
  async call(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: '拨打电话?',
      message: `您确定要拨打Corv服务指挥调度热线（${this.number}）?`,
      buttons: [
        { text: '取消', role: 'cancel', handler: () => console.log('Disagree clicked') },
        {
          text: '拨打',
          handler: () => {
            this.dialer.call(this.number, true).then(
              (answer) => console.log('调用拨打电话', answer),
              (error: unknown) => console.error('拨打电话出现错误', error),
            );
          },
        },
      ],
    });
    await alert.present();
  }
}
