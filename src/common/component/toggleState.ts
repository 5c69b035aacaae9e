import { Platform } from 'react-native';

/**
 * The on/off state of a toggle button. Android announces a selected button; on the web a button may not
 * carry aria-selected (that belongs to tabs and options), so there it is a pressed toggle instead.
 */
export function toggleState(on: boolean): { 'aria-pressed'?: boolean; 'aria-selected'?: boolean } {
  return Platform.OS === 'web' ? { 'aria-pressed': on } : { 'aria-selected': on };
}
