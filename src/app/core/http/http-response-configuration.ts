import { HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, from } from 'rxjs';
import { AppConstants } from '../app-constants';
import { ALERT_CONTROLLER } from '../overlay-controllers';
import { AjaxResponse, ErrorInfo } from './ajax-response';

/** Recognition and unwrapping of the response envelope, and the error alerts. */
@Injectable({ providedIn: 'root' })
export class HttpResponseConfiguration {
  private readonly alertCtrl = inject(ALERT_CONTROLLER);
  /** Error alerts under way or open, and who waits for them all to close. */
  private openErrorAlerts = 0;
  private closedWaiters: (() => void)[] = [];

  readonly defaultError: Required<ErrorInfo> = {
    message: '出现异常！',
    details: '服务器未发送错误信息。',
  };

  /** The envelope of a JSON response, or null. */
  getHalvoAjaxResponseOrNull(response: HttpResponse<unknown>): AjaxResponse | null {
    const contentType = response?.headers?.get('Content-Type');
    if (!contentType || !contentType.includes('application/json')) return null;
    // Read where it stands: the body is the answer's own parse, which nothing else holds, and a copy
    // of a large answer would cost the screen a parse and a write of its whole text.
    const body = response.body;
    if (typeof body !== 'object' || body === null || !(body as AjaxResponse).__halvo) return null;
    return body as AjaxResponse;
  }

  handleResponse(response: HttpResponse<unknown>): HttpResponse<unknown> {
    const envelope = this.getHalvoAjaxResponseOrNull(response);
    return envelope ? this.handleHalvoResponse(response, envelope) : response;
  }

  handleHalvoResponse(response: HttpResponse<unknown>, envelope: AjaxResponse): HttpResponse<unknown> {
    // An envelope without `result` unwraps to null (clone would keep the old body for undefined).
    const unwrapped = response.clone({ body: envelope.result === undefined ? null : envelope.result });
    if (envelope.success) {
      if (typeof envelope.targetUrl === 'string' && envelope.targetUrl !== '') this.handleTargetUrl(envelope.targetUrl);
    } else {
      void this.showError(envelope.error || this.defaultError);
    }
    return unwrapped;
  }

  /** The alert of a failed answer with an envelope; completes once it is shown. */
  handleHalvoError(response: HttpResponse<unknown>, envelope: AjaxResponse): Promise<void> {
    if (envelope.success) {
      this.handleHalvoResponse(response, envelope);
      return Promise.resolve();
    }
    return this.showError(envelope.error || this.defaultError);
  }

  /** The alert of a failed answer without an envelope; completes once it is shown. */
  handleNonHalvoErrorResponse(_response: HttpResponse<unknown>): Promise<void> {
    return this.showError(this.defaultError);
  }

  /** The alert of a failed answer: its envelope's error, else the default one; completes once it is shown. */
  handleErrorResponse(response: HttpResponse<unknown>): Promise<void> {
    const envelope = this.getHalvoAjaxResponseOrNull(response);
    return envelope ? this.handleHalvoError(response, envelope) : this.handleNonHalvoErrorResponse(response);
  }

  /** One alert with "确定"; server texts are shown as text, never as markup. */
  async showError(error: ErrorInfo): Promise<void> {
    this.openErrorAlerts++;
    let shown = false;
    try {
      const message = typeof error.message === 'string' ? error.message : '';
      const details = typeof error.details === 'string' ? error.details : '';
      const alertCtrl = await this.alertCtrl();
      const alert = details
        ? await alertCtrl.create({ header: message || this.defaultError.message, subHeader: details, buttons: ['确定'] })
        : await alertCtrl.create({ header: this.defaultError.message, subHeader: message, buttons: ['确定'] });
      await alert.present();
      shown = true;
      const closed = () => this.errorAlertClosed();
      void alert.onDidDismiss().then(closed, closed);
    } finally {
      if (!shown) this.errorAlertClosed();
    }
  }

  /**
   * Completes once no error alert of this layer is open (at once when none is). An alert for a
   * failed call is under way from the moment the call fails, so a caller that waits on this in its
   * error handling waits for the alert of its own failure too.
   */
  errorAlertsClosed(): Promise<void> {
    if (this.openErrorAlerts === 0) return Promise.resolve();
    return new Promise((resolve) => this.closedWaiters.push(resolve));
  }

  private errorAlertClosed(): void {
    this.openErrorAlerts = Math.max(0, this.openErrorAlerts - 1);
    if (this.openErrorAlerts > 0) return;
    const waiters = this.closedWaiters;
    this.closedWaiters = [];
    waiters.forEach((resolve) => resolve());
  }

  /** Goes to an address the server names, but only within the app or the server. */
  handleTargetUrl(targetUrl: string): void {
    const target = safeTargetUrl(targetUrl, window.location.origin, AppConstants.remoteServiceBaseUrl);
    if (target !== null) window.location.href = target;
  }

  blobToText(body: Blob | null | undefined): Observable<string> {
    return from(body ? body.text() : Promise.resolve(''));
  }
}

/**
 * The address to go to for a server-named target: a relative address, or one of the app's own
 * origin or of the server's origin; null for any other (another host, "javascript:", "data:").
 */
export function safeTargetUrl(targetUrl: string, appOrigin: string, serverBaseUrl: string): string | null {
  if (!targetUrl) return '/';
  let url: URL;
  try {
    url = new URL(targetUrl, appOrigin + '/');
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const allowed = new Set([appOrigin]);
  try {
    if (serverBaseUrl) allowed.add(new URL(serverBaseUrl, appOrigin + '/').origin);
  } catch {
    // a malformed server setting allows nothing more
  }
  return allowed.has(url.origin) ? url.href : null;
}
