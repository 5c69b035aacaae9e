import type { HistoryPlatform } from './types';

// The system back key is delivered to the navigation stack by the navigator itself.
export function createHistoryPlatform(): HistoryPlatform {
  return { follow: () => undefined, onBack: () => () => undefined };
}

createHistoryPlatform satisfies () => HistoryPlatform;
