import localforage from 'localforage';
import { ASYNC_STORE_DRIVERS, ASYNC_STORE_NAME, AsyncStore } from './async-store';

/**
 * localforage over IndexedDB (or SQLite / WebSQL), falling back to local storage. The device layer
 * loads this module, and the library with it in one file, on the store's first use.
 */
export class BrowserAsyncStore implements AsyncStore {
  private store: Promise<LocalForage> | undefined;

  private open(): Promise<LocalForage> {
    this.store ??= (async () => {
      const drivers: Record<(typeof ASYNC_STORE_DRIVERS)[number], string> = {
        indexeddb: localforage.INDEXEDDB,
        // Present only when a native SQLite plugin has registered its driver.
        sqlite: 'cordovaSQLiteDriver',
        websql: localforage.WEBSQL,
      };
      const store = localforage.createInstance({ name: ASYNC_STORE_NAME });
      await store.setDriver([...ASYNC_STORE_DRIVERS.map((d) => drivers[d]), localforage.LOCALSTORAGE]).catch(() => undefined);
      return store;
    })();
    return this.store;
  }

  async prepare(): Promise<void> {
    await this.open();
  }

  async get(key: string): Promise<string | null> {
    const value = await (await this.open()).getItem<unknown>(key);
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.open()).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.open()).removeItem(key);
  }
}
