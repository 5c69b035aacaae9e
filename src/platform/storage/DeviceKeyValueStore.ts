import { singlePage } from './pages';
import type { KeyValueStore, StoreKey } from './types';

/** The encrypted file that holds the values (an MMKV instance on Android). */
export interface EncryptedValues {
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): unknown;
  clearAll(): void;
}

/** What the device store is made of; the Android SDKs in the app, in-memory stand-ins in tests. */
export interface DeviceStoreParts {
  /** The key kept by the system's key store (SecureStore), or null when none is kept. */
  readKey(): Promise<string | null>;
  keepKey(key: string): Promise<void>;
  newKey(): string;
  /** Opens the values file under `key`; the file may hold values written under another key. */
  open(key: string): EncryptedValues;
  /** Removes the values file altogether. */
  remove(): void;
}

/**
 * Values in a file encrypted under a key that only the system's key store keeps. The file can outlive its key
 * (a restore onto another device, a cleared key store); read under a new key it would give garbage or fail,
 * so a store that has to make a new key throws the old values away before keeping the key. Until the key is
 * kept, a crash only means the next start makes a new key and clears again.
 */
export class DeviceKeyValueStore implements KeyValueStore {
  private instance: Promise<EncryptedValues> | undefined;
  private readonly pages = singlePage();

  constructor(private readonly parts: DeviceStoreParts) {}

  private async load(): Promise<EncryptedValues> {
    const existing = await this.parts.readKey();
    if (existing) return this.parts.open(existing);
    const key = this.parts.newKey();
    let values: EncryptedValues;
    try {
      values = this.parts.open(key);
      values.clearAll();
    } catch {
      // A file that cannot even be opened under the new key is removed and made anew.
      this.parts.remove();
      values = this.parts.open(key);
    }
    await this.parts.keepKey(key);
    return values;
  }

  private open(): Promise<EncryptedValues> {
    this.instance ??= this.load().catch((error: unknown) => {
      // A key store that was not ready must not disable the store for the rest of the run.
      this.instance = undefined;
      throw error;
    });
    return this.instance;
  }

  async read(key: StoreKey): Promise<string | undefined> {
    try {
      const value = (await this.open()).getString(key);
      return value === '' ? undefined : value;
    } catch {
      return undefined;
    }
  }

  async write(key: StoreKey, value: string): Promise<void> {
    (await this.open()).set(key, value);
  }

  async delete(key: StoreKey): Promise<void> {
    (await this.open()).remove(key);
  }

  exclusive<T>(lock: StoreKey, change: () => Promise<T>): Promise<T> {
    return this.pages.exclusive(lock, change);
  }

  watchOthers(listener: (key: StoreKey) => void): () => void {
    return this.pages.watch(listener);
  }
}
