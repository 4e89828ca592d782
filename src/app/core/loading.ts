import { Injectable, inject } from '@angular/core';
import { Observable, defer, finalize } from 'rxjs';
import { LOADING_CONTROLLER } from './overlay-controllers';

/** Closes a loading overlay; safe to call before the overlay has appeared, and more than once. */
export type HideLoading = () => void;

/** The app's loading overlays ("查询中...", "处理中...", "登录..."): one way to show and close them. */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly loadingCtrl = inject(LOADING_CONTROLLER);

  /** Loads the overlay's code ahead of its first use, so that the first overlay shows without that wait. */
  prepare(): void {
    this.loadingCtrl().catch(() => undefined);
  }

  /**
   * Shows an overlay with `message` as soon as its code is there; the work it covers need not wait
   * for it. Closed before its code has come, it never shows.
   */
  show(message: string): HideLoading {
    const focused = deepActiveElement();
    let hidden = false;
    const shown = this.loadingCtrl().then(async (ctrl) => {
      if (hidden) return undefined;
      const loading = await ctrl.create({ message });
      await loading.present();
      return loading;
    });
    // A failed load shows nothing; the work goes on without the overlay.
    shown.catch(() => undefined);
    return () => {
      if (hidden) return;
      hidden = true;
      void shown
        .then((loading) => loading?.dismiss())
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
