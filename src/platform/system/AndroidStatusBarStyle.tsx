/*
 * Sets the status bar's icon style and, when a colour is given, paints the strip; where
 * `currentHeight` is null the strip collapses to zero height.
 */
import { StatusBar as ExpoStatusBar } from 'expo-status-bar';
import { StatusBar, View } from 'react-native';

import type { StatusBarStyleProps } from './types';

export function AndroidStatusBarStyle({ style, backgroundColor }: StatusBarStyleProps) {
  return (
    <>
      <ExpoStatusBar style={style} />
      {backgroundColor === undefined ? null : (
        <View style={{ height: StatusBar.currentHeight ?? 0, backgroundColor }} />
      )}
    </>
  );
}
