import { provideAppInitializer as angularAppInitializer, inject } from '@angular/core';
import { LOCAL_STORE, LocalStore } from '../core/device/local-storage/local-storage';
import { DEFAULT_TENANT_ID, StorageKeys } from '../core/storage-keys';
import { TokenService } from '../core/token.service';
import { deepLinkBySegment } from './deep-link-registry';
import { NavService } from '../nav/nav.service';
import { PageName } from '../nav/page-params';
import { StartupState } from './startup-state';

/**
 * The first page when it is known before the login information: the page of the address the app
 * was opened at, or the sign-in screen when no token is stored. Undefined when the role decides.
 */
export function firstPageBeforeLogin(pathname: string, token: string | undefined): PageName | undefined {
  const link = deepLinkBySegment(pathname.replace(/^\/+|\/+$/g, ''));
  if (link) return link.name;
  return token ? undefined : 'LoginPage';
}

/**
 * Runs after the platform's own initializers: the tenant is written, the stored token is read into
 * memory and the login information is loaded before the first screen. A failed load does not stop
 * the app: the root screen shows it and offers a retry. The first page's code, when it is already
 * known, loads meanwhile.
 */
export async function initializeApp(tokens: TokenService, local: LocalStore, startup: StartupState, nav?: NavService): Promise<void> {
  local.setItem(StorageKeys.tenantId, DEFAULT_TENANT_ID);
  await tokens.load();
  const first = firstPageBeforeLogin(window.location.pathname, tokens.getToken());
  if (first && nav) void nav.resolve(first).catch(() => undefined);
  await startup.load();
}

export function provideAppInitializer() {
  return angularAppInitializer(() => initializeApp(inject(TokenService), inject(LOCAL_STORE), inject(StartupState), inject(NavService)));
}
