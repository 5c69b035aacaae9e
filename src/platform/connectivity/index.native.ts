import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';

import type { ConnectivityPlatform } from './types';

/** On Android: the system's network state; a state it has not determined yet counts as connected. */
export function createConnectivityPlatform(): ConnectivityPlatform {
  return {
    isConnected: async () => {
      try {
        const state = await getNetworkStateAsync();
        return state.isConnected !== false && state.isInternetReachable !== false;
      } catch {
        return true;
      }
    },
    onChange: (listener) => {
      const subscription = addNetworkStateListener((state) =>
        listener(state.isConnected !== false && state.isInternetReachable !== false),
      );
      return () => subscription.remove();
    },
  };
}

createConnectivityPlatform satisfies () => ConnectivityPlatform;
