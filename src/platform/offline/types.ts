/**
 * Copies of what the reader has seen, kept on the device so it stays readable without a connection. Unlike
 * the encrypted store it holds only public content (API answers anyone may fetch), and a great deal of it, so
 * it lives in a store fit for megabytes. Which entries stay and which go is decided by the app (see
 * `OfflineKeeper`); the store only keeps what it is given.
 *
 * Every operation may reject (a full or refused disk); callers treat a failure as "nothing kept".
 */
export interface OfflineStore {
  /** The kept text, or undefined when nothing is kept under the key. */
  read(key: string): Promise<string | undefined>;
  /** Keeps the text under the key, replacing what was there, with the facts the keeper chooses by. */
  write(key: string, text: string, info: OfflineEntryInfo): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
  /** What is kept, without the texts. */
  entries(): Promise<OfflineEntry[]>;
}

export interface OfflineEntryInfo {
  /** When the entry was last written or read, in milliseconds since the epoch. */
  readonly usedAt: number;
  /** The size of the text in bytes (UTF-8), as the keeper's size bound counts it. */
  readonly bytes: number;
  /** The keeper's class of the entry. */
  readonly kind: string;
}

export interface OfflineEntry extends OfflineEntryInfo {
  readonly key: string;
}

/**
 * A store whose implementation is loaded on first use, so its code stays out of the start-up bundle and
 * nothing in it is evaluated before the first screen.
 */
export function lazyOfflineStore(load: () => Promise<OfflineStore>): OfflineStore {
  let store: Promise<OfflineStore> | undefined;
  const open = () => {
    store ??= load();
    store.catch(() => {
      store = undefined;
    });
    return store;
  };
  return {
    read: (key) => open().then((s) => s.read(key)),
    write: (key, text, info) => open().then((s) => s.write(key, text, info)),
    remove: (keys) => open().then((s) => s.remove(keys)),
    entries: () => open().then((s) => s.entries()),
  };
}
