import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Observable, defer, finalize } from 'rxjs';

/** Closes a loading overlay; safe to call before the overlay has appeared, and more than once. */
export type HideLoading = () => void;

/** The app's loading overlays ("查询中...", "处理中...", "登录..."): one way to show and close them. */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly loadingCtrl = inject(LoadingController);

  /** Shows an overlay with `message` at once; the work it covers need not wait for its animation. */
  show(message: string): HideLoading {
    const shown = this.loadingCtrl.create({ message }).then(async (loading) => {
      await loading.present();
      return loading;
    });
    let hidden = false;
    return () => {
      if (hidden) return;
      hidden = true;
      void shown.then((loading) => loading.dismiss()).catch(() => undefined);
    };
  }

  /** Shows the overlay while `request` runs: it closes with the answer, the error or the unsubscribe. */
  around<T>(message: string, request: Observable<T>): Observable<T> {
    return defer(() => {
      const hide = this.show(message);
      return request.pipe(finalize(hide));
    });
  }

  /** Shows the overlay until `work` settles. */
  async during<T>(message: string, work: () => Promise<T>): Promise<T> {
    const hide = this.show(message);
    try {
      return await work();
    } finally {
      hide();
    }
  }
}
