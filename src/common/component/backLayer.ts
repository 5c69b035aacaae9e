import { useEffect, useRef } from 'react';

// On Android the system back key reaches the topmost modal first (its onRequestClose) and only then the page
// under it. The browser's Back arrives as a history step for the page instead, so the modals that are open
// stand in this list, newest last, and the router offers the reader's Back to the newest before it closes
// the page.

interface Layer {
  readonly onBack: () => void;
}

const layers: Layer[] = [];

/**
 * While `active`, the reader's Back (the browser's) goes to `onBack` rather than closing the page: a modal
 * closes itself there, or does nothing when it holds the back key.
 */
export function useBackLayer(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return undefined;
    const layer: Layer = { onBack: () => latest.current() };
    layers.push(layer);
    return () => {
      const at = layers.lastIndexOf(layer);
      if (at >= 0) layers.splice(at, 1);
    };
  }, [active]);
}

/** Hands the reader's Back to the newest open modal; false when none is open. */
export function backToTopLayer(): boolean {
  const top = layers[layers.length - 1];
  if (top === undefined) return false;
  top.onBack();
  return true;
}
