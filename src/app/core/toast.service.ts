import { Injectable, inject } from '@angular/core';
import { TOAST_CONTROLLER } from './overlay-controllers';

type ToastPosition = 'top' | 'middle' | 'bottom';

export interface ToastOptions {
  /** Milliseconds on screen (2000 unless given); a toast with a close button stays until it is closed. */
  duration?: number;
  position?: ToastPosition;
  /** A "确定" button that closes the toast. */
  closeButton?: boolean;
  cssClass?: string;
  /** Leaves the toasts up where they are: this one shows beside them and no later one replaces it. */
  stack?: boolean;
}

/** The app's toasts, one at a time unless told to stack: a new one dismisses the one before. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toastCtrl = inject(TOAST_CONTROLLER);
  private toast: HTMLIonToastElement | undefined;
  /** The toast last asked for, once it is up: each waits for the one before, so that it can replace it. */
  private last: Promise<unknown> = Promise.resolve();

  /** Shows the toast; resolves with it once it is presented. */
  show(message: string, options: ToastOptions = {}): Promise<HTMLIonToastElement> {
    const shown = this.last.catch(() => undefined).then(() => this.replace(message, options));
    this.last = shown;
    return shown;
  }

  private async replace(
    message: string,
    { duration = 2000, position = 'bottom', closeButton = false, cssClass, stack = false }: ToastOptions,
  ): Promise<HTMLIonToastElement> {
    const previous = this.toast;
    if (previous && !stack) await previous.dismiss().catch(() => false);
    const toastCtrl = await this.toastCtrl();
    const toast = await toastCtrl.create({
      message,
      position,
      duration: closeButton ? 0 : duration,
      buttons: closeButton ? [{ text: '确定', role: 'cancel' }] : undefined,
      ...(cssClass === undefined ? {} : { cssClass }),
    });
    if (!stack) this.toast = toast;
    await toast.present();
    return toast;
  }
}
