import { IndexedDbBackend } from './indexedDb';
import type { KeyValueStore } from './types';
import { WebCryptoKeyValueStore } from './webCrypto';

export function createKeyValueStore(): KeyValueStore {
  return new WebCryptoKeyValueStore(new IndexedDbBackend());
}

createKeyValueStore satisfies () => KeyValueStore;
