import { InjectionToken } from '@angular/core';

/** The asynchronous key-value store "__halvo_mobile" (cached profile pictures). */
export interface AsyncStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Loads and opens the store ahead of its first use; the other calls do so themselves. */
  prepare(): Promise<void>;
}

export const ASYNC_STORE = new InjectionToken<AsyncStore>('AsyncStore');

export const ASYNC_STORE_NAME = '__halvo_mobile';
/** Drivers in the order they are tried; the first the web view supports wins. */
export const ASYNC_STORE_DRIVERS = ['indexeddb', 'sqlite', 'websql'] as const;
