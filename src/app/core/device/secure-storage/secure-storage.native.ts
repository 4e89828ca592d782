/*
 * Passes each call straight to the plugin, with keys unchanged: no prefix is added here, unlike in
 * the browser version.
 */
import { SecureStorage as Plugin } from '@aparajita/capacitor-secure-storage';
import { SecureStorage } from './secure-storage';

/** Keychain (iOS) and Keystore-backed storage (Android) through the secure-storage plugin. */
export class NativeSecureStorage implements SecureStorage {
  async get(key: string): Promise<string | null> {
    return Plugin.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    // Awaited, so a failed write rejects for the caller.
    await Plugin.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await Plugin.removeItem(key);
  }
}
