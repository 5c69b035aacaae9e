import { BrowserHistoryPlatform } from './BrowserHistoryPlatform';
import type { HistoryPlatform } from './types';

export { BrowserHistoryPlatform } from './BrowserHistoryPlatform';

export function createHistoryPlatform(): HistoryPlatform {
  if (typeof window === 'undefined' || !window.history) {
    return { follow: () => undefined, onBack: () => () => undefined };
  }
  return new BrowserHistoryPlatform(window.history, window);
}

createHistoryPlatform satisfies () => HistoryPlatform;
