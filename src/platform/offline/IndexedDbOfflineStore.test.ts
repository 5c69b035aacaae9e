/*
 * Runs the IndexedDB store against an in-memory factory and checks that the lazy wrapper recovers
 * from a failed load. A fresh `IDBFactory` starts with no databases, so the cases share nothing,
 * while two stores built on one factory act as two connections to the same data.
 */
import { IDBFactory } from 'fake-indexeddb';

import { IndexedDbOfflineStore } from './IndexedDbOfflineStore';
import { lazyOfflineStore } from './types';

describe('the browser offline store', () => {
  it('keeps texts and their facts apart, across connections, and removes both', async () => {
    const factory = new IDBFactory();
    const first = new IndexedDbOfflineStore(factory);
    await first.write('getArticle:1', '{"status":200}', { usedAt: 5, bytes: 14, kind: 'recent' });
    await first.write('getHome', '首頁', { usedAt: 6, bytes: 6, kind: 'lasting' });
    await first.write('getHome', '新首頁', { usedAt: 7, bytes: 9, kind: 'lasting' });

    const later = new IndexedDbOfflineStore(factory);
    expect(await later.read('getHome')).toBe('新首頁');
    expect((await later.entries()).sort((a, b) => a.usedAt - b.usedAt)).toEqual([
      { key: 'getArticle:1', usedAt: 5, bytes: 14, kind: 'recent' },
      { key: 'getHome', usedAt: 7, bytes: 9, kind: 'lasting' },
    ]);
    // Deleting a key that does not exist succeeds in IndexedDB, so the unknown key does not stop
    // the transaction from committing.
    await later.remove(['getArticle:1', 'never kept']);
    expect(await first.read('getArticle:1')).toBeUndefined();
    expect((await first.entries()).map((e) => e.key)).toEqual(['getHome']);
  });

  it('tries to open again after a failed first opening', async () => {
    let attempts = 0;
    const store = lazyOfflineStore(() => {
      attempts += 1;
      if (attempts === 1) return Promise.reject(new Error('blocked'));
      return Promise.resolve(new IndexedDbOfflineStore(new IDBFactory()));
    });
    await expect(store.read('x')).rejects.toThrow('blocked');
    // The rejection cleared the wrapper's remembered promise, so this call runs the loader a
    // second time.
    await expect(store.read('x')).resolves.toBeUndefined();
  });
});
