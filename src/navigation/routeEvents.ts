import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';

import type { RouteEvents } from './types';

/** The events of the route the caller is drawn in (the navigation library's screen); none outside the stack. */
export function useRouteEvents(): RouteEvents | undefined {
  return useContext(NavigationContext);
}
