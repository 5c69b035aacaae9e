/*
 * Draws one option of a single-choice group without keeping any state. The owner passes the
 * group's value in, a tap hands this button's own value back through `onChange`, and the mark
 * moves only when the owner renders again with the new value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { h, w } from '@/common/service/scale';
import { useAppTheme, useColors } from '@/theme';

export interface CustomRadioButtonProps<T> {
  readonly label: string;
  readonly value: T;
  /** The group's current value; the button is selected when it equals `value`. */
  readonly groupValue: T | undefined;
  /**
   * Also called when the selected button is tapped again, so the handler must accept the value it
   * already holds.
   */
  readonly onChange: (value: T) => void;
  readonly testID?: string;
}

/** A radio button drawn as a capsule; the whole capsule is the tap target. */
export function CustomRadioButton<T>({
  label,
  value,
  groupValue,
  onChange,
  testID,
}: CustomRadioButtonProps<T>) {
  const c = useColors();
  const theme = useAppTheme();
  // Objects match by identity, so an equal copy does not count as selected; NaN matches itself.
  const selected = Object.is(value, groupValue);
  const markColour = selected ? c.onBrand : c.radioMark;
  // Ring and dot derive from this one size and stay round at any scale: a mark of 24 gives a ring
  // radius of 12 and a 12-wide dot with radius 6.
  const mark = w(24);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={() => onChange(value)}
      style={[
        styles.capsule,
        {
          backgroundColor: selected ? c.primaryFill : c.paleAccent,
          paddingHorizontal: w(12),
          paddingVertical: h(12),
        },
      ]}
    >
      <View
        style={[styles.ring, { width: mark, height: mark, borderRadius: mark / 2, borderColor: markColour }]}
      >
        {selected ? (
          <View
            style={{ width: mark / 2, height: mark / 2, borderRadius: mark / 4, backgroundColor: markColour }}
          />
        ) : null}
      </View>
      <Text style={[theme.text.bodyMedium, { marginLeft: w(8), color: selected ? c.onBrand : c.radioMark }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  capsule: { flexDirection: 'row', alignItems: 'center', borderRadius: 999, alignSelf: 'flex-start' },
  ring: { borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});
