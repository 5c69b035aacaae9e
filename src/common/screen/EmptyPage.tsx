import { View } from 'react-native';

import { useColors } from '@/theme';

/** A page whose screen is not part of this build yet. */
export function EmptyPage() {
  const c = useColors();
  return <View style={{ flex: 1, backgroundColor: c.surfaceAlt }} testID="empty-page" />;
}
