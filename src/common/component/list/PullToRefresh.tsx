import { useEffect, useState, type ReactNode } from 'react';
import { PanResponder, Text, View } from 'react-native';

import { h, sp } from '@/common/service/scale';
import { useColors } from '@/theme';

/** How far the list must be pulled down, in logical pixels, before letting go refreshes it. */
export const PULL_THRESHOLD = 64;
/** The hint grows no taller than this, however far the finger goes. */
const MAX_PULL = 96;

export interface PullToRefreshProps {
  /** The list's current scroll offset; a pull starts only at the very top. */
  readonly offset: () => number;
  readonly onRefresh: () => void;
  /** Where the hint opens: below whatever lies over the list's top (the home header). */
  readonly top?: number;
  readonly children: ReactNode;
  readonly testID?: string;
}

/**
 * Pull-to-refresh for the browser build, whose refresh control draws nothing and never fires: at the top of
 * the list a downward drag (finger or mouse) opens a hint over the list, and letting go past the threshold
 * refreshes. Sideways and upward drags, and drags that start further down, are left to the list and the
 * pager around it.
 */
class Callbacks {
  constructor(
    public offset: () => number,
    public onRefresh: () => void,
  ) {}

  update(offset: () => number, onRefresh: () => void): void {
    this.offset = offset;
    this.onRefresh = onRefresh;
  }
}

export function PullToRefresh({ offset, onRefresh, top = 0, children, testID }: PullToRefreshProps) {
  const c = useColors();
  const [pull, setPull] = useState(0);
  // The responder is made once; it reads the newest callbacks from this box.
  const [latest] = useState(() => new Callbacks(offset, onRefresh));
  useEffect(() => latest.update(offset, onRefresh));

  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) =>
        latest.offset() <= 0 && g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx) * 2,
      onPanResponderMove: (_, g) => setPull(Math.max(0, Math.min(MAX_PULL, g.dy / 2))),
      onPanResponderRelease: (_, g) => {
        setPull(0);
        if (g.dy >= PULL_THRESHOLD) latest.onRefresh();
      },
      onPanResponderTerminate: () => setPull(0),
      onPanResponderTerminationRequest: () => true,
    }),
  );

  const ready = pull * 2 >= PULL_THRESHOLD;
  return (
    <View style={{ flex: 1 }} {...responder.panHandlers} testID={testID}>
      {children}
      {pull > 0 ? (
        <View
          pointerEvents="none"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top,
            height: pull,
            alignItems: 'center',
            justifyContent: 'flex-end',
            paddingBottom: h(6),
            backgroundColor: c.surfaceAlt,
          }}
          testID="pull-to-refresh-hint"
        >
          <Text style={{ color: c.textSecondary, fontSize: sp(12) }}>
            {ready ? '放開即可更新' : '下拉更新'}
          </Text>
        </View>
      ) : null}
    </View>
  );
}
