import { useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  Text,
  View,
} from 'react-native';

import { h, sp } from '@/common/service/scale';
import { themedStyles, useAppTheme, useThemedStyles } from '@/theme';

const ROW_HEIGHT = 26;
/**
 * Applied to the chosen row's font size only: 16 * 1.22 = 19.52 before scaling. The row height
 * stays the same, so growing a label never shifts the offsets.
 */
const MAGNIFICATION = 1.22;
const WHEEL_HEIGHT = 240;

export interface OptionWheelProps {
  readonly labels: readonly string[];
  readonly initialIndex: number;
  /** Called as the wheel turns; only remembered by the caller until its "完成". */
  readonly onChange: (index: number) => void;
  /** What the wheel is for, for screen readers. */
  readonly accessibilityLabel: string;
  readonly testID?: string;
}

/** A turning wheel of options: the row in the middle is the chosen one, drawn larger. */
export function OptionWheel({
  labels,
  initialIndex,
  onChange,
  accessibilityLabel,
  testID,
}: OptionWheelProps) {
  const styles = useThemedStyles(themed);
  const theme = useAppTheme();
  const rowHeight = h(ROW_HEIGHT);
  const pad = (h(WHEEL_HEIGHT) - rowHeight) / 2;
  const [index, setIndex] = useState(initialIndex);
  const scroller = useRef<ScrollView>(null);
  const placed = useRef(false);

  // The starting row is put in the middle once the rows are laid out (the browser ignores contentOffset).
  const placeStart = () => {
    if (placed.current) return;
    placed.current = true;
    scroller.current?.scrollTo({ y: initialIndex * rowHeight, animated: false });
  };

  const choose = (next: number) => {
    const bounded = Math.max(0, Math.min(labels.length - 1, next));
    if (bounded === index) return;
    setIndex(bounded);
    onChange(bounded);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    choose(Math.round(event.nativeEvent.contentOffset.y / rowHeight));

  const onAction = (event: AccessibilityActionEvent) => {
    const next = index + (event.nativeEvent.actionName === 'increment' ? 1 : -1);
    choose(next);
    scroller.current?.scrollTo({ y: Math.max(0, next) * rowHeight, animated: true });
  };

  return (
    <View
      style={styles.wheel}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ text: labels[index] ?? '' }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      testID={testID}
    >
      <View pointerEvents="none" style={[styles.band, { top: pad, height: rowHeight }]} />
      <ScrollView
        ref={scroller}
        showsVerticalScrollIndicator={false}
        snapToInterval={rowHeight}
        decelerationRate="fast"
        contentOffset={{ x: 0, y: initialIndex * rowHeight }}
        contentContainerStyle={{ paddingVertical: pad }}
        onContentSizeChange={placeStart}
        onScroll={onScroll}
        scrollEventThrottle={32}
        testID={testID === undefined ? undefined : `${testID}-scroll`}
      >
        {labels.map((label, i) => (
          <View key={`${i}-${label}`} style={[styles.row, { height: rowHeight }]}>
            {/* Not cut to one line: a box that clips would cut the larger chosen label's glyphs, which
                with Latin digits beside Chinese ones stand a little taller than its line. The labels are
                the pickers' own short lists and fit a row's width. */}
            <Text
              style={[
                theme.text.bodyLarge,
                { fontSize: sp(i === index ? 16 * MAGNIFICATION : 16) },
                i === index ? styles.chosen : styles.other,
              ]}
            >
              {label}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const themed = themedStyles((c) => ({
  wheel: { flex: 1 },
  band: { position: 'absolute', left: 8, right: 8, borderRadius: 8, backgroundColor: c.fill },
  row: { alignItems: 'center', justifyContent: 'center' },
  chosen: { color: c.text },
  other: { color: c.textCaption },
}));
