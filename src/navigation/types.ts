import type { ComponentType } from 'react';

/**
 * The root stack as the router sees it, the same on both platforms: the browser's stack is the app's own,
 * Android's is the navigation library's, and the router is written once against this.
 */

/** One page of the stack: its key (unique while it is on the stack), its route and its arguments. */
export interface StackRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object | undefined;
}

/** The stack's pages from the bottom; `index` is the one on top. */
export interface StackState {
  readonly index: number;
  readonly routes: readonly StackRoute[];
}

/**
 * The operations on the stack, made before the stack is drawn and filled once it is. Until `isReady()` the
 * operations do nothing.
 */
export interface StackHandle<Name extends string> {
  isReady(): boolean;
  /** The stack now: an operation shows here at once, before the pages are drawn. */
  getRootState(): StackState | undefined;
  /** Whether there is a page under the top one. */
  canGoBack(): boolean;
  push(name: Name, params?: object): void;
  /** Swaps the top page for a new one. */
  replace(name: Name, params?: object): void;
  /** Closes the top page; the last page stays. */
  pop(): void;
  /** Closes every page above the first. */
  popToTop(): void;
  /** Gives the page with `key` these arguments in place of its own. */
  replaceParams(key: string, params: object): void;
  /** Hears each new state once it is drawn; returns the way to stop. */
  addStateListener(listener: (state: StackState | undefined) => void): () => void;
}

/** What a page's code hears of its route: `focus` when it becomes the top page, `blur` when it stops. */
export interface RouteEvents {
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
}

/** A route's screen, given its route. */
export type StackScreen = ComponentType<{ route: StackRoute }>;

export interface AppStackProps<Name extends string> {
  readonly stack: StackHandle<Name>;
  readonly initialRoute: Name;
  readonly screens: { readonly [N in Name]: StackScreen };
  /** Once, when the stack is drawn and its handle works. */
  readonly onReady?: () => void;
  /** After each change of the stack, once it is drawn (not for the first state). */
  readonly onStateChange?: (state: StackState | undefined) => void;
}
