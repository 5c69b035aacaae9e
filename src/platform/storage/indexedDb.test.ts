import 'fake-indexeddb/auto';

import { IndexedDbBackend } from './indexedDb';
import { StoreKey } from './types';
import { WebCryptoKeyValueStore } from './webCrypto';

// Two tabs are two backends (two connections) on one database, each with its own store object, all starting
// before either has kept a key.
describe('browser store on IndexedDB', () => {
  it('lets the first key kept win, so two tabs starting together read each other', async () => {
    const tabs = [new IndexedDbBackend(), new IndexedDbBackend()];
    const keys = await Promise.all(
      tabs.map(async (tab) =>
        tab.addKey(
          await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
        ),
      ),
    );
    expect(keys[1]).toEqual(keys[0]);
    const stored = await tabs[1]!.loadKey();
    expect(stored?.algorithm).toEqual(keys[0]?.algorithm);

    const [first, second] = tabs.map((tab) => new WebCryptoKeyValueStore(tab));
    await Promise.all([
      first!.write(StoreKey.BOOKMARKED_ARTICLES, '1,2'),
      second!.write(StoreKey.JWT, 'jwt'),
    ]);
    const later = new WebCryptoKeyValueStore(new IndexedDbBackend());
    expect(await later.read(StoreKey.BOOKMARKED_ARTICLES)).toBe('1,2');
    expect(await later.read(StoreKey.JWT)).toBe('jwt');
    expect(await first!.read(StoreKey.JWT)).toBe('jwt');
  });
});
