import { type PageCoordination, singlePage } from './pages';
import type { KeyValueStore, StoreKey } from './types';

/** One encrypted entry: AES-GCM ciphertext with its nonce. */
export interface SealedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

/** Where the key and the sealed values live; IndexedDB in the browser, a map in tests. */
export interface SealedValueBackend {
  loadKey(): Promise<CryptoKey | undefined>;
  /**
   * Keeps `key` unless a key is kept already, and answers the key kept. Two pages (tabs) that start on an
   * empty storage both make a key; only the first one added may win, or the other's values become unreadable.
   */
  addKey(key: CryptoKey): Promise<CryptoKey>;
  get(name: string): Promise<unknown>;
  put(name: string, value: SealedValue): Promise<void>;
  remove(name: string): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function isSealed(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<SealedValue>;
  return v.iv instanceof Uint8Array && v.data instanceof ArrayBuffer;
}

/**
 * Text values sealed with AES-GCM under a key the page can use but never read back (non-extractable). The
 * entry's name is bound in as additional data, so a value copied under another key does not decrypt.
 */
export class WebCryptoKeyValueStore implements KeyValueStore {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly backend: SealedValueBackend,
    private readonly webCrypto: Crypto = globalThis.crypto,
    private readonly pages: PageCoordination = singlePage(),
  ) {}

  private get subtle(): SubtleCrypto {
    return this.webCrypto.subtle;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = await this.backend.loadKey();
      if (existing) return existing;
      const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      return this.backend.addKey(created);
    })();
    // A failed key set-up (storage refused) must not stick: the next operation tries again.
    this.key.catch(() => {
      this.key = undefined;
    });
    return this.key;
  }

  async read(name: StoreKey): Promise<string | undefined> {
    try {
      const sealed = await this.backend.get(name);
      if (!isSealed(sealed)) return undefined;
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(name) },
        await this.cryptoKey(),
        sealed.data,
      );
      const text = decoder.decode(plain);
      return text === '' ? undefined : text;
    } catch {
      return undefined;
    }
  }

  async write(name: StoreKey, value: string): Promise<void> {
    const iv = this.webCrypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      await this.cryptoKey(),
      encoder.encode(value),
    );
    await this.backend.put(name, { iv, data });
    this.pages.announce(name);
  }

  async delete(name: StoreKey): Promise<void> {
    await this.backend.remove(name);
    this.pages.announce(name);
  }

  exclusive<T>(lock: StoreKey, change: () => Promise<T>): Promise<T> {
    return this.pages.exclusive(lock, change);
  }

  watchOthers(listener: (key: StoreKey) => void): () => void {
    return this.pages.watch(listener);
  }
}
