/*
 * Draws a controlled switch row: the caller passes the value in, a flip goes out through the
 * callback, and the row looks different only once the caller passes a new value.
 */
import { Text, View } from 'react-native';

import { ToggleSwitch } from '@/common/component/ToggleSwitch';
import { WidgetService } from '@/common/service/WidgetService';
import { h, w } from '@/common/service/scale';
import { themedStyles, useAppTheme, useThemedStyles } from '@/theme';

export interface NotificationCategoryListItemProps {
  readonly title: string;
  readonly value: boolean;
  /**
   * Receives the requested new value. If the caller ignores it, `value` stays as it was, and so
   * does what this row passes to the switch.
   */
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
  const styles = useThemedStyles(themed);
  const theme = useAppTheme();
  // The row is at least 44 units high however far the scale shrinks: if h(32) gives 30 the minimum
  // is 44, if it gives 50 it is 50. The title is also passed to the switch as its label, so the
  // control is named by more than the text beside it.
  return (
    <View style={[styles.row, { minHeight: Math.max(44, h(32)), paddingHorizontal: w(16) }]}>
      <Text style={[theme.text.bodyLarge, styles.title]} numberOfLines={1}>
        {title}
      </Text>
      {WidgetService.spaceHorizontal(16)}
      <ToggleSwitch testID={testID} label={title} value={value} onChange={onChange} />
    </View>
  );
}

/**
 * `flex: 1` lets the title take the spare width, which pushes the switch to the right edge and
 * cuts a long title to one line instead of squeezing the switch.
 */
const themed = themedStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: c.background },
  title: { flex: 1, color: c.text },
}));
