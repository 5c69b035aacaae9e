import { BrowserLinksPlatform } from './BrowserLinksPlatform';
import type { LinksPlatform } from './types';

export type { LinksPlatform } from './types';

export function createLinksPlatform(): LinksPlatform {
  return new BrowserLinksPlatform();
}

createLinksPlatform satisfies () => LinksPlatform;
