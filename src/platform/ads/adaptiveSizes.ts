import type { AdSize } from './types';

// The ad SDK resolves adaptive sizes natively when the banner is requested and offers no way to ask for them
// beforehand from script. These give the slot's width as the SDK will use it (whole dp) and an estimate of
// the height; the served size arrives with the loaded banner.

function slotWidth(width: number): number | undefined {
  const whole = Math.trunc(width);
  return Number.isFinite(whole) && whole > 0 ? whole : undefined;
}

/** Inline adaptive: any height up to the window's in the current orientation; the upper bound is given. */
export function inlineAdaptiveSize(width: number, windowHeight: number): AdSize | undefined {
  const w = slotWidth(width);
  if (w === undefined) return undefined;
  return { width: w, height: Math.max(50, Math.trunc(windowHeight)), adaptive: 'inline' };
}

/**
 * Anchored adaptive: the SDK's published bounds for the height are at least 50 dp and at most 90 dp or 15 % of
 * the window height, whichever is less; within them the height follows the width at the 320 × 50 ratio.
 */
export function anchoredAdaptiveSize(width: number, windowHeight: number): AdSize | undefined {
  const w = slotWidth(width);
  if (w === undefined) return undefined;
  const ceiling = Math.min(90, Math.round(windowHeight * 0.15));
  const height = Math.max(50, Math.min(ceiling, Math.round((w * 50) / 320)));
  return { width: w, height, adaptive: 'anchored' };
}
