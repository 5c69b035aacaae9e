import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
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
  /** That gesture has ended. */
  releaseSwipe(): void;
}

const noGate: PagerSwipeGate = { holdSwipe: () => undefined, releaseSwipe: () => undefined };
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
  private dragged = false;

  constructor(private readonly view: { current: ScrollView | null }) {}

  scrolled(offset: number): void {
    this.offset = offset;
  }

  start(): void {
    this.from = this.offset;
    this.dragged = true;
  }

  /** A new press begins: a click after it is a tap again. */
  reset(): void {
    this.dragged = false;
  }

  /** The browser clicks where a mouse drag let go; that click is no tap on the card under it. */
  swallowClick(event: { preventDefault(): void; stopPropagation(): void }): void {
    if (!this.dragged) return;
    this.dragged = false;
    event.preventDefault();
    event.stopPropagation();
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
  // In the browser the view is a DOM element, and a press is a DOM click: the click a drag ends in is caught
  // on its way down to the card. A native view has no such listener and needs none.
  const box = useRef<View>(null);
  useEffect(() => {
    const node = box.current as unknown as Partial<EventTarget> | null;
    if (typeof node?.addEventListener !== 'function') return;
    const onClick = (event: Event) => drag.swallowClick(event);
    // The gesture that began here ends wherever the pointer is let go.
    const win = globalThis as unknown as Partial<EventTarget>;
    const onUp = () => gate.releaseSwipe();
    node.addEventListener('click', onClick, true);
    win.addEventListener?.('pointerup', onUp, true);
    win.addEventListener?.('pointercancel', onUp, true);
    return () => {
      node.removeEventListener?.('click', onClick, true);
      win.removeEventListener?.('pointerup', onUp, true);
      win.removeEventListener?.('pointercancel', onUp, true);
    };
  }, [drag, gate]);
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (event, g) =>
        isMouse(event) && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => drag.start(),
      onPanResponderMove: (_, g) => drag.move(g.dx),
      onPanResponderTerminationRequest: () => false,
    }),
  );
  // The pan responder resets its gesture as a touch starts; the hold is taken on the same call.
  const panStart = responder.panHandlers.onStartShouldSetResponderCapture;
  const onStart = useMemo(
    () => (event: GestureResponderEvent) => {
      gate.holdSwipe();
      drag.reset();
      panStart?.(event);
      return false;
    },
    [drag, gate, panStart],
  );
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    drag.scrolled(event.nativeEvent.contentOffset.x);
    props.onScroll?.(event);
  };
  return (
    <View ref={box} {...responder.panHandlers} onStartShouldSetResponderCapture={onStart}>
      <ScrollView ref={view} horizontal scrollEventThrottle={16} {...props} onScroll={onScroll}>
        {children}
      </ScrollView>
    </View>
  );
}
