/*
 * Keeps texts and their details in two maps under the same keys; `write` and `remove` change both
 * together, so `entries` lists what `read` can find. While `failing` is set, all four operations
 * reject and leave the maps as they were.
 */
import type { OfflineEntry, OfflineEntryInfo, OfflineStore } from '@/platform/offline/types';

/** The offline store in memory, for tests: what is kept can be seen, and the store can be made to refuse. */
export class MemoryOfflineStore implements OfflineStore {
  readonly texts = new Map<string, string>();
  readonly info = new Map<string, OfflineEntry>();
  failing = false;

  /**
   * Typed as never resolving to a value, so each method can return it whatever its own result
   * type.
   */
  private refuse(what: string): Promise<never> {
    return Promise.reject(new Error(`offline store refused ${what}`));
  }

  read(key: string): Promise<string | undefined> {
    if (this.failing) return this.refuse('a read');
    return Promise.resolve(this.texts.get(key));
  }

  write(key: string, text: string, info: OfflineEntryInfo): Promise<void> {
    if (this.failing) return this.refuse('a write');
    this.texts.set(key, text);
    // A new entry built from named fields, so later changes to the caller's `info` do not reach
    // it.
    this.info.set(key, { key, usedAt: info.usedAt, bytes: info.bytes, kind: info.kind });
    return Promise.resolve();
  }

  remove(keys: readonly string[]): Promise<void> {
    if (this.failing) return this.refuse('a removal');
    // Keys that are not kept are skipped without an error.
    for (const key of keys) {
      this.texts.delete(key);
      this.info.delete(key);
    }
    return Promise.resolve();
  }

  entries(): Promise<OfflineEntry[]> {
    if (this.failing) return this.refuse('a listing');
    // Follows the order of first writing, not `usedAt`: a rewritten key keeps its place. The array
    // is new, but the entries in it are the stored objects.
    return Promise.resolve([...this.info.values()]);
  }
}

MemoryOfflineStore satisfies new () => OfflineStore;
