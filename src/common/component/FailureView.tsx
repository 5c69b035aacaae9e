import { StyleSheet, Text, View } from 'react-native';

import { FAILURE_MESSAGE } from '@/common/constants';
import { KP415Button } from '@/common/component/KP415Button';
import { useHomeHeaderInset } from '@/common/component/list/HomeHeaderInset';
import { h, w } from '@/common/service/scale';
import { useAppTheme, useColors } from '@/theme';

/**
 * Stands where the loading view would after a failed load: the failure message and a control that runs the
 * same load again, so a failed request never leaves an endless spinner or a blank page. Under a header that
 * lies over the pages (the tab screens' app bars) it starts below that header.
 */
export function FailureView({
  onRetry,
  testID = 'failure-view',
  message = FAILURE_MESSAGE,
}: {
  onRetry: () => void;
  testID?: string;
  /** What failed, where a screen can say more than that the request failed. */
  message?: string;
}) {
  const c = useColors();
  const theme = useAppTheme();
  const inset = useHomeHeaderInset();
  return (
    <View style={[styles.area, { paddingTop: inset.height + h(20), gap: h(12) }]} testID={testID}>
      <Text style={[theme.text.bodyMedium, { color: c.textSecondary }]} accessibilityRole="alert">
        {message}
      </Text>
      <KP415Button label="重試" onPress={onRetry} style={{ minWidth: w(88) }} testID={`${testID}-retry`} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', alignSelf: 'stretch' },
});
