import type { ViewStyle } from 'react-native';

/** The smallest side of anything a finger must hit. */
export const MIN_TAP_SIDE = 44;

/**
 * Grows a control drawn `width` × `height` to a tap target of at least 44 × 44 without moving anything: the
 * padding enlarges its box, the equal negative margin gives the room back to the layout. Unlike `hitSlop`
 * this also holds in the browser, where the box is what the pointer hits and what a screen reader outlines.
 */
export function tapTarget(width: number, height: number = width): ViewStyle {
  const x = Math.max(0, (MIN_TAP_SIDE - width) / 2);
  const y = Math.max(0, (MIN_TAP_SIDE - height) / 2);
  return { paddingHorizontal: x, paddingVertical: y, marginHorizontal: -x, marginVertical: -y };
}
