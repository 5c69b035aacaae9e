/*
 * Locks the screen upright through expo-screen-orientation and uses the Android status bar
 * component. The promise is the one `lockAsync` returns, so a refused lock rejects to the caller.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { AndroidStatusBarStyle } from './AndroidStatusBarStyle';
import type { StatusBarStyleComponent, SystemPlatform } from './types';

export function createSystemPlatform(): SystemPlatform {
  return {
    lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  };
}

export const StatusBarStyle: StatusBarStyleComponent = AndroidStatusBarStyle;

createSystemPlatform satisfies () => SystemPlatform;
