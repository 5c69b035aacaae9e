import { Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { FailureView } from '@/common/component/FailureView';
import { useHomeHeaderInset } from '@/common/component/list/HomeHeaderInset';
import { PullToRefresh } from '@/common/component/list/PullToRefresh';

const atTop = () => 0;

/**
 * The failure view in the place of a feed the reader refreshes by pulling: the same pull that reloads the
 * feed reloads it from here, as the retry control does, so a reader used to pulling is not stuck.
 */
export function RefreshableFailureView({ onRetry, testID }: { onRetry: () => void; testID?: string }) {
  const inset = useHomeHeaderInset();
  const failure = <FailureView onRetry={onRetry} testID={testID} />;
  // The browser's refresh control draws nothing and never fires; the browser build pulls on its own.
  if (Platform.OS === 'web') {
    return (
      <PullToRefresh offset={atTop} onRefresh={onRetry} top={inset.height}>
        <View style={styles.fill}>{failure}</View>
      </PullToRefresh>
    );
  }
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.grow}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRetry} />}
    >
      {failure}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
