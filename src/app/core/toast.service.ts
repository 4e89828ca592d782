import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

export type ToastPosition = 'top' | 'middle' | 'bottom';

/** Shows one toast at a time: a new one dismisses the one before. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toastCtrl = inject(ToastController);
  private toast: HTMLIonToastElement | undefined;

  async create(message: string, showCloseButton = false, duration = 2000, position: ToastPosition = 'bottom'): Promise<void> {
    const previous = this.toast;
    if (previous) await previous.dismiss().catch(() => false);
    const toast = await this.toastCtrl.create({
      message,
      position,
      duration: showCloseButton ? 0 : duration,
      buttons: showCloseButton ? [{ text: '确定', role: 'cancel' }] : undefined,
    });
    this.toast = toast;
    await toast.present();
  }
}
