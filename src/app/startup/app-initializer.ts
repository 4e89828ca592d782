import { provideAppInitializer as angularAppInitializer, inject } from '@angular/core';
import { AppSessionService } from '../core/app-session.service';
import { LOCAL_STORE } from '../core/device/local-storage';
import { DEFAULT_TENANT_ID, StorageKeys } from '../core/storage-keys';
import { TokenService } from '../core/token.service';

/**
 * Runs after the platform's own initializers: the stored token is read into memory, the tenant is
 * written, and the login information is loaded before the first screen.
 */
export async function initializeApp(tokens: TokenService, local: { setItem(k: string, v: string): void }, session: AppSessionService): Promise<void> {
  await tokens.load();
  local.setItem(StorageKeys.tenantId, DEFAULT_TENANT_ID);
  await session.init();
}

export function provideAppInitializer() {
  return angularAppInitializer(() => initializeApp(inject(TokenService), inject(LOCAL_STORE), inject(AppSessionService)));
}
