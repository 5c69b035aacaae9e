import { StyleSheet, Text, View } from 'react-native';

import { KP415Button } from '@/common/component/KP415Button';
import { h, w } from '@/common/service/scale';
import { palette, useAppTheme } from '@/theme';

export const FAILURE_MESSAGE = '請求失敗，請稍後再試';

/** In the loading view's place after a failed load: the message and a control that runs the load again. */
export function FailureView({ onRetry, testID = 'failure-view' }: { onRetry: () => void; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.area, { paddingTop: h(20), gap: h(12) }]} testID={testID}>
      <Text style={[theme.text.bodyMedium, { color: palette.textDarkGrey }]}>{FAILURE_MESSAGE}</Text>
      <View style={{ width: w(120) }}>
        <KP415Button label="重試" onPress={onRetry} testID={`${testID}-retry`} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', alignSelf: 'stretch' },
});
