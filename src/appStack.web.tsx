import { memo, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { RouteEventsContext } from '@/navigation/routeEventsContext';
import type {
  AppStackProps,
  RouteEvents,
  StackHandle,
  StackRoute,
  StackScreen,
  StackState,
} from '@/navigation/types';
import { useColors } from '@/theme';

/**
 * The browser's root stack and its container, the app's own. The app follows and drives the browser's
 * history itself, draws its own app bars, and the browser animates no page change; so the stack only keeps
 * its pages (every page stays mounted: a page under another keeps its scroll place and state), shows the top
 * one, and tells the router and the pages of each change. A navigation library here would bring its whole
 * container, router and screen machinery into the start-up bundle for that.
 */

/** A page's events and who listens to them. */
type PageEvents = {
  readonly events: RouteEvents;
  readonly focus: Set<() => void>;
  readonly blur: Set<() => void>;
};

class BrowserStack<Name extends string> implements StackHandle<Name> {
  private state: StackState | undefined;
  private ready = false;
  private made = 0;
  /** The stack's drawing, told of each change at once. */
  private readonly drawers = new Set<() => void>();
  /** Told of each change once it is drawn. */
  private readonly listeners = new Set<(state: StackState | undefined) => void>();
  private readonly pages = new Map<string, PageEvents>();

  isReady(): boolean {
    return this.ready;
  }

  readonly getRootState = (): StackState | undefined => this.state;

  canGoBack(): boolean {
    return this.ready && this.state !== undefined && this.state.index > 0;
  }

  push(name: Name, params?: object): void {
    this.change((routes) => [...routes, this.route(name, params)]);
  }

  replace(name: Name, params?: object): void {
    this.change((routes) => [...routes.slice(0, -1), this.route(name, params)]);
  }

  pop(): void {
    this.change((routes) => (routes.length > 1 ? routes.slice(0, -1) : undefined));
  }

  popToTop(): void {
    this.change((routes) => (routes.length > 1 ? routes.slice(0, 1) : undefined));
  }

  replaceParams(key: string, params: object): void {
    this.change((routes) =>
      routes.some((r) => r.key === key)
        ? routes.map((r) => (r.key === key ? { ...r, params } : r))
        : undefined,
    );
  }

  addStateListener(listener: (state: StackState | undefined) => void): () => void {
    // A wrapper of its own, so the same function added twice is heard twice and removed once per call.
    const heard = (state: StackState | undefined) => listener(state);
    this.listeners.add(heard);
    return () => this.listeners.delete(heard);
  }

  // What the stack's drawing uses.

  /** The first page, the first time the stack is drawn. */
  begin(initialRoute: Name): void {
    this.state ??= { index: 0, routes: [this.route(initialRoute, undefined)] };
  }

  readonly subscribe = (draw: () => void): (() => void) => {
    this.drawers.add(draw);
    return () => this.drawers.delete(draw);
  };

  setReady(ready: boolean): void {
    this.ready = ready;
  }

  /** The drawn state has changed from `before` (none: the first drawing) to `now`. */
  drawn(before: StackState | undefined, now: StackState): void {
    for (const key of this.pages.keys()) {
      if (!now.routes.some((r) => r.key === key)) this.pages.delete(key);
    }
    const was = before?.routes[before.index]?.key;
    const top = now.routes[now.index]?.key;
    if (was === top) return;
    if (was !== undefined) this.emit(was, 'blur');
    if (top !== undefined) this.emit(top, 'focus');
  }

  /** Tells the listeners of a drawn change. */
  report(state: StackState): void {
    for (const listener of [...this.listeners]) listener(state);
  }

  eventsOf(key: string): RouteEvents {
    let page = this.pages.get(key);
    if (!page) {
      const focus = new Set<() => void>();
      const blur = new Set<() => void>();
      const events: RouteEvents = {
        addListener: (type, listener) => {
          const listeners = type === 'focus' ? focus : blur;
          const heard = () => listener();
          listeners.add(heard);
          return () => listeners.delete(heard);
        },
      };
      page = { events, focus, blur };
      this.pages.set(key, page);
    }
    return page.events;
  }

  private emit(key: string, type: 'focus' | 'blur'): void {
    const page = this.pages.get(key);
    if (page) for (const listener of [...page[type]]) listener();
  }

  private route(name: Name, params: object | undefined): StackRoute {
    this.made += 1;
    return { key: `${name}-${this.made}`, name, params };
  }

  /** Applies a change to the pages; `undefined` from `next` means there is nothing to change. */
  private change(next: (routes: readonly StackRoute[]) => readonly StackRoute[] | undefined): void {
    if (!this.ready || !this.state) return;
    const routes = next(this.state.routes);
    if (!routes) return;
    this.state = { index: routes.length - 1, routes };
    for (const draw of [...this.drawers]) draw();
  }
}

export function createStackHandle<Name extends string>(): StackHandle<Name> {
  return new BrowserStack<Name>();
}

function browserStack<Name extends string>(handle: StackHandle<Name>): BrowserStack<Name> {
  if (!(handle instanceof BrowserStack)) throw new Error('the stack handle comes from createStackHandle');
  return handle as BrowserStack<Name>;
}

export function AppStack<Name extends string>({
  stack: handle,
  initialRoute,
  screens,
  onReady,
  onStateChange,
}: AppStackProps<Name>) {
  const stack = browserStack(handle);
  // Idempotent: the first drawing makes the first page, later ones (and a second pass of the same) keep it.
  stack.begin(initialRoute);
  const state = useSyncExternalStore(stack.subscribe, stack.getRootState) as StackState;
  const { background } = useColors();

  const callbacks = useRef({ onReady, onStateChange });
  useEffect(() => {
    callbacks.current = { onReady, onStateChange };
  });

  // The pages hear of their focus first (their own listeners are in by now: a child's effects run before
  // its parent's), then the router of the change.
  const drawnState = useRef<StackState | undefined>(undefined);
  useEffect(() => {
    const before = drawnState.current;
    if (before === state) return;
    drawnState.current = state;
    stack.drawn(before, state);
  }, [stack, state]);

  const readyCalled = useRef(false);
  useEffect(() => {
    stack.setReady(true);
    if (!readyCalled.current) {
      readyCalled.current = true;
      callbacks.current.onReady?.();
    }
    return () => stack.setReady(false);
  }, [stack]);

  const reportedState = useRef<StackState | undefined>(undefined);
  useEffect(() => {
    const before = reportedState.current;
    if (before === state) return;
    reportedState.current = state;
    // The first state is the router's to read when the stack is ready; only changes are reported.
    if (before === undefined) return;
    stack.report(state);
    callbacks.current.onStateChange?.(state);
  }, [stack, state]);

  return (
    <View style={styles.stack}>
      {state.routes.map((route, i) => (
        <Page
          key={route.key}
          route={route}
          Screen={screens[route.name as Name]}
          events={stack.eventsOf(route.key)}
          shown={i === state.index}
          background={background}
        />
      ))}
    </View>
  );
}

/**
 * One page. Its screen is drawn again only when its route changes (new arguments), not when the page is
 * hidden or shown or another page comes or goes.
 */
const Page = memo(function Page({
  route,
  Screen,
  events,
  shown,
  background,
}: {
  route: StackRoute;
  Screen: StackScreen;
  events: RouteEvents;
  shown: boolean;
  background: string;
}) {
  const content = useMemo(
    () => (
      <RouteEventsContext.Provider value={events}>
        <Screen route={route} />
      </RouteEventsContext.Provider>
    ),
    [Screen, events, route],
  );
  return (
    <View
      aria-hidden={!shown}
      style={[styles.page, { backgroundColor: background }, !shown && styles.hidden]}
    >
      {content}
    </View>
  );
});

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
});
