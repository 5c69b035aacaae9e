import type { ComponentType } from 'react';

/** The appearance the app draws in, for what lies behind it. */
export interface WindowAppearance {
  readonly appearance: 'light' | 'dark';
  /** What the reader chose: "system" leaves the window to follow the phone. */
  readonly choice: 'system' | 'light' | 'dark';
  /** The page colour, painted behind the app while a screen changes. */
  readonly background: string;
}

export interface SystemPlatform {
  lockPortrait(): Promise<void>;
  /**
   * Has the window follow the app's appearance: on Android its background and the system bars' icons; in
   * the browser the page behind the app and what its early script paints on the next start.
   */
  showAppearance(appearance: WindowAppearance): void;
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
