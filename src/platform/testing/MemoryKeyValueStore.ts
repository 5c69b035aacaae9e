import { LocalLocks } from '@/platform/storage/pages';
import type { KeyValueStore, StoreKey } from '@/platform/storage/types';

/** What the pages of one storage share: the values, the locks and who hears of changes. */
interface SharedStorage {
  readonly values: Map<StoreKey, string>;
  readonly locks: LocalLocks;
  readonly pages: Set<MemoryKeyValueStore>;
}

/**
 * The store in memory, for tests: values can be seeded raw and writes can be made to fail. `otherPage()`
 * gives a second instance of the app on the same storage (a browser's second tab): it shares the values and
 * the locks, and each hears of the other's changes, after the change, as a broadcast arrives.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values: Map<StoreKey, string>;
  failWrites = false;
  private readonly shared: SharedStorage;
  private readonly listeners = new Set<(key: StoreKey) => void>();

  constructor(initial: Partial<Record<StoreKey, string>> = {}, shared?: SharedStorage) {
    this.shared = shared ?? { values: new Map(), locks: new LocalLocks(), pages: new Set() };
    this.shared.pages.add(this);
    this.values = this.shared.values;
    for (const [key, value] of Object.entries(initial)) this.values.set(key as StoreKey, value);
  }

  otherPage(): MemoryKeyValueStore {
    return new MemoryKeyValueStore({}, this.shared);
  }

  read(key: StoreKey): Promise<string | undefined> {
    const value = this.values.get(key);
    // An empty value stays in the map but reads as undefined, the same answer as for a missing
    // key.
    return Promise.resolve(value === '' ? undefined : value);
  }

  write(key: StoreKey, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error(`write of ${key} refused`));
    this.values.set(key, value);
    this.announce(key);
    return Promise.resolve();
  }

  delete(key: StoreKey): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error(`delete of ${key} refused`));
    this.values.delete(key);
    this.announce(key);
    return Promise.resolve();
  }

  exclusive<T>(lock: StoreKey, change: () => Promise<T>): Promise<T> {
    return this.shared.locks.run(lock, change);
  }

  watchOthers(listener: (key: StoreKey) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private announce(key: StoreKey): void {
    for (const page of this.shared.pages) {
      if (page === this) continue;
      for (const listener of page.listeners) void Promise.resolve(key).then(listener);
    }
  }
}
