import { IndexedDbBackend } from './indexedDb';
import { browserPages } from './pages';
import type { KeyValueStore } from './types';
import { WebCryptoKeyValueStore } from './webCrypto';

// The database starts opening while the rest of the app is still being evaluated, so the first read at
// start-up finds it open.
const backend = new IndexedDbBackend();
if (typeof indexedDB !== 'undefined') backend.warmUp();

export function createKeyValueStore(): KeyValueStore {
  return new WebCryptoKeyValueStore(backend, globalThis.crypto, browserPages());
}

createKeyValueStore satisfies () => KeyValueStore;
