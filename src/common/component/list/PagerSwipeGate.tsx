import { createContext, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  PanResponder,
  ScrollView,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

/** Lets a sideways strip inside a page keep the swipe that starts on it from the page's pager. */
export interface PagerSwipeGate {
  /** The gesture now starting began on a sideways strip: the pager must not take it. */
  holdSwipe(): void;
}

const noGate: PagerSwipeGate = { holdSwipe: () => undefined };
const GateContext = createContext<PagerSwipeGate>(noGate);

export function PagerSwipeGateProvider({ gate, children }: { gate: PagerSwipeGate; children: ReactNode }) {
  return <GateContext.Provider value={gate}>{children}</GateContext.Provider>;
}

/** The browser build reports the DOM event's type; a mouse has no native sideways scrolling by dragging. */
function isMouse(event: GestureResponderEvent): boolean {
  const type = (event.nativeEvent as { type?: unknown }).type;
  return typeof type === 'string' && type.startsWith('mouse');
}

/** Scrolls a strip by a mouse drag: where the drag began, and the scroll offset at that moment. */
class MouseDrag {
  private offset = 0;
  private from = 0;

  constructor(private readonly view: { current: ScrollView | null }) {}

  scrolled(offset: number): void {
    this.offset = offset;
  }

  start(): void {
    this.from = this.offset;
  }

  move(dx: number): void {
    this.view.current?.scrollTo({ x: Math.max(0, this.from - dx), animated: false });
  }
}

/**
 * A sideways scrolling list inside a page. A touch that starts on it belongs to it: the check runs as the
 * touch starts, on the way down to the touched view, and claims nothing itself, so taps on the cards work as
 * before. A finger scrolls the list natively; in the browser a mouse drag scrolls it too (and is no tap).
 */
export function SidewaysScrollView({ children, ...props }: ScrollViewProps & { children: ReactNode }) {
  const gate = useContext(GateContext);
  const view = useRef<ScrollView>(null);
  const [drag] = useState(() => new MouseDrag(view));
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (event, g) =>
        isMouse(event) && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => drag.start(),
      onPanResponderMove: (_, g) => drag.move(g.dx),
      onPanResponderTerminationRequest: () => false,
    }),
  );
  const onStart = useMemo(
    () => () => {
      gate.holdSwipe();
      return false;
    },
    [gate],
  );
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    drag.scrolled(event.nativeEvent.contentOffset.x);
    props.onScroll?.(event);
  };
  return (
    <View onStartShouldSetResponderCapture={onStart} {...responder.panHandlers}>
      <ScrollView ref={view} horizontal scrollEventThrottle={16} {...props} onScroll={onScroll}>
        {children}
      </ScrollView>
    </View>
  );
}
