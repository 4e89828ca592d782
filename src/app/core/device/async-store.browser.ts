import localforage from 'localforage';
import { ASYNC_STORE_DRIVERS, ASYNC_STORE_NAME, AsyncStore } from './async-store';

const DRIVER_NAMES: Record<(typeof ASYNC_STORE_DRIVERS)[number], string> = {
  indexeddb: localforage.INDEXEDDB,
  // A SQLite driver is only present when a native SQLite plugin has registered one.
  sqlite: 'cordovaSQLiteDriver',
  websql: localforage.WEBSQL,
};

/** localforage over IndexedDB (or SQLite / WebSQL), falling back to local storage. */
export class BrowserAsyncStore implements AsyncStore {
  private readonly store: LocalForage;
  private readonly ready: Promise<void>;

  constructor() {
    this.store = localforage.createInstance({ name: ASYNC_STORE_NAME });
    const order = [...ASYNC_STORE_DRIVERS.map((d) => DRIVER_NAMES[d]), localforage.LOCALSTORAGE];
    this.ready = this.store.setDriver(order).catch(() => undefined);
  }

  async get(key: string): Promise<string | null> {
    await this.ready;
    const value = await this.store.getItem<unknown>(key);
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.ready;
    await this.store.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.ready;
    await this.store.removeItem(key);
  }
}
