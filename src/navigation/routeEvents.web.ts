import { useContext } from 'react';

import { RouteEventsContext } from './routeEventsContext';
import type { RouteEvents } from './types';

/** The events of the route the caller is drawn in; none outside the stack. */
export function useRouteEvents(): RouteEvents | undefined {
  return useContext(RouteEventsContext);
}
