/*
 * Reports connectivity from the browser's online flag and its online and offline events. Where
 * `navigator` or `window` does not exist, it answers connected and subscribing does nothing.
 */
import type { ConnectivityPlatform } from './types';

/** In the browser: `navigator.onLine`, which is false only when the browser knows it is offline. */
export function createConnectivityPlatform(): ConnectivityPlatform {
  const known = typeof navigator !== 'undefined' && typeof window !== 'undefined';
  return {
    isConnected: () => Promise.resolve(!known || navigator.onLine !== false),
    onChange: (listener) => {
      if (!known) return () => undefined;
      // Kept in constants because removal needs the very same function objects that were added.
      const online = () => listener(true);
      const offline = () => listener(false);
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    },
  };
}

createConnectivityPlatform satisfies () => ConnectivityPlatform;
