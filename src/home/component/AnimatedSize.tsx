import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

export interface AnimatedSizeProps {
  readonly children: ReactNode;
  /** How long a change of height takes, in milliseconds. */
  readonly duration: number;
  readonly testID?: string;
}

/**
 * Grows and shrinks with its content's height over `duration`, easing in and out, clipping the content while
 * it does; the first height is taken at once. Driven by `Animated` rather than `LayoutAnimation`, which does
 * nothing in the browser, so both platforms animate alike.
 */
export function AnimatedSize({ children, duration, testID }: AnimatedSizeProps) {
  const [height] = useState(() => new Animated.Value(0));
  const [measured, setMeasured] = useState(false);
  const target = useRef<number | undefined>(undefined);
  const running = useRef<Animated.CompositeAnimation | undefined>(undefined);

  const onContentLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const next = event.nativeEvent.layout.height;
      if (target.current === next) return;
      const first = target.current === undefined;
      target.current = next;
      running.current?.stop();
      running.current = undefined;
      if (first) {
        height.setValue(next);
        setMeasured(true);
        return;
      }
      // A change in the middle of another starts from wherever the height has got to.
      const animation = Animated.timing(height, {
        toValue: next,
        duration,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      });
      running.current = animation;
      animation.start();
    },
    [duration, height],
  );

  useEffect(() => () => running.current?.stop(), []);

  return (
    // Until the content has been measured the box takes its natural height, so the first frame is right.
    <Animated.View style={[styles.clip, measured ? { height } : null]} testID={testID}>
      <View onLayout={onContentLayout}>{children}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
