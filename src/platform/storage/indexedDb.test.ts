import 'fake-indexeddb/auto';

import { IndexedDbBackend } from './indexedDb';
import { StoreKey } from './types';
import { WebCryptoKeyValueStore } from './webCrypto';

// Two tabs are two connections to one database, each with its own store object; both start on the empty
// database, so both look for a key before either has kept one.
describe('browser store on IndexedDB', () => {
  it('keeps the first key added, so two tabs starting together read each other', async () => {
    const first = new WebCryptoKeyValueStore(new IndexedDbBackend());
    const second = new WebCryptoKeyValueStore(new IndexedDbBackend());
    await Promise.all([first.write(StoreKey.BOOKMARKED_ARTICLES, '1,2'), second.write(StoreKey.JWT, 'jwt')]);

    const later = new WebCryptoKeyValueStore(new IndexedDbBackend());
    expect(await later.read(StoreKey.BOOKMARKED_ARTICLES)).toBe('1,2');
    expect(await later.read(StoreKey.JWT)).toBe('jwt');
    expect(await first.read(StoreKey.JWT)).toBe('jwt');
    expect(await second.read(StoreKey.BOOKMARKED_ARTICLES)).toBe('1,2');
  });
});
