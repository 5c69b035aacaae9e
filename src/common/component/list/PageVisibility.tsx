import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

import { useRouteEvents } from '@/navigation/routeEvents';

/**
 * Whether the page around a component is the one on screen: a root tab's page, a category pager's page and
 * the route's screen must all be showing. Pages that stay built while hidden (root tabs, the pager's
 * neighbour) say so through this context, so a list can react when its page comes back to the screen.
 */
const PageVisibilityContext = createContext(true);

/** Marks the pages below as shown or hidden; hidden wins over a shown page further down. */
export function PageVisibility({ visible, children }: { visible: boolean; children: ReactNode }) {
  const outer = useContext(PageVisibilityContext);
  return <PageVisibilityContext.Provider value={outer && visible}>{children}</PageVisibilityContext.Provider>;
}

/** Whether the page around the caller is shown now (as far as tabs and pagers tell). */
export function usePageVisible(): boolean {
  return useContext(PageVisibilityContext);
}

/**
 * Runs `onShown` whenever the calling page comes to the screen again: its tab or category is selected, or
 * the page above its route was closed (the route's focus). Not when it first mounts.
 */
export function usePageShown(onShown: () => void): void {
  const visible = useContext(PageVisibilityContext);
  const route = useRouteEvents();
  const callback = useRef(onShown);
  useEffect(() => {
    callback.current = onShown;
  }, [onShown]);

  const wasVisible = useRef(visible);
  useEffect(() => {
    if (visible && !wasVisible.current) callback.current();
    wasVisible.current = visible;
  }, [visible]);

  const visibleNow = useRef(visible);
  useEffect(() => {
    visibleNow.current = visible;
  }, [visible]);
  useEffect(() => {
    if (!route) return;
    return route.addListener('focus', () => {
      if (visibleNow.current) callback.current();
    });
  }, [route]);
}
