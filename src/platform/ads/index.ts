/*
 * Builds the browser's ads platform, with no first argument and a newly created banner slot per
 * call.
 */
import { BrowserAdsPlatform } from './BrowserAdsPlatform';
import { createBrowserBannerSlot } from './BrowserBannerSlot';
import type { AdsPlatform } from './types';

export function createAdsPlatform(): AdsPlatform {
  return new BrowserAdsPlatform(undefined, createBrowserBannerSlot());
}

createAdsPlatform satisfies () => AdsPlatform;
