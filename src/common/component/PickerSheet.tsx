/*
 * Frames whatever picker it is given under a bar with a single button. It never sees the chosen
 * value: the picker's owner has to track that, and `onDone` only tells that the button was tapped.
 */
import { useContext, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { h, w } from '@/common/service/scale';
import { themedStyles, useAppTheme, useThemedStyles } from '@/theme';

export interface PickerSheetProps {
  /**
   * Drawn in a box of fixed scaled height, so a taller picker does not make the sheet grow.
   */
  readonly picker: ReactNode;
  readonly onDone: () => void;
}

/** The bottom sheet of a picker: a bar with "完成" over the picker. */
export function PickerSheet({ picker, onDone }: PickerSheetProps) {
  const styles = useThemedStyles(themed);
  const theme = useAppTheme();
  // Reading the context directly gives null where no provider is mounted, and the inset falls back
  // to 0; `useSafeAreaInsets` would throw there.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View testID="picker-sheet-card" style={[styles.sheet, { paddingBottom: bottomInset }]}>
      <View style={[styles.pickerBar, { height: h(40), paddingHorizontal: w(16) }]}>
        <Pressable
          testID="picker-sheet-done"
          accessibilityRole="button"
          accessibilityLabel="完成"
          onPress={onDone}
          hitSlop={8}
        >
          <Text style={[theme.text.bodyLarge, styles.doneLabel]}>完成</Text>
        </Pressable>
      </View>
      <View style={{ height: h(240) }}>{picker}</View>
    </View>
  );
}

const themed = themedStyles((c) => ({
  sheet: { backgroundColor: c.surface },
  pickerBar: {
    backgroundColor: c.fill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  doneLabel: { color: c.accent },
}));
