/*
 * Draws one tappable row with a label on the left, and the current value and an arrow on the
 * right. It holds no state; the screen that uses it supplies the text and what a tap does.
 */
import { Pressable, Text } from 'react-native';

import { RightArrowIcon } from '@/common/component/icons';
import { h, sp, w } from '@/common/service/scale';
import { WidgetService } from '@/common/service/WidgetService';
import { themedStyles, useAppTheme, useColors, useThemedStyles } from '@/theme';

export interface PersonalInfoItemProps {
  readonly label: string;
  /**
   * An empty string means there is no value: the value text is left out and the screen reader
   * hears the label alone, without a trailing '：'.
   */
  readonly value: string;
  /** Opens the row's editor; a row without one does nothing when tapped. */
  readonly onPress?: () => void;
  readonly testID?: string;
}

/** One row of the edit screen: the label, the value and an arrow. */
export function PersonalInfoItem({ label, value, onPress, testID }: PersonalInfoItemProps) {
  const c = useColors();
  const styles = useThemedStyles(themed);
  const theme = useAppTheme();
  // The row scales with the screen but never below 44: if `h(48)` came to 40, the height would be
  // 44.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={value === '' ? label : `${label}：${value}`}
      onPress={onPress}
      style={[styles.row, { height: Math.max(44, h(48)), paddingHorizontal: w(16) }]}
    >
      <Text numberOfLines={1} ellipsizeMode="tail" style={[theme.text.bodyMedium, styles.label]}>
        {label}
      </Text>
      {WidgetService.spaceHorizontal(16)}
      {value === '' ? null : (
        <Text
          numberOfLines={1}
          style={[theme.text.bodyMedium, styles.value, { marginRight: w(4), maxWidth: '60%' }]}
        >
          {value}
        </Text>
      )}
      <RightArrowIcon width={sp(16)} height={sp(16)} color={c.textCaption} />
    </Pressable>
  );
}

/**
 * The label's `flex: 1` takes the width left over, which pushes value and arrow to the right edge;
 * the value's 60% cap leaves room for the label.
 */
const themed = themedStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: c.background },
  label: { flex: 1, color: c.text },
  value: { color: c.textCaption },
}));
