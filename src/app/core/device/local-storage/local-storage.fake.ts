/*
 * Keeps the values in a public map, so tests can inspect them directly.
 */
import { LocalStore } from './local-storage';

export class FakeLocalStore implements LocalStore {
  readonly values = new Map<string, string>();

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    // Storage turns values into text, so a non-string slipping past the types does too.
    this.values.set(key, String(value));
  }

  removeItem(key: string): void {
    this.values.delete(key);
  }

  clear(): void {
    this.values.clear();
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}
