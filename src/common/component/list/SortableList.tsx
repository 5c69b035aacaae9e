import { useCallback, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  ScrollView,
  View,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { themedStyles, useThemedStyles } from '@/theme';

/** How long a finger must rest on a row (away from its handle) before the row is picked up. */
export const LONG_PRESS_MS = 400;
/** Time the other rows take to slide out of the dragged row's way. */
const SHIFT_MS = 150;
/** Auto-scroll speed at the very edge of the list, in points per 100 ms; it falls off linearly across the zone. */
const AUTO_SCROLL_SPEED = 50;
const AUTO_SCROLL_TICK_MS = 16;
/** The native driver is not available on the web; Android moves the rows on the UI thread. */
const NATIVE_DRIVER = Platform.OS !== 'web';

/** What a row must wire up so that it can be dragged. */
export interface DragHandlers {
  /** Spread onto the drag handle: a press there picks the row up at once. */
  readonly handle: GestureResponderHandlers;
  /** For the row's `Pressable`: a long press anywhere else picks the row up. */
  readonly onLongPress: () => void;
  readonly onPressOut: () => void;
  readonly delayLongPress: number;
  /** True while this row is the one being dragged. */
  readonly isActive: boolean;
}

export interface SortableListProps<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T, index: number) => string;
  readonly renderRow: (item: T, index: number, drag: DragHandlers) => ReactNode;
  /** A drop: the row that stood at `from` now stands at `to` (its final index, the row itself taken out). */
  readonly onMove: (from: number, to: number) => void;
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
}

/** The index a row dragged from `from` by `offset` points lands on, for rows of uniform `rowHeight`. */
export function dropIndex(from: number, offset: number, rowHeight: number, count: number): number {
  if (rowHeight <= 0 || count <= 0) return from;
  return Math.min(count - 1, Math.max(0, from + Math.round(offset / rowHeight)));
}

/** How far the row at `index` steps aside while the row from `from` hovers over `target`. */
export function shiftFor(index: number, from: number, target: number, rowHeight: number): number {
  if (index === from) return 0;
  if (from < target && index > from && index <= target) return -rowHeight;
  if (target < from && index >= target && index < from) return rowHeight;
  return 0;
}

type DragSource = 'handle' | 'press';

interface Drag {
  from: number;
  source: DragSource;
  /** Whether the list's own responder has the finger (a long press only gets it on the first move). */
  granted: boolean;
  startPageY: number;
  pageY: number;
  startScroll: number;
  target: number;
}

interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/**
 * The drag state of one list. Gesture callbacks outlive renders, so everything they touch lives here rather
 * than in React state; only the lifted row's index is rendered.
 */
class IndexBox {
  constructor(private index: number) {}
  get(): number {
    return this.index;
  }
  set(index: number) {
    this.index = index;
  }
}

class DragEngine {
  private count = 0;
  private onMove: (from: number, to: number) => void = () => {};
  private rowHeight = 0;
  private scrollY = 0;
  private contentHeight = 0;
  private viewport = { top: 0, height: 0, measured: false };
  private scroller: ScrollView | null = null;
  private frame: Measurable | null = null;
  readonly dragY = new Animated.Value(0);
  private readonly shifts: Animated.Value[] = [];
  private readonly shownShift: number[] = [];
  private drag: Drag | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private pendingReset = false;

  constructor(private readonly setActive: (index: number | null) => void) {}

  /** Takes the latest items count and drop callback; runs once the items have rendered. */
  update(count: number, onMove: (from: number, to: number) => void) {
    this.count = count;
    this.onMove = onMove;
    // After a drop the rows keep their shifted places until the new order has rendered, so nothing jumps back.
    if (this.pendingReset) this.resetPositions();
  }

  setRowHeight(height: number) {
    this.rowHeight = height;
  }

  setScrollY(y: number) {
    this.scrollY = y;
  }

  setContentHeight(height: number) {
    this.contentHeight = height;
  }

  setFrame(frame: Measurable | null) {
    this.frame = frame;
  }

  setScroller(scroller: ScrollView | null) {
    this.scroller = scroller;
  }

  shiftAt(index: number): Animated.Value {
    while (this.shifts.length <= index) {
      this.shifts.push(new Animated.Value(0));
      this.shownShift.push(0);
    }
    return this.shifts[index]!;
  }

  begin(index: number, source: DragSource) {
    if (this.drag != null || this.rowHeight <= 0) return;
    this.drag = {
      from: index,
      source,
      granted: false,
      startPageY: 0,
      pageY: 0,
      startScroll: this.scrollY,
      target: index,
    };
    this.setActive(index);
    this.viewport.measured = false;
    this.frame?.measureInWindow((_x, y, _w, height) => {
      this.viewport = { top: y, height, measured: true };
    });
  }

  grant(pageY: number) {
    const d = this.drag;
    if (d == null || d.granted) return;
    d.granted = true;
    d.startPageY = pageY;
    d.pageY = pageY;
    d.startScroll = this.scrollY;
    this.stopTicker();
    this.ticker = setInterval(() => this.autoScroll(), AUTO_SCROLL_TICK_MS);
  }

  move(pageY: number) {
    const d = this.drag;
    if (d == null || !d.granted) return;
    d.pageY = pageY;
    this.layoutRows();
  }

  end(commit: boolean) {
    const d = this.drag;
    this.stopTicker();
    this.drag = null;
    if (d == null) return;
    this.setActive(null);
    if (commit && d.granted && d.target !== d.from) {
      this.pendingReset = true;
      this.onMove(d.from, d.target);
    } else {
      this.resetPositions();
    }
  }

  /** Whether a long-press drag of this row is waiting for the finger to move. */
  wantsMove(index: number): boolean {
    const d = this.drag;
    return d != null && d.source === 'press' && !d.granted && d.from === index;
  }

  private resetPositions() {
    this.pendingReset = false;
    this.dragY.setValue(0);
    this.shifts.forEach((value, i) => {
      value.stopAnimation();
      value.setValue(0);
      this.shownShift[i] = 0;
    });
  }

  private stopTicker() {
    if (this.ticker != null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private layoutRows() {
    const d = this.drag;
    if (d == null) return;
    const offset = d.pageY - d.startPageY + (this.scrollY - d.startScroll);
    this.dragY.setValue(offset);
    const target = dropIndex(d.from, offset, this.rowHeight, this.count);
    if (target === d.target) return;
    d.target = target;
    for (let i = 0; i < this.count; i++) {
      const to = shiftFor(i, d.from, target, this.rowHeight);
      if (this.shownShift[i] === to) continue;
      this.shownShift[i] = to;
      Animated.timing(this.shiftAt(i), {
        toValue: to,
        duration: SHIFT_MS,
        useNativeDriver: NATIVE_DRIVER,
      }).start();
    }
  }

  // Scrolls while the finger sits near the top or bottom edge, faster the closer it gets.
  private autoScroll() {
    const d = this.drag;
    const vp = this.viewport;
    if (d == null || !d.granted || !vp.measured || vp.height <= 0) return;
    const zone = Math.max(this.rowHeight, 40);
    const fromTop = d.pageY - vp.top;
    const fromBottom = vp.top + vp.height - d.pageY;
    const perTick = (AUTO_SCROLL_SPEED * AUTO_SCROLL_TICK_MS) / 100;
    let step = 0;
    if (fromTop < zone) step = -perTick * Math.min(1, 1 - fromTop / zone);
    else if (fromBottom < zone) step = perTick * Math.min(1, 1 - fromBottom / zone);
    if (step === 0) return;
    const max = Math.max(0, this.contentHeight - vp.height);
    const next = Math.min(max, Math.max(0, this.scrollY + step));
    if (next === this.scrollY) return;
    this.scrollY = next;
    this.scroller?.scrollTo({ y: next, animated: false });
    this.layoutRows();
  }
}

/**
 * A vertical list whose rows the reader reorders by dragging. Built on the core responder system only, so it
 * behaves the same on Android and in the browser (where a plain mouse press on the handle starts a drag).
 * Rows must all have the same height; the first row's layout gives it.
 */
export function SortableList<T>({ items, keyOf, renderRow, onMove, testID, style }: SortableListProps<T>) {
  const styles = useThemedStyles(themed);
  const [activeIndex, setActiveIndex] = useState<number | null>(null);
  const [engine] = useState(() => new DragEngine(setActiveIndex));

  useLayoutEffect(() => {
    engine.update(items.length, onMove);
  }, [engine, items, onMove]);

  useEffect(() => () => engine.end(false), [engine]);

  const onRowLayout = useCallback(
    (event: LayoutChangeEvent) => {
      engine.setRowHeight(event.nativeEvent.layout.height);
    },
    [engine],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      engine.setScrollY(event.nativeEvent.contentOffset.y);
    },
    [engine],
  );
  const onContentSizeChange = useCallback(
    (_w: number, height: number) => {
      engine.setContentHeight(height);
    },
    [engine],
  );
  const setFrame = useCallback(
    (view: View | null) => {
      engine.setFrame(view);
    },
    [engine],
  );
  const setScroller = useCallback(
    (view: ScrollView | null) => {
      engine.setScroller(view);
    },
    [engine],
  );

  return (
    <View ref={setFrame} style={style}>
      <ScrollView
        ref={setScroller}
        testID={testID}
        style={styles.scroller}
        scrollEnabled={activeIndex == null}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onContentSizeChange={onContentSizeChange}
        // Short lists still answer a swipe, so the page never feels stuck.
        alwaysBounceVertical
        overScrollMode="always"
      >
        {items.map((item, index) => (
          <SortableRow
            key={keyOf(item, index)}
            index={index}
            engine={engine}
            isActive={activeIndex === index}
            translateY={activeIndex === index ? engine.dragY : engine.shiftAt(index)}
            onLayout={index === 0 ? onRowLayout : undefined}
            render={(handlers) => renderRow(item, index, handlers)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

interface SortableRowProps {
  readonly index: number;
  readonly engine: DragEngine;
  readonly isActive: boolean;
  readonly translateY: Animated.Value;
  readonly onLayout?: (event: LayoutChangeEvent) => void;
  readonly render: (drag: DragHandlers) => ReactNode;
}

function SortableRow({ index, engine, isActive, translateY, onLayout, render }: SortableRowProps) {
  const styles = useThemedStyles(themed);
  // Responders are made once per row; they read the row's current index from the box.
  const [at] = useState(() => new IndexBox(index));
  useLayoutEffect(() => at.set(index), [at, index]);

  const [responders] = useState(() => {
    const follow = {
      onPanResponderMove: (_e: unknown, g: { moveY: number }) => engine.move(g.moveY),
      onPanResponderRelease: () => engine.end(true),
      onPanResponderTerminate: () => engine.end(true),
      // Once a row is lifted, neither the scroll view nor anything else may take the finger away.
      onPanResponderTerminationRequest: () => false,
      onShouldBlockNativeResponder: () => true,
    };
    return {
      handle: PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onStartShouldSetPanResponderCapture: () => true,
        onPanResponderGrant: (_e, g) => {
          engine.begin(at.get(), 'handle');
          engine.grant(g.y0);
        },
        ...follow,
      }),
      // Claims the finger from the row's pressable on the first move after a long press.
      row: PanResponder.create({
        onMoveShouldSetPanResponder: () => engine.wantsMove(at.get()),
        onMoveShouldSetPanResponderCapture: () => engine.wantsMove(at.get()),
        onPanResponderGrant: (_e, g) => engine.grant(g.y0),
        ...follow,
      }),
    };
  });

  const handlers = useMemo<DragHandlers>(
    () => ({
      handle: responders.handle.panHandlers,
      onLongPress: () => engine.begin(index, 'press'),
      // A long press released without moving puts the row down where it was. The check waits a turn: when the
      // row's own responder takes the finger over, the pressable may hear of it before the new grant does.
      onPressOut: () => {
        setTimeout(() => {
          if (engine.wantsMove(index)) engine.end(false);
        }, 0);
      },
      delayLongPress: LONG_PRESS_MS,
      isActive,
    }),
    [engine, responders, index, isActive],
  );

  return (
    <Animated.View
      {...responders.row.panHandlers}
      style={[
        styles.row,
        isActive && styles.active,
        { transform: isActive ? [{ translateY }, { scale: LIFT_SCALE }] : [{ translateY }] },
      ]}
    >
      <View onLayout={onLayout}>{render(handlers)}</View>
    </Animated.View>
  );
}

/** The lifted row grows a little, as if picked up. */
const LIFT_SCALE = 1.03;

const themed = themedStyles((c) => ({
  scroller: { flex: 1 },
  row: { zIndex: 0 },
  // Lifted: drawn above its neighbours on an opaque ground with a shadow, so the row it passes over never
  // shows through it.
  active: {
    zIndex: 10,
    elevation: 8,
    backgroundColor: c.surface,
    shadowColor: c.text,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
}));
