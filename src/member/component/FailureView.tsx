import { StyleSheet, Text, View } from 'react-native';

import { KP415Button } from '@/common/component/KP415Button';
import { h, w } from '@/common/service/scale';
import { FAILURE_MESSAGE } from '@/member/messages';
import { useAppTheme } from '@/theme';

/** In the loading view's place after a failed load: the message and a control that loads again. */
export function FailureView({ onRetry }: { readonly onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.area, { paddingTop: h(20), gap: h(12) }]} testID="failure-view">
      <Text style={theme.text.bodyMedium}>{FAILURE_MESSAGE}</Text>
      <KP415Button label="重試" onPress={onRetry} style={{ minWidth: w(120) }} testID="failure-retry" />
    </View>
  );
}

const styles = StyleSheet.create({ area: { alignItems: 'center' } });
