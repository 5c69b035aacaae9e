import * as ScreenOrientation from 'expo-screen-orientation';
import * as SystemUI from 'expo-system-ui';
import { Appearance } from 'react-native';

import { AndroidStatusBarStyle } from './AndroidStatusBarStyle';
import type { StatusBarStyleComponent, SystemPlatform, WindowAppearance } from './types';

export function createSystemPlatform(): SystemPlatform {
  return {
    lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
    showAppearance: ({ choice, background }: WindowAppearance) => {
      // The app's own night mode: the window, the system bars' icons and the system's dialogs follow it;
      // "unspecified" hands the decision back to the phone's dark theme.
      Appearance.setColorScheme(choice === 'system' ? 'unspecified' : choice);
      // The root view's colour shows for a frame while a screen is pushed or the keyboard moves.
      SystemUI.setBackgroundColorAsync(background).catch(() => undefined);
    },
  };
}

export const StatusBarStyle: StatusBarStyleComponent = AndroidStatusBarStyle;

createSystemPlatform satisfies () => SystemPlatform;
