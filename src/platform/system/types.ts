import type { ComponentType } from 'react';

export interface SystemPlatform {
  lockPortrait(): Promise<void>;
}

export interface StatusBarStyleProps {
  /** Colour of the status bar's icons and text. */
  style: 'light' | 'dark';
  /**
   * The colour to paint behind the status bar. The app draws edge to edge, so the status bar is
   * transparent: with a colour, the element is a strip of it as tall as the status bar, to be placed at the
   * top of the screen in place of the screen's own top inset. Without one it takes no space.
   */
  backgroundColor?: string;
}

export type StatusBarStyleComponent = ComponentType<StatusBarStyleProps>;
