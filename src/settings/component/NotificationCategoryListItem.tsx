import { Platform, StyleSheet, Switch, Text, View } from 'react-native';

import { tapTarget } from '@/common/component/tapTarget';
import { WidgetService } from '@/common/service/WidgetService';
import { h, w } from '@/common/service/scale';
import { palette, useAppTheme } from '@/theme';

export interface NotificationCategoryListItemProps {
  readonly title: string;
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
  readonly testID?: string;
}

/** One switch row: the title, then the switch, red when on. The row keeps no state of its own. */
export function NotificationCategoryListItem({
  title,
  value,
  onChange,
  testID,
}: NotificationCategoryListItemProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.row, { minHeight: Math.max(44, h(32)), paddingHorizontal: w(16) }]}>
      <Text style={[theme.text.bodyLarge, styles.title]} numberOfLines={1}>
        {title}
      </Text>
      {WidgetService.spaceHorizontal(16)}
      <Switch
        testID={testID}
        // The browser's switch is a labelled switch input inside a plain box; a role on the box would nest one
        // switch in another.
        accessibilityRole={Platform.OS === 'web' ? undefined : 'switch'}
        style={tapTarget(40, 20)}
        accessibilityLabel={title}
        value={value}
        onValueChange={onChange}
        trackColor={{ false: palette.blockGrey, true: palette.brandRed }}
        thumbColor={palette.white}
        ios_backgroundColor={palette.blockGrey}
        // The browser's switch draws its own thumb colour when on unless told.
        {...{ activeThumbColor: palette.white }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.white },
  title: { flex: 1, color: palette.textBlack },
});
