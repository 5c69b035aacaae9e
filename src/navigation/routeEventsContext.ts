import { createContext } from 'react';

import type { RouteEvents } from './types';

/** The browser's stack gives each page the events of its route through this. */
export const RouteEventsContext = createContext<RouteEvents | undefined>(undefined);
