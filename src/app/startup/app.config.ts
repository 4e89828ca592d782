import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi, withXsrfConfiguration, withXhr } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideDeviceLayer } from '../core/device/providers';
import { ApiHttpInterceptor } from '../core/http/api-http.interceptor';
import { AppConstants } from '../core/app-constants';
import { API_BASE_URL } from '../service-proxies/proxy-base';
import { PAGE_REGISTRY } from '../nav/page-registry';
import { provideAppInitializer as provideStartup } from './app-initializer';
import { APP_PAGE_REGISTRY } from './deep-link-registry';

/** Screen-framework settings. */
const IONIC_CONFIG = {
  scrollPadding: false,
  scrollAssist: true,
  autoFocusAssist: false,
  backButtonText: '',
  // Signal inputs of pages opened as modals take their parameters from componentProps.
  useSetInputAPI: true,
  // Hardware back presses reach the app's own handler on every platform.
  hardwareBackButton: true,
} as const;

/** The HTTP chain: the XSRF guard first, then the app's interceptor. */
function provideHttpLayer() {
  return [
    provideHttpClient(withXhr(), withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' }), withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: ApiHttpInterceptor, multi: true },
  ];
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicAngular(IONIC_CONFIG),
    provideDeviceLayer(),
    provideHttpLayer(),
    { provide: API_BASE_URL, useValue: AppConstants.remoteServiceBaseUrl },
    { provide: PAGE_REGISTRY, useValue: APP_PAGE_REGISTRY },
    provideStartup(),
  ],
};
