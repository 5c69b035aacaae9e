import { isValidElement, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconComponent } from '@/common/component/icons';
import { sp, w } from '@/common/service/scale';
import { BASE_FONT_FAMILY } from '@/theme';

export interface CustomTabProps {
  /**
   * The icon in the form for the tab's state: an icon component (drawn 24 × 24 in `color`) or a ready element
   * the tab bar sized itself.
   */
  readonly icon: IconComponent | ReactElement;
  readonly label: string;
  /** Label colour (and icon colour for an icon component); the tab bar decides it. */
  readonly color: string;
  readonly selected?: boolean;
  /**
   * With an action the tab is its own tap target; without one it only draws, for a tab bar that wraps it in
   * its own pressable.
   */
  readonly onPress?: () => void;
  readonly testID?: string;
}

/** Icon-over-label tab of the root navigation bar. */
export function CustomTab({ icon, label, color, selected = false, onPress, testID }: CustomTabProps) {
  const Icon = isValidElement(icon) ? undefined : icon;
  // The icon and the label scale with the screen's width, so the tab's height and gaps do too: scaled by
  // the height, a wide screen (a tablet) would leave too little room and cut the label.
  const frame = [
    styles.tab,
    { height: w(55), paddingLeft: w(12), paddingRight: w(12), paddingTop: w(8), paddingBottom: w(4) },
  ];
  const body = (
    <>
      {Icon ? <Icon width={w(24)} height={w(24)} color={color} /> : icon}
      <Text
        numberOfLines={1}
        style={[styles.label, { marginTop: w(4), fontSize: sp(12), lineHeight: sp(12) * (14 / 12), color }]}
      >
        {label}
      </Text>
    </>
  );
  if (!onPress) {
    return (
      <View testID={testID} style={frame}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onPress}
      style={frame}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tab: { alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: BASE_FONT_FAMILY, fontWeight: '700', letterSpacing: 0.12, textAlign: 'center' },
});
