import { Injectable, inject } from '@angular/core';
import { LOCAL_STORE } from './device/local-storage/local-storage';
import { SECURE_STORAGE } from './device/secure-storage/secure-storage';
import { DEFAULT_TENANT_ID, StorageKeys } from './storage-keys';

/** The secure-storage keys of the access tokens a sign-in stores. */
const ACCESS_TOKEN_KEYS = [StorageKeys.authToken, StorageKeys.encryptedAuthToken];

/**
 * The bearer token. The secure storage answers asynchronously, so the stored token is read into
 * memory once at start-up (`load`) and written through on every change; `getToken` answers at once.
 */
@Injectable({ providedIn: 'root' })
export class TokenService {
  private readonly secure = inject(SECURE_STORAGE);
  private readonly local = inject(LOCAL_STORE);
  private token: string | undefined;
  private loaded: Promise<void> | undefined;

  /** Reads the stored token into memory; runs once, later calls share the first. */
  load(): Promise<void> {
    this.loaded ??= this.secure.get(StorageKeys.authToken).then(
      (value) => {
        this.token = value || undefined;
      },
      () => undefined,
    );
    return this.loaded;
  }

  getToken(): string | undefined {
    return this.token;
  }

  getTokenCookieName(): string {
    return StorageKeys.authToken;
  }

  /** Stores the token, replacing any earlier one. The expiry is not used. */
  setToken(token: string, _expireDate?: Date): Promise<void> {
    this.token = token;
    return this.secure.set(StorageKeys.authToken, token);
  }

  /**
   * Forgets the access tokens of a sign-in that did not complete. The two-factor remember token
   * and the rest of the storage stay: only signing out removes them.
   */
  async clearAccessTokens(): Promise<void> {
    this.token = undefined;
    await Promise.all(ACCESS_TOKEN_KEYS.map((key) => this.secure.remove(key).catch(() => undefined)));
  }

  /** Signs the app out: removes the stored tokens, clears local storage, writes the tenant back. */
  async clearToken(): Promise<void> {
    this.token = undefined;
    const removals = [...ACCESS_TOKEN_KEYS, StorageKeys.twoFactorRememberClientToken].map((key) =>
      this.secure.remove(key).catch(() => undefined),
    );
    this.local.clear();
    this.local.setItem(StorageKeys.tenantId, DEFAULT_TENANT_ID);
    await Promise.all(removals);
  }
}
