/*
 * Keeps entries in a Map that tests can read or fill directly and notes whether prepare() ran; a
 * key without an entry reads as null.
 */
import { AsyncStore } from './async-store';

export class FakeAsyncStore implements AsyncStore {
  readonly values = new Map<string, string>();

  prepared = false;

  async prepare(): Promise<void> {
    this.prepared = true;
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
