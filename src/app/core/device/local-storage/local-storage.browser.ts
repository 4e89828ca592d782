/*
 * Passes each call straight to the given Storage, by default the window's localStorage.
 */
import { LocalStore } from './local-storage';

export class BrowserLocalStore implements LocalStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  getItem(key: string): string | null {
    return this.storage.getItem(key);
  }

  setItem(key: string, value: string): void {
    this.storage.setItem(key, value);
  }

  removeItem(key: string): void {
    this.storage.removeItem(key);
  }

  clear(): void {
    this.storage.clear();
  }

  keys(): string[] {
    // Storage.key is typed to return null for an index out of range, hence the filter.
    return Array.from({ length: this.storage.length }, (_, i) => this.storage.key(i)).filter((k): k is string => k !== null);
  }
}
