/*
 * Supplies the browser's push implementation, a new object on each call.
 */
import { BrowserPushPlatform } from './BrowserPushPlatform';
import type { PushPlatform } from './types';

export function createPushPlatform(): PushPlatform {
  return new BrowserPushPlatform();
}

createPushPlatform satisfies () => PushPlatform;
