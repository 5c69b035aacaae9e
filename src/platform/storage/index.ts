import { IndexedDbBackend } from './indexedDb';
import type { KeyValueStore } from './types';
import { WebCryptoKeyValueStore } from './webCrypto';

// The database starts opening while the rest of the app is still being evaluated, so the first read at
// start-up finds it open.
const backend = new IndexedDbBackend();
if (typeof indexedDB !== 'undefined') backend.warmUp();

export function createKeyValueStore(): KeyValueStore {
  return new WebCryptoKeyValueStore(backend);
}

createKeyValueStore satisfies () => KeyValueStore;
