/*
 * Keeps offline texts in IndexedDB, a text and its facts being stored under the same key in two
 * object stores. The operations share one connection per instance, opened by the first that needs
 * it, and then run in a transaction of their own. Changes resolve on commit, not on the success of
 * their requests.
 */
import type { OfflineEntry, OfflineEntryInfo, OfflineStore } from './types';

const DB_NAME = 'kp415-offline';
/** The texts and the facts about them apart, so listing what is kept never reads megabytes of text. */
const TEXTS = 'texts';
const INFO = 'info';

/**
 * Enough for reads. A write's request can succeed and its transaction still abort, so writers wait
 * for `committed` instead.
 */
function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    // A transaction can abort without a failed request, for instance when the quota runs out at
    // commit; without this handler the promise would then never settle.
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * Records come off the disk untyped; one of the wrong shape is left out of the listing and does
 * not fail it.
 */
function isInfo(value: unknown): value is OfflineEntry {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.key === 'string' &&
    typeof v.usedAt === 'number' &&
    typeof v.bytes === 'number' &&
    typeof v.kind === 'string'
  );
}

/** The browser's offline store: one database of two object stores, written together in one transaction. */
export class IndexedDbOfflineStore implements OfflineStore {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory) {}

  private open(): Promise<IDBDatabase> {
    // The promise is kept before it settles, so calls made while the database is opening share
    // that one opening.
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = this.factory.open(DB_NAME, 1);
      // Runs when the browser has no database of this version yet, so a change to the stores needs
      // a higher version number. `TEXTS` has no key path and takes its key as the second argument
      // of `put`; `INFO` reads it from the record.
      open.onupgradeneeded = () => {
        open.result.createObjectStore(TEXTS);
        open.result.createObjectStore(INFO, { keyPath: 'key' });
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened'));
    });
    // Forgetting a failed opening lets the next call try again; the current caller still gets the
    // rejection through the returned promise.
    this.db.catch(() => {
      this.db = undefined;
    });
    return this.db;
  }

  async read(key: string): Promise<string | undefined> {
    const db = await this.open();
    const value: unknown = await done(db.transaction(TEXTS, 'readonly').objectStore(TEXTS).get(key));
    return typeof value === 'string' ? value : undefined;
  }

  async write(key: string, text: string, info: OfflineEntryInfo): Promise<void> {
    const db = await this.open();
    // Created after the await and filled without another one: a transaction left without requests
    // commits by itself, and later requests on it would throw.
    const tx = db.transaction([TEXTS, INFO], 'readwrite');
    tx.objectStore(TEXTS).put(text, key);
    const entry: OfflineEntry = { key, usedAt: info.usedAt, bytes: info.bytes, kind: info.kind };
    tx.objectStore(INFO).put(entry);
    await committed(tx);
  }

  async remove(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    const db = await this.open();
    const tx = db.transaction([TEXTS, INFO], 'readwrite');
    for (const key of keys) {
      tx.objectStore(TEXTS).delete(key);
      tx.objectStore(INFO).delete(key);
    }
    await committed(tx);
  }

  async entries(): Promise<OfflineEntry[]> {
    const db = await this.open();
    const all: unknown[] = await done(db.transaction(INFO, 'readonly').objectStore(INFO).getAll());
    return all.filter(isInfo);
  }
}

IndexedDbOfflineStore satisfies new (factory: IDBFactory) => OfflineStore;
