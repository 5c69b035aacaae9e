import { createContext, useContext, useEffect, useRef } from 'react';

/**
 * A tap on the root tab that is already selected. The tab bar changes nothing then, but the tab's page may
 * act on it (the hot list loads again); pages hear of it through the context their tab provides.
 */
export class TabReselectSignal {
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  fire(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const TabReselectContext = createContext<TabReselectSignal | undefined>(undefined);

export const TabReselectProvider = TabReselectContext.Provider;

/** Runs `onReselect` whenever the reader taps the selected root tab of the calling page. */
export function useTabReselected(onReselect: () => void): void {
  const signal = useContext(TabReselectContext);
  const callback = useRef(onReselect);
  useEffect(() => {
    callback.current = onReselect;
  }, [onReselect]);
  useEffect(() => {
    if (!signal) return;
    const stop = signal.subscribe(() => callback.current());
    return () => void stop();
  }, [signal]);
}
