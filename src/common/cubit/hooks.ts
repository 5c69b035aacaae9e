import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { Cubit } from './Cubit';

/** The holder's current state (or a part of it); the component re-renders when it changes. */
export function useCubitState<S>(cubit: Cubit<S>): S;
export function useCubitState<S, T>(cubit: Cubit<S>, select: (state: S) => T): T;
export function useCubitState<S, T>(cubit: Cubit<S>, select?: (state: S) => T): S | T {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const snapshot = useCallback(() => (select ? select(cubit.state) : cubit.state), [cubit, select]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * A holder that belongs to the calling component: created on first render, `start` run once after mount,
 * closed on unmount. A holder closed by a previous mount (React's strict double effects) is made afresh.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any holder, whatever its state type
export function useOwnedCubit<C extends Cubit<any>>(factory: () => C, start?: (cubit: C) => void): C {
  const [cubit, setCubit] = useState(factory);
  const factoryRef = useRef(factory);
  const startRef = useRef(start);

  useEffect(() => {
    if (cubit.isClosed) {
      // A remount after close (React's strict double effects) needs a new holder.
      setCubit(factoryRef.current());
      return;
    }
    startRef.current?.(cubit);
    return () => cubit.close();
  }, [cubit]);

  return cubit;
}
