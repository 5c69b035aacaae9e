/*
 * Shows a pill with a turning icon for as long as it is mounted. One animated value runs from 0 to
 * 1 over and over, started and stopped by the effect, and is mapped to the icon's angle without
 * rendering the component again.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Text, View } from 'react-native';

import { LoadingIcon } from '@/common/component/icons';
import { h, sp, w } from '@/common/service/scale';
import { themedStyles, useAppTheme, useThemedStyles } from '@/theme';

const TURN_MS = 2000;

/** The "loading" pill shown at the top of a space while its data is on the way. */
export function LoadingView() {
  const styles = useThemedStyles(themed);
  const theme = useAppTheme();
  // The initialiser runs once, so later renders keep the same value and the effect that depends on
  // it does not restart the turn.
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        // The browser build has no native driver; it animates in JavaScript there.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Without this the loop would go on after the view has gone.
    return () => loop.stop();
  }, [turn]);

  // Each round ends at 360°, which looks the same as 0°, so the restart does not show; at 500 ms
  // the value is 0.25 and the icon stands at 90°.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={[styles.area, { paddingTop: h(20) }]} testID="loading-view">
      <View
        accessibilityRole="progressbar"
        accessibilityLabel="資料載入中..."
        style={[styles.pill, { borderRadius: w(10), paddingHorizontal: w(12), paddingVertical: h(8) }]}
      >
        <Animated.View style={{ transform: [{ rotate }] }}>
          <LoadingIcon width={sp(16)} height={sp(16)} />
        </Animated.View>
        <Text style={[theme.text.bodySmall, { marginLeft: w(10) }]}>資料載入中...</Text>
      </View>
    </View>
  );
}

const themed = themedStyles((c) => ({
  area: { alignItems: 'center', alignSelf: 'stretch' },
  pill: { flexDirection: 'row', alignItems: 'center', backgroundColor: c.fill },
}));
