import { View } from 'react-native';

import { FailureView } from '@/common/component/FailureView';
import { LoadingView } from '@/common/component/LoadingView';
import { useHomeHeaderInset } from '@/common/component/list/HomeHeaderInset';

/**
 * The loading view of a home page, below the header that lies over the pages; after a failed load, the
 * failure message with a retry in its place.
 */
export function HomeLoadingView({ onRetry }: { onRetry?: () => void }) {
  const { height } = useHomeHeaderInset();
  return (
    <View style={{ flex: 1, paddingTop: height }}>
      {onRetry ? <FailureView onRetry={onRetry} /> : <LoadingView />}
    </View>
  );
}
