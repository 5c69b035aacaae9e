import { lazyOfflineStore, type OfflineStore } from './types';

/** In the browser: IndexedDB, opened on first use. */
export function createOfflineStore(): OfflineStore {
  return lazyOfflineStore(() =>
    import('./IndexedDbOfflineStore').then((m) => new m.IndexedDbOfflineStore(globalThis.indexedDB)),
  );
}

createOfflineStore satisfies () => OfflineStore;
