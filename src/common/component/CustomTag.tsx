import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { tapTarget } from '@/common/component/tapTarget';
import { toggleState } from '@/common/component/toggleState';
import { h, w } from '@/common/service/scale';
import { themedStyles, useAppTheme, useColors, useThemedStyles } from '@/theme';

/** The drawn height: the label's line, its padding and the border. */
const TAG_HEIGHT = 32;

export interface CustomTagProps {
  readonly label: string;
  /** Read when the tag is first shown; afterwards the tag keeps its own flag. */
  readonly initiallySelected?: boolean;
  /** Whether the selected look is drawn. A tag that does not toggle looks the same either way. */
  readonly toggling?: boolean;
  /** Receives the flag after the tap has flipped it. */
  readonly onPress?: (selected: boolean) => void;
  readonly testID?: string;
}

/** A filter tag. Every tap flips its flag and reports the new value, whether or not it shows it. */
export function CustomTag({
  label,
  initiallySelected = false,
  toggling = true,
  onPress,
  testID,
}: CustomTagProps) {
  const c = useColors();
  const styles = useThemedStyles(themed);
  const theme = useAppTheme();
  const [selected, setSelected] = useState(initiallySelected);
  const highlighted = selected && toggling;

  const onTap = () => {
    const next = !selected;
    setSelected(next);
    onPress?.(next);
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(toggling ? toggleState(selected) : {})}
      onPress={onTap}
      // The drawn tag is shorter than a finger; its pressable box is not.
      style={[styles.box, tapTarget(44, TAG_HEIGHT)]}
    >
      <View
        testID={testID && `frame-of-${testID}`}
        style={[
          styles.tag,
          {
            borderRadius: w(10),
            paddingHorizontal: w(12),
            paddingVertical: h(6),
            borderColor: highlighted ? c.tagActive : c.muted,
          },
        ]}
      >
        <Text style={[theme.text.bodyMedium, { color: c.textSecondary }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

const themed = themedStyles((c) => ({
  box: { alignSelf: 'flex-start' },
  tag: { backgroundColor: c.surface, borderWidth: 1 },
}));
