/*
 * Keeps values in a public map. Tests may read or fill it directly, past the rules that `read` and
 * `write` apply.
 */
import type { KeyValueStore, StoreKey } from '@/platform/storage/types';

/** The store in memory, for tests: values can be seeded raw and writes can be made to fail. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<StoreKey, string>();
  failWrites = false;

  constructor(initial: Partial<Record<StoreKey, string>> = {}) {
    // `Object.entries` widens the keys to string, hence the cast.
    for (const [key, value] of Object.entries(initial)) this.values.set(key as StoreKey, value);
  }

  read(key: StoreKey): Promise<string | undefined> {
    const value = this.values.get(key);
    // An empty value stays in the map but reads as undefined, the same answer as for a missing
    // key.
    return Promise.resolve(value === '' ? undefined : value);
  }

  write(key: StoreKey, value: string): Promise<void> {
    // Refused before the map is touched, so the old value stays; reads go on working while writes
    // fail.
    if (this.failWrites) return Promise.reject(new Error(`write of ${key} refused`));
    this.values.set(key, value);
    return Promise.resolve();
  }

  delete(key: StoreKey): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error(`delete of ${key} refused`));
    this.values.delete(key);
    return Promise.resolve();
  }
}
