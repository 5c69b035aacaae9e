import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FAILURE_MESSAGE } from '@/common/constants';
import { useHomeHeaderInset } from '@/common/component/list/HomeHeaderInset';
import { h, w } from '@/common/service/scale';
import { palette, useAppTheme } from '@/theme';

/**
 * Stands where the loading view would stay after a failed load: the message and a control to try again.
 * Under a header that lies over the pages it starts below that header.
 */
export function FailureView({ onRetry, testID = 'failure-view' }: { onRetry: () => void; testID?: string }) {
  const theme = useAppTheme();
  const inset = useHomeHeaderInset();
  return (
    <View style={[styles.area, { paddingTop: inset.height + h(20) }]} testID={testID}>
      <Text style={[theme.text.bodyMedium, styles.message]}>{FAILURE_MESSAGE}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="重試"
        testID={`${testID}-retry`}
        style={[styles.button, { marginTop: h(12), paddingHorizontal: w(20), borderRadius: 22 }]}
      >
        <Text style={[theme.text.bodyMedium, styles.buttonText]}>重試</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', alignSelf: 'stretch' },
  message: { color: palette.textDarkGrey },
  button: {
    minHeight: 44,
    minWidth: 88,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.brandBlue,
  },
  buttonText: { color: palette.white },
});
