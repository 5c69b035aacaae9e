/*
 * Hands user tags straight to the OneSignal SDK and keeps nothing itself. The SDK is one shared
 * object, so separate instances of the class act on the same user.
 */
import { OneSignal } from 'react-native-onesignal';

import type { UserTagsPlatform } from './types';

export class OneSignalUserTagsPlatform implements UserTagsPlatform {
  initialize(appId: string): void {
    OneSignal.initialize(appId);
  }

  sendTags(tags: Record<string, string>): void {
    OneSignal.User.addTags(tags);
  }

  deleteTags(keys: string[]): void {
    OneSignal.User.removeTags(keys);
  }
}

export function createUserTagsPlatform(): UserTagsPlatform {
  return new OneSignalUserTagsPlatform();
}

createUserTagsPlatform satisfies () => UserTagsPlatform;
