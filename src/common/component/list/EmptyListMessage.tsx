import { Text, View } from 'react-native';

import { h, w } from '@/common/service/scale';
import { themedStyles, useAppTheme, useThemedStyles } from '@/theme';

/** What stands in a list's place when it has nothing to show, so an empty list is never a blank page. */
export function EmptyListMessage({ text, testID = 'empty-list' }: { text: string; testID?: string }) {
  const styles = useThemedStyles(themed);
  const theme = useAppTheme();
  return (
    <View
      style={[styles.box, { paddingTop: h(48), paddingBottom: h(24), paddingHorizontal: w(24) }]}
      testID={testID}
    >
      <Text style={[theme.text.bodyMedium, styles.text]}>{text}</Text>
    </View>
  );
}

const themed = themedStyles((c) => ({
  box: { alignItems: 'center' },
  text: { color: c.textSecondary, textAlign: 'center' },
}));
