/*
 * Draws a centred failure message above a retry button and keeps no state. A press goes straight
 * to `onRetry`, so the caller decides what is loaded again and when this view gives way to
 * something else.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { h, w } from '@/common/service/scale';
import { palette, useAppTheme } from '@/theme';

export const FAILURE_TEXT = '請求失敗，請稍後再試';

/** Stands where the loading view would: the failure message and a control that runs the load again. */
export function SearchFailureView({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.area, { paddingTop: h(20), gap: h(12) }]} testID="search-failure">
      <Text style={[theme.text.bodyMedium, { color: palette.textDarkGrey }]}>{FAILURE_TEXT}</Text>
      <Pressable
        testID="search-retry"
        accessibilityRole="button"
        accessibilityLabel="重試"
        onPress={onRetry}
        style={[styles.button, { borderRadius: w(32), paddingHorizontal: w(16) }]}
      >
        <Text style={[theme.text.bodyLarge, { color: palette.white }]}>重試</Text>
      </Pressable>
    </View>
  );
}

/**
 * The button's 44 by 88 minimum is fixed here, while its padding and corner radius are set at
 * render.
 */
const styles = StyleSheet.create({
  area: { alignItems: 'center', alignSelf: 'stretch' },
  button: {
    minHeight: 44,
    minWidth: 88,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.brandBlue,
  },
});
