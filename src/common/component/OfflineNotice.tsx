import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppHolders } from '@/common/cubit/AppHolders';
import { h, sp, w } from '@/common/service/scale';
import { OfflineKeeper } from '@/network/OfflineKeeper';
import { palette, useAppTheme } from '@/theme';

export const OFFLINE_NOTICE = '離線閱讀中';

/** Whether the app reads from what it kept, because its last request found no network. */
export function useOffline(keeper: OfflineKeeper | undefined): boolean {
  const subscribe = useCallback(
    (changed: () => void) => (keeper ? keeper.onConnectionChange(changed) : () => undefined),
    [keeper],
  );
  return useSyncExternalStore(subscribe, () => keeper?.offline ?? false);
}

/** `useOffline` for the app's own keeper. */
export function useAppOffline(): boolean {
  return useOffline(useAppHolders().registry.find(OfflineKeeper));
}

/**
 * A small pill above the tab bar and its banner while the app is offline. It lets touches through, so nothing under it is
 * ever out of reach.
 */
export function OfflineNotice({ keeper }: { keeper: OfflineKeeper | undefined }) {
  const offline = useOffline(keeper);
  const insets = useSafeAreaInsets();
  const theme = useAppTheme();
  if (!offline) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.area, { bottom: insets.bottom + h(130) }]}
      testID="offline-notice"
    >
      <View
        accessibilityLiveRegion="polite"
        role="status"
        style={[styles.pill, { borderRadius: w(14), paddingHorizontal: w(14), paddingVertical: h(6) }]}
      >
        <Text style={[theme.text.bodySmall, styles.text, { fontSize: sp(12) }]}>{OFFLINE_NOTICE}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pill: { backgroundColor: palette.textDarkGrey },
  text: { color: palette.white },
});
