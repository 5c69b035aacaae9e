import { View } from 'react-native';

import { LoadingView } from '@/common/component/LoadingView';
import { useHomeHeaderInset } from '@/common/component/list/HomeHeaderInset';

/** The loading view of a home page, below the header that lies over the pages. */
export function HomeLoadingView() {
  const { height } = useHomeHeaderInset();
  return (
    <View style={{ flex: 1, paddingTop: height }}>
      <LoadingView />
    </View>
  );
}
