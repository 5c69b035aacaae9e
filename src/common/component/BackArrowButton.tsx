import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { LeftArrowIcon } from '@/common/component/icons';
import { MIN_TAP_SIDE } from '@/common/component/tapTarget';
import { sp } from '@/common/service/scale';
import { useColors } from '@/theme';

export interface BackArrowButtonProps {
  readonly onPress: () => void;
  readonly testID: string;
  /** The button's box; by default a 44 × 44 square with the arrow in its middle. */
  readonly style?: StyleProp<ViewStyle>;
}

/** The blue back arrow of the white top bars. */
export function BackArrowButton({ onPress, testID, style = styles.square }: BackArrowButtonProps) {
  const c = useColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={onPress}
      style={style}
    >
      <LeftArrowIcon width={sp(16)} height={sp(16)} color={c.accent} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: { width: MIN_TAP_SIDE, height: MIN_TAP_SIDE, alignItems: 'center', justifyContent: 'center' },
});
