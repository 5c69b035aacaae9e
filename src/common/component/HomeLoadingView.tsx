import { View } from 'react-native';

import { LoadingView } from '@/common/component/LoadingView';
import { useHomeHeaderInset } from '@/common/component/list/HomeHeaderInset';
import { RefreshableFailureView } from '@/common/component/list/RefreshableFailureView';

/**
 * The loading view of a home page, below the header that lies over the pages; after a failed load, the
 * failure message with a retry in its place, which a pull reloads too.
 */
export function HomeLoadingView({ onRetry }: { onRetry?: () => void }) {
  const { height } = useHomeHeaderInset();
  // The failure view starts below the header by itself.
  if (onRetry) return <RefreshableFailureView onRetry={onRetry} />;
  return (
    <View style={{ flex: 1, paddingTop: height }}>
      <LoadingView />
    </View>
  );
}
