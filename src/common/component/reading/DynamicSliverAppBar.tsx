import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, View, type LayoutChangeEvent } from 'react-native';

import { tapTarget } from '@/common/component/tapTarget';
import { toggleState } from '@/common/component/toggleState';
import { useAppServices } from '@/AppServices';
import { FontSizeIcon, KpLogoIcon, LeftArrowIcon } from '@/common/component/icons';
import { h, sp, useScale, w } from '@/common/service/scale';
import { themedStyles, useColors, useThemedStyles } from '@/theme';

/** Height of the button row in design units. */
export const DYNAMIC_APP_BAR_TOOLBAR_HEIGHT = 80;
const SLIDE_MS = 200;

export interface DynamicSliverAppBarProps {
  /** False hides the bar (it folds up) while the reader scrolls down; true brings it back. */
  readonly visible?: boolean;
  /** Shows the text-size button, which calls this. */
  readonly onTextSizePress?: () => void;
  /** The text-size dialog is open: the button shows dark. */
  readonly textSizeActive?: boolean;
  /** Shows the back button (it closes the screen). */
  readonly showBack?: boolean;
  /** Shows the publication logo (it returns to the root tab screen). */
  readonly showLogo?: boolean;
  /**
   * Content under the button row, such as a columnist's header. The bar takes `initialHeight` until the
   * content has been laid out, then the content's height plus the row and `extraHeight`. It follows every
   * later change of that height: parts of the content arrive late (rich text whose code loads on first
   * use, images), and a bar kept at its first height would clip them and leave their controls under the
   * list that follows.
   */
  readonly children?: ReactNode;
  /** Design units, used until the content has been measured. */
  readonly initialHeight?: number;
  /** Design units added to the measured height. */
  readonly extraHeight?: number;
  readonly testID?: string;
}

/** A top bar that folds away as the page scrolls down and returns on the way up, sized to its content. */
export function DynamicSliverAppBar({
  visible = true,
  onTextSizePress,
  textSizeActive = false,
  showBack = true,
  showLogo = true,
  children,
  initialHeight,
  extraHeight = 0,
  testID = 'dynamic-app-bar',
}: DynamicSliverAppBarProps) {
  useScale();
  const styles = useThemedStyles(themed);
  const c = useColors();
  const { navigator } = useAppServices();
  const toolbar = h(DYNAMIC_APP_BAR_TOOLBAR_HEIGHT);
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const onContentLayout = useCallback((event: LayoutChangeEvent) => {
    setMeasured(event.nativeEvent.layout.height);
  }, []);
  const full =
    children == null
      ? toolbar
      : measured === undefined
        ? h(initialHeight ?? DYNAMIC_APP_BAR_TOOLBAR_HEIGHT)
        : toolbar + measured + h(extraHeight);

  // 1 shown, 0 folded. Height cannot run on the native driver, so the fold runs in JS on both platforms.
  const [shown] = useState(() => new Animated.Value(visible ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(shown, {
      toValue: visible ? 1 : 0,
      duration: SLIDE_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [visible, shown]);
  const heightStyle = { height: shown.interpolate({ inputRange: [0, 1], outputRange: [0, full] }) };

  return (
    <Animated.View
      testID={testID}
      aria-hidden={!visible}
      pointerEvents={visible ? 'auto' : 'none'}
      style={[styles.clip, heightStyle]}
    >
      <View style={[styles.row, { height: toolbar, paddingHorizontal: w(12) }]}>
        {showBack ? (
          <Pressable
            testID="app-bar-back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={() => navigator.pop()}
            style={tapTarget(sp(16))}
          >
            <LeftArrowIcon width={sp(16)} height={sp(16)} color={c.text} />
          </Pressable>
        ) : null}
        <View style={[styles.actions, { gap: w(12) }]}>
          {showLogo ? (
            <Pressable
              testID="app-bar-logo"
              accessibilityRole="button"
              accessibilityLabel="返回主頁"
              onPress={() => navigator.popUntilRoot()}
              style={tapTarget(sp(24))}
            >
              <KpLogoIcon width={sp(24)} height={sp(24)} />
            </Pressable>
          ) : null}
          {onTextSizePress ? (
            <Pressable
              testID="app-bar-text-size"
              accessibilityRole="button"
              accessibilityLabel="字體大小"
              {...toggleState(textSizeActive)}
              onPress={onTextSizePress}
              style={tapTarget(sp(24))}
            >
              <FontSizeIcon
                width={sp(24)}
                height={sp(24)}
                color={textSizeActive ? c.textSecondary : c.textCaption}
              />
            </Pressable>
          ) : null}
        </View>
      </View>
      {children != null ? <View onLayout={onContentLayout}>{children}</View> : null}
    </Animated.View>
  );
}

const themed = themedStyles((c) => ({
  clip: {
    overflow: 'hidden',
    backgroundColor: c.background,
    ...Platform.select({ web: { flexShrink: 0 } }),
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
}));
