import { lazy, Suspense, useCallback, useSyncExternalStore } from 'react';

import { useAppServices } from '@/AppServices';
import type { OfflineKeeper } from '@/network/OfflineKeeper';

// The pill is code a reader online never needs; it loads the first time the app goes offline (from the
// service worker's cache in the browser).
const OfflinePill = lazy(() => import('./OfflinePill').then((m) => ({ default: m.OfflinePill })));

/** Whether the app reads from what it kept, because its last request found no network. */
export function useOffline(keeper: OfflineKeeper | undefined): boolean {
  const subscribe = useCallback(
    (changed: () => void) => (keeper ? keeper.onConnectionChange(changed) : () => undefined),
    [keeper],
  );
  return useSyncExternalStore(subscribe, () => keeper?.offline ?? false);
}

/** `useOffline` for the app's own keeper. */
export function useAppOffline(): boolean {
  return useOffline(useAppServices().offlineKeeper);
}

/** Says "離線閱讀中" over every screen while the app is offline. */
export function OfflineNotice({ keeper }: { keeper: OfflineKeeper | undefined }) {
  const offline = useOffline(keeper);
  if (!offline) return null;
  return (
    <Suspense fallback={null}>
      <OfflinePill />
    </Suspense>
  );
}
