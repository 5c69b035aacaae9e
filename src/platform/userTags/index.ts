/*
 * Makes the browser's user tags without a records list, so tag changes go nowhere.
 */
import { BrowserUserTagsPlatform } from './BrowserUserTagsPlatform';
import type { UserTagsPlatform } from './types';

export function createUserTagsPlatform(): UserTagsPlatform {
  return new BrowserUserTagsPlatform();
}

createUserTagsPlatform satisfies () => UserTagsPlatform;
