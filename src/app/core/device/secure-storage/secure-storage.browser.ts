import { SecureStorage } from './secure-storage';

/**
 * Browsers have no secure enclave for web pages: the fallback keeps the values in the page's
 * local storage under a prefix of their own. Sign-out clears local storage, and with it these.
 */
export class BrowserSecureStorage implements SecureStorage {
  static readonly prefix = 'halvo-secure:';

  constructor(private readonly storage: Storage = window.localStorage) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(BrowserSecureStorage.prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(BrowserSecureStorage.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(BrowserSecureStorage.prefix + key);
  }
}
