import type { SealedValue, SealedValueBackend } from './webCrypto';

const DB_NAME = 'kp415-store';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_NAME = 'store-key-v1';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEYS);
      open.result.createObjectStore(VALUES);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened'));
  });
}

/** Keeps the CryptoKey object itself (structured clone keeps it non-extractable) and the sealed values. */
export class IndexedDbBackend implements SealedValueBackend {
  private db: Promise<IDBDatabase> | undefined;

  /** Starts opening the database at once, so the first read at start-up does not wait for it. */
  warmUp(): void {
    this.db ??= openDb();
    this.db.catch(() => {
      this.db = undefined;
    });
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    this.db ??= openDb();
    return (await this.db).transaction(name, mode).objectStore(name);
  }

  async loadKey(): Promise<CryptoKey | undefined> {
    const key: unknown = await request((await this.store(KEYS, 'readonly')).get(KEY_NAME));
    return key instanceof CryptoKey ? key : undefined;
  }

  async addKey(key: CryptoKey): Promise<CryptoKey> {
    try {
      // add, unlike put, fails when another tab has kept its key first; that key then wins.
      await request((await this.store(KEYS, 'readwrite')).add(key, KEY_NAME));
      return key;
    } catch (error) {
      if (!(error instanceof DOMException) || error.name !== 'ConstraintError') throw error;
      const winner = await this.loadKey();
      if (winner === undefined) throw error;
      return winner;
    }
  }

  async get(name: string): Promise<unknown> {
    return request((await this.store(VALUES, 'readonly')).get(name));
  }

  async put(name: string, value: SealedValue): Promise<void> {
    await request((await this.store(VALUES, 'readwrite')).put(value, name));
  }

  async remove(name: string): Promise<void> {
    await request((await this.store(VALUES, 'readwrite')).delete(name));
  }
}
