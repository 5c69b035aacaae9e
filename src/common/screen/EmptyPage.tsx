import { View } from 'react-native';

/** A page whose screen is not part of this build yet. */
export function EmptyPage() {
  return <View style={{ flex: 1, backgroundColor: '#FAFAFA' }} testID="empty-page" />;
}
