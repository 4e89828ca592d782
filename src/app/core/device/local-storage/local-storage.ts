import { InjectionToken } from '@angular/core';

/** The synchronous text store of the web view (tenant, role, user card). */
export interface LocalStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

export const LOCAL_STORE = new InjectionToken<LocalStore>('LocalStore');
