import { Pressable, Text, View } from 'react-native';

import { RightArrowIcon } from '@/common/component/icons';
import { WidgetService } from '@/common/service/WidgetService';
import { h, sp, w } from '@/common/service/scale';
import { themedStyles, useAppTheme, useColors, useThemedStyles } from '@/theme';

export interface SettingsListItemProps {
  readonly label: string;
  /** Shown at the right in place of the arrow. */
  readonly value?: string;
  /** Without an action the row is plain text and takes no taps. */
  readonly onPress?: () => void;
  readonly testID?: string;
}

/** One settings row: the label, then the value or an arrow; the whole row takes the tap. */
export function SettingsListItem({ label, value, onPress, testID }: SettingsListItemProps) {
  const c = useColors();
  const styles = useThemedStyles(themed);
  const theme = useAppTheme();
  const content = (
    <>
      <Text style={[theme.text.bodyLarge, styles.label]} numberOfLines={1}>
        {label}
      </Text>
      {WidgetService.spaceHorizontal(16)}
      {value !== undefined ? (
        <Text style={[theme.text.bodyMedium, { color: c.textSecondary }]} testID={`${testID}-value`}>
          {value}
        </Text>
      ) : (
        <RightArrowIcon width={sp(16)} height={sp(16)} color={c.textSecondary} />
      )}
    </>
  );
  const rowStyle = [styles.row, { minHeight: Math.max(44, h(32)), paddingHorizontal: w(16) }];
  if (!onPress) {
    return (
      <View style={rowStyle} testID={testID} accessible accessibilityLabel={`${label} ${value ?? ''}`.trim()}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={rowStyle}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

/** The thin light-grey line between rows, 12 units clear above and below. */
export function SettingsDivider() {
  const c = useColors();
  return (
    <View
      testID="settings-divider"
      style={{
        height: 1,
        backgroundColor: c.divider,
        marginVertical: h(12),
        marginHorizontal: w(16),
      }}
    />
  );
}

const themed = themedStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: c.background },
  label: { flex: 1, color: c.text },
}));
