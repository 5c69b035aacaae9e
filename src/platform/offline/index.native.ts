import { lazyOfflineStore, type OfflineStore } from './types';

/** On Android: files in the app's cache directory, which the system may clear when space runs short. */
export function createOfflineStore(): OfflineStore {
  return lazyOfflineStore(() => import('./FileOfflineStore').then((m) => m.openFileOfflineStore()));
}

createOfflineStore satisfies () => OfflineStore;
