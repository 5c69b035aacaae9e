import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { h, sp, w } from '@/common/service/scale';
import { themedStyles, useAppTheme, useThemedStyles } from '@/theme';

export const OFFLINE_NOTICE = '離線閱讀中';

/**
 * A small pill above the tab bar and its banner. It lets touches through, so nothing under it is ever out
 * of reach.
 */
export function OfflinePill() {
  const styles = useThemedStyles(themed);
  const insets = useSafeAreaInsets();
  const theme = useAppTheme();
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

const themed = themedStyles((c) => ({
  area: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pill: { backgroundColor: c.pill },
  text: { color: c.onPill },
}));
