/*
 * Checks the browser store against an in-memory backend: values survive a new store object,
 * unreadable entries read as nothing, and two stores starting together end up on one key.
 * MapBackend holds the key and the sealed values, so store objects sharing one backend act like
 * tabs or page loads sharing one database. The tests also reach into its map to inspect sealed
 * values or plant bad ones.
 */
import { webcrypto } from 'node:crypto';

import { StoreKey } from './types';
import { WebCryptoKeyValueStore, type SealedValue, type SealedValueBackend } from './webCrypto';

class MapBackend implements SealedValueBackend {
  key: CryptoKey | undefined;
  /**
   * Typed unknown so that a test can plant entries that are not sealed values at all, such as
   * plain text.
   */
  readonly values = new Map<string, unknown>();
  loadKey = () => Promise.resolve(this.key);
  // Atomic like IndexedDB's add: the first key kept wins and every later caller is given it.
  addKey = (key: CryptoKey) => {
    // With two callers, the second gets the first one's key back instead of its own, and must seal
    // with that one.
    this.key ??= key;
    return Promise.resolve(this.key);
  };
  get = (name: string) => Promise.resolve(this.values.get(name));
  put = (name: string, value: SealedValue) => {
    this.values.set(name, value);
    return Promise.resolve();
  };
  remove = (name: string) => {
    this.values.delete(name);
    return Promise.resolve();
  };
}

const crypto = webcrypto as unknown as Crypto;

describe('browser store', () => {
  it('keeps values of any size across a new store object on the same storage, never in the clear', async () => {
    const backend = new MapBackend();
    // About 650,000 characters, with Chinese text in each title, so both size and multi-byte
    // encoding are exercised.
    const big = JSON.stringify(
      Array.from({ length: 20_000 }, (_, i) => ({ id: String(i), title: `港聞 ${i}` })),
    );
    await new WebCryptoKeyValueStore(backend, crypto).write(StoreKey.CUSTOMIZED_ARTICLE_CATEGORY_LIST, big);
    await new WebCryptoKeyValueStore(backend, crypto).write(StoreKey.JWT, 'token-123');

    const reopened = new WebCryptoKeyValueStore(backend, crypto);
    expect(await reopened.read(StoreKey.CUSTOMIZED_ARTICLE_CATEGORY_LIST)).toBe(big);
    expect(await reopened.read(StoreKey.JWT)).toBe('token-123');
    // A non-extractable key can be used through WebCrypto, but its raw bytes cannot be exported.
    expect(backend.key?.extractable).toBe(false);
    const sealed = backend.values.get(StoreKey.JWT) as SealedValue;
    expect(Buffer.from(sealed.data).toString('utf8')).not.toContain('token-123');
  });

  it('reads nothing, without throwing, for missing, empty, foreign, damaged or moved values', async () => {
    const backend = new MapBackend();
    const store = new WebCryptoKeyValueStore(backend, crypto);
    await store.write(StoreKey.PASSWORD, 'x');
    await store.write(StoreKey.UID, '');
    const sealed = backend.values.get(StoreKey.PASSWORD) as SealedValue;
    // slice copies the buffer, so the damage below leaves the entry under PASSWORD intact for the
    // later check.
    const damaged = new Uint8Array(sealed.data.slice(0));
    // Flipping the lowest bit of one byte, for example 6 to 7, is enough that the value must no
    // longer decrypt.
    damaged[0] = (damaged[0] ?? 0) ^ 1;
    backend.values.set(StoreKey.BOOKMARKED_ARTICLES, 'plain text from elsewhere');
    backend.values.set(StoreKey.BOOKMARKED_COLUMNS, { iv: sealed.iv, data: damaged.buffer });
    backend.values.set(StoreKey.JWT, sealed); // a value copied under another key

    for (const key of [
      StoreKey.USER_PROFILE,
      StoreKey.UID,
      StoreKey.BOOKMARKED_ARTICLES,
      StoreKey.BOOKMARKED_COLUMNS,
      StoreKey.JWT,
    ]) {
      await expect(store.read(key)).resolves.toBeUndefined();
    }
    // The untouched original still reads, so the empty answers above come from the entries
    // themselves and not from a lost key.
    expect(await store.read(StoreKey.PASSWORD)).toBe('x');
    await store.delete(StoreKey.PASSWORD);
    expect(await store.read(StoreKey.PASSWORD)).toBeUndefined();
  });

  it("keeps both tabs' values when two stores start on an empty storage at the same time", async () => {
    // Each trial takes a fresh backend, since only an empty one makes both stores look for a key
    // in vain.
    for (let trial = 0; trial < 20; trial++) {
      const backend = new MapBackend();
      const first = new WebCryptoKeyValueStore(backend, crypto);
      const second = new WebCryptoKeyValueStore(backend, crypto);
      // Both look for a key before either has kept one, so both make their own.
      await Promise.all([
        first.write(StoreKey.BOOKMARKED_ARTICLES, '1,2'),
        second.write(StoreKey.BOOKMARKED_COLUMNS, '3'),
      ]);
      const later = new WebCryptoKeyValueStore(backend, crypto);
      expect(await later.read(StoreKey.BOOKMARKED_ARTICLES)).toBe('1,2');
      expect(await later.read(StoreKey.BOOKMARKED_COLUMNS)).toBe('3');
      // Each early store must also read what the other wrote, which fails if either went on using
      // its own key after losing the race.
      expect(await first.read(StoreKey.BOOKMARKED_COLUMNS)).toBe('3');
      expect(await second.read(StoreKey.BOOKMARKED_ARTICLES)).toBe('1,2');
    }
  });
});
