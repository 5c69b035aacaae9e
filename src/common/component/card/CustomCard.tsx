import { useMemo, type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { h, w } from '@/common/service/scale';
import { themedStyles, useThemedStyles } from '@/theme';

export interface CustomCardProps {
  readonly children: ReactNode;
  /** Design units; the card takes the width of its slot when not given. */
  readonly width?: number;
  /** Design units; the card takes the height of its content when not given. */
  readonly height?: number;
  /** Makes the whole card react to taps. */
  readonly onPress?: () => void;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
  /**
   * Controls of their own (share, bookmark) that lie over the card beside its pressable body, never inside
   * it, placed by `actionsStyle` (absolute, from the card's edges). The content keeps room for them.
   */
  readonly actions?: ReactNode;
  readonly actionsStyle?: StyleProp<ViewStyle>;
}

/** The white, rounded, shadowed frame of every card. */
export function CustomCard({
  children,
  width,
  height,
  onPress,
  accessibilityLabel,
  testID,
  actions,
  actionsStyle,
}: CustomCardProps) {
  const s = useThemedStyles(styles);
  const frame = useMemo<StyleProp<ViewStyle>>(() => {
    if (width === undefined && height === undefined) return s.frame;
    const size: ViewStyle = {};
    if (width !== undefined) size.width = w(width);
    if (height !== undefined) size.height = h(height);
    return [s.frame, size];
  }, [s, width, height]);

  // The shadow lies on the outer view and the clip on the inner one, so clipping the content to the rounded
  // corners cannot cut the shadow off.
  const content = <View style={s.clip}>{children}</View>;
  if (!onPress) {
    return (
      <View style={frame} testID={testID} accessibilityLabel={accessibilityLabel}>
        {content}
      </View>
    );
  }
  if (actions === undefined) {
    return (
      <Pressable
        style={frame}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        {content}
      </Pressable>
    );
  }
  return (
    <View style={frame}>
      <Pressable
        style={s.clip}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        {children}
      </Pressable>
      <View style={[s.actions, actionsStyle]} pointerEvents="box-none">
        {actions}
      </View>
    </View>
  );
}

const styles = themedStyles((c, t) => {
  const theme = t;
  return {
    frame: {
      backgroundColor: c.surface,
      borderRadius: 8,
      boxShadow: `0px ${h(4)}px ${w(8)}px ${theme.shadowColor}`,
      marginLeft: w(4),
      marginRight: w(4),
      marginBottom: h(8),
    },
    clip: { flexGrow: 1, borderRadius: w(8), overflow: 'hidden' },
    actions: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
  };
});
