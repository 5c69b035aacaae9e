import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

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

/**
 * A box whose touches belong to the sideways list inside it. The check runs as the touch starts, on the
 * way down to the touched view, and claims nothing itself, so taps on the cards inside work as before.
 */
export function OwnsSwipe({ children, ...props }: ViewProps & { children: ReactNode }) {
  const gate = useContext(GateContext);
  const onStart = useMemo(
    () => () => {
      gate.holdSwipe();
      return false;
    },
    [gate],
  );
  return (
    <View {...props} onStartShouldSetResponderCapture={onStart}>
      {children}
    </View>
  );
}
