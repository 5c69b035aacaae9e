import { View } from 'react-native';

import { palette } from '@/theme';

/** A page whose screen is not part of this build yet. */
export function EmptyPage() {
  return <View style={{ flex: 1, backgroundColor: palette.offWhite }} testID="empty-page" />;
}
