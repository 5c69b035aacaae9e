import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { h, w } from '@/common/service/scale';
import { type ColorRoles, useAppTheme, useColors } from '@/theme';

export interface KP415ButtonProps {
  readonly label: string;
  /** Brand blue with a white label; otherwise light grey with a dark-grey label. */
  readonly primary?: boolean;
  readonly disabled?: boolean;
  /**
   * The action the button started is on its way: a spinner shows beside the label, the button keeps its
   * colours and ignores taps until it ends.
   */
  readonly busy?: boolean;
  /** Replaces the fill of every state, the disabled one included. */
  readonly backgroundColor?: string;
  /** Replaces the label colour of every state, the disabled one included. */
  readonly labelColor?: string;
  readonly onPress?: () => void;
  /** Outer layout only (width, flex, margins). */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

function colours(c: ColorRoles, primary: boolean, disabled: boolean): { fill: string; label: string } {
  if (disabled) return { fill: c.fill, label: c.muted };
  if (primary) return { fill: c.primaryFill, label: c.onBrand };
  return { fill: c.fill, label: c.textSecondary };
}

/** The app's capsule push button. */
export function KP415Button({
  label,
  primary = true,
  disabled: disabledByInput = false,
  busy = false,
  backgroundColor,
  labelColor,
  onPress,
  style,
  testID,
}: KP415ButtonProps) {
  const theme = useAppTheme();
  const base = colours(useColors(), primary, disabledByInput);
  const disabled = disabledByInput || busy;
  const labelColour = labelColor ?? base.label;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      aria-busy={busy}
      style={[
        styles.capsule,
        busy ? styles.working : null,
        { borderRadius: w(32), paddingHorizontal: w(16), paddingVertical: h(12) },
        { backgroundColor: backgroundColor ?? base.fill },
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={labelColour}
          testID={testID === undefined ? undefined : `${testID}-busy`}
        />
      ) : null}
      <Text style={[theme.text.bodyLarge, styles.label, { color: labelColour }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  capsule: { alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
  working: { flexDirection: 'row', gap: 8 },
});
