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
    const focused = deepActiveElement();
    const shown = this.loadingCtrl.create({ message }).then(async (loading) => {
      await loading.present();
      return loading;
    });
    let hidden = false;
    return () => {
      if (hidden) return;
      hidden = true;
      void shown
        .then((loading) => loading.dismiss())
        .then(() => giveFocusBack(focused))
        .catch(() => undefined);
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

/** The focused element, inside the shadow roots of the controls that draw their own. */
function deepActiveElement(): HTMLElement | undefined {
  let element = document.activeElement;
  while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
  return element instanceof HTMLElement && element !== document.body ? element : undefined;
}

/**
 * The overlay takes the focus while it is up; the framework gives it back to the control's outer
 * element, which cannot hold it when the focus was inside the control (a tab's link), and the
 * keyboard user would start again from the top of the page.
 */
function giveFocusBack(element: HTMLElement | undefined): void {
  const now = document.activeElement;
  if (element?.isConnected && (now === null || now === document.body)) element.focus();
}
