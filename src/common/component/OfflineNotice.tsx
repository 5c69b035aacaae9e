import { useCallback, useSyncExternalStore } from 'react';

import { useAppServices } from '@/AppServices';
import type { OfflineKeeper } from '@/network/OfflineKeeper';

// In the first bundle, not fetched on first use: the moment it is needed is the moment nothing can be
// fetched, on a first visit before the service worker has kept the app's code.
import { OfflinePill } from './OfflinePill';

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
  return <OfflinePill />;
}
