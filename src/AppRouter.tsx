import { useEffect, useRef, useState, type ComponentType } from 'react';

import { AppStack, createStackHandle } from '@/appStack';
import { backToTopLayer } from '@/common/component/backLayer';
import { type NavigationObserver } from '@/common/service/NavigationObserver';
import type { StackHandle, StackScreen, StackState } from '@/navigation/types';
import type { HistoryPlatform } from '@/platform/history/types';
import { type AppNavigator, type RootStackParamList, type RouteName, type RouteRequest } from '@/routes';

function routeKeys(state: StackState | undefined): string[] {
  return (state?.routes ?? []).map((r) => r.key);
}

/**
 * The navigation operations on the app's stack. `push` resolves when the pushed page leaves the stack, which
 * is how a caller learns that a screen it opened was closed. One per app, made with its services and handed
 * to its `AppRouter`, which drives the stack through `container`.
 */
export class RouterNavigator implements AppNavigator {
  readonly container: StackHandle<RouteName> = createStackHandle<RouteName>();
  /**
   * Pages that came in by replacement; the navigation log reports pushes only. The navigator records a
   * replacement and the router that logs it reads it here.
   */
  readonly replacedIn = new Set<RouteName>();

  push(request: RouteRequest): Promise<void> {
    if (!this.container.isReady()) return Promise.reject(new Error('the router is not ready'));
    const before = new Set(routeKeys(this.container.getRootState()));
    this.container.push(request.route, request.args);
    const pushed = this.container
      .getRootState()
      ?.routes.find((r) => !before.has(r.key) && r.name === request.route)?.key;
    return new Promise((resolve) => {
      let key = pushed;
      const unsubscribe = this.container.addStateListener((state) => {
        const keys = routeKeys(state);
        if (key === undefined) {
          key = state?.routes.find((r) => !before.has(r.key) && r.name === request.route)?.key;
          return;
        }
        if (!keys.includes(key)) {
          unsubscribe();
          resolve();
        }
      });
    });
  }

  replace(request: RouteRequest): void {
    if (!this.container.isReady()) return;
    this.replacedIn.add(request.route);
    this.container.replace(request.route, request.args);
  }

  pop(): void {
    if (this.container.isReady() && this.container.canGoBack()) this.container.pop();
  }

  setTopArgs(request: RouteRequest): void {
    if (!this.container.isReady()) return;
    const routes = this.container.getRootState()?.routes ?? [];
    const top = routes[routes.length - 1];
    if (top?.name !== request.route) return;
    this.container.replaceParams(top.key, request.args ?? {});
  }

  popUntilRoot(): void {
    if (this.container.isReady() && this.container.canGoBack()) this.container.popToTop();
  }
}

/**
 * With only the root on the stack, the rules of the web edition's addresses load this long after the router
 * starts, so they stay out of the first screen's way. A page opened above the root loads them at once.
 */
const ADDRESS_RULES_DELAY_MS = 4000;

type StackAddresses = (
  routes: readonly { name: string; params?: unknown }[],
  siteBaseUrl: string,
) => string[];

/**
 * Keeps the host's history in step with the stack and, once the address rules are in, each entry's address
 * with its page. Until then no address is written: the page keeps the one it was opened at, and pages pushed
 * meanwhile keep the one under them, so a reload in those first moments opens what it was opened at.
 */
class AddressFollower {
  private rules: StackAddresses | undefined;
  private loading = false;
  private live = true;

  constructor(
    private readonly history: HistoryPlatform,
    private readonly siteBaseUrl: string | undefined,
    private readonly navigator: RouterNavigator,
  ) {}

  follow(state: StackState | undefined): void {
    if (!state) return;
    if (state.routes.length > 1) this.loadRules();
    const addresses =
      this.siteBaseUrl === undefined ? undefined : this.rules?.(state.routes, this.siteBaseUrl);
    this.history.follow(state.routes.length - 1, addresses);
  }

  loadRules(): void {
    if (this.siteBaseUrl === undefined || this.rules !== undefined || this.loading) return;
    this.loading = true;
    import('@/common/service/webAddress')
      .then((m) => {
        if (!this.live) return;
        this.rules = m.addressesOfStack;
        const { container } = this.navigator;
        this.follow(container.isReady() ? container.getRootState() : undefined);
      })
      // Not fetched (offline, say): the next page opened asks again.
      .catch(() => undefined)
      .finally(() => {
        this.loading = false;
      });
  }

  start(): () => void {
    this.live = true;
    const timer = setTimeout(() => this.loadRules(), ADDRESS_RULES_DELAY_MS);
    return () => {
      this.live = false;
      clearTimeout(timer);
    };
  }
}

export type ScreenTable = {
  readonly [R in RouteName]: ComponentType<{ route: { params?: RootStackParamList[R] } }>;
};

/** The route table: every route with its screen; the splash screen is the first page. */
export function AppRouter({
  screens,
  navigator,
  observer,
  history,
  siteBaseUrl,
}: {
  screens: ScreenTable;
  /** The app's navigator; the router's stack is the one it drives. */
  navigator: RouterNavigator;
  observer: NavigationObserver;
  /** The host's history: the browser's, or none on Android (the platform's `history`). */
  history: HistoryPlatform;
  /** Given, the host's address follows the screen in the site's link forms. */
  siteBaseUrl?: string;
}) {
  const known = useRef(new Set<string>());
  const [addresses] = useState(() => new AddressFollower(history, siteBaseUrl, navigator));
  useEffect(() => addresses.start(), [addresses]);
  useEffect(
    () =>
      history.onBack(() => {
        if (!navigator.container.isReady()) return;
        // A modal open on the page takes the Back for itself; the page stays, and so do its history entry
        // and its address.
        if (backToTopLayer()) addresses.follow(navigator.container.getRootState());
        else if (navigator.container.canGoBack()) navigator.container.pop();
      }),
    [addresses, history, navigator],
  );
  const onStateChange = (state: StackState | undefined) => {
    if (!state) return;
    addresses.follow(state);
    for (const route of state.routes) {
      if (known.current.has(route.key)) continue;
      if (navigator.replacedIn.delete(route.name as RouteName)) continue;
      observer.didPush({ name: route.name, args: route.params });
    }
    known.current = new Set(state.routes.map((r) => r.key));
  };
  return (
    <AppStack
      stack={navigator.container}
      initialRoute="SplashRoute"
      screens={screens as unknown as { readonly [R in RouteName]: StackScreen }}
      onReady={() => onStateChange(navigator.container.getRootState())}
      onStateChange={onStateChange}
    />
  );
}
