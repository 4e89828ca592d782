import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi, withXhr } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideFakeDeviceLayer } from '../app/core/device/testing';
import { ApiHttpInterceptor } from '../app/core/http/api-http.interceptor';
import { API_BASE_URL } from '../app/service-proxies/proxy-base';
import { OverlayLog, fakeOverlayProviders } from './overlays.fake';

export const TEST_BASE_URL = 'https://server.test';

/** A TestBed with the app's HTTP chain over a testing backend, fake devices and recorded overlays. */
export function setUpHttpTestBed(extraProviders: unknown[] = []): { http: HttpTestingController; overlays: OverlayLog } {
  const overlays = new OverlayLog();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideFakeDeviceLayer(),
      provideHttpClient(withXhr(), withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: ApiHttpInterceptor, multi: true },
      { provide: API_BASE_URL, useValue: TEST_BASE_URL },
      ...fakeOverlayProviders(overlays, {
        alert: AlertController,
        toast: ToastController,
        loading: LoadingController,
        modal: ModalController,
      }),
      ...(extraProviders as never[]),
    ],
  });
  return { http: TestBed.inject(HttpTestingController), overlays };
}

export const JSON_HEADERS = { 'Content-Type': 'application/json; charset=utf-8' };

const jsonBlob = (value: unknown) => new Blob([typeof value === 'string' ? value : JSON.stringify(value)], { type: 'application/json' });

/** Answers a request with JSON text (or a value written as JSON) and a status. */
export function answer(req: TestRequest, body: unknown, status = 200, headers: Record<string, string> = JSON_HEADERS): void {
  req.flush(jsonBlob(body), { status, statusText: status === 200 ? 'OK' : 'Error', headers });
}

export const envelope = (result: unknown, extra: Record<string, unknown> = {}) => ({
  __halvo: true,
  success: true,
  result,
  error: null,
  ...extra,
});

/** Lets pending promise callbacks (blob reads, async handlers) run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * The first request to `path` (its URL without the query) once it has gone out. A request may
 * wait for its client's code, which loads on first use: on a cold run that takes a while.
 */
export async function nextRequest(http: HttpTestingController, path: string, waitMs = 3000): Promise<TestRequest> {
  const deadline = Date.now() + waitMs;
  for (;;) {
    const [request] = http.match((req) => req.url.split('?')[0] === path);
    if (request) return request;
    if (Date.now() > deadline) throw new Error(`no request to ${path}`);
    await settle(1);
  }
}
