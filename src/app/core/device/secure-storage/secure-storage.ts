import { InjectionToken } from '@angular/core';

/** Key-value store for secrets (tokens): Keychain / Keystore on phones. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const SECURE_STORAGE = new InjectionToken<SecureStorage>('SecureStorage');
