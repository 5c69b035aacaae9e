import { createContext, useContext } from 'react';

/**
 * The home screen's header (the primary app bar over the pinned category bar) lies over its pages. A page's
 * list starts below it and reports how far it has scrolled, so the app bar scrolls away with the content
 * while the category bar stays pinned.
 */
export interface HomeHeaderInset {
  readonly height: number;
  readonly onScroll: (offset: number) => void;
}

const HomeHeaderInsetContext = createContext<HomeHeaderInset>({ height: 0, onScroll: () => undefined });

export const HomeHeaderInsetProvider = HomeHeaderInsetContext.Provider;

export function useHomeHeaderInset(): HomeHeaderInset {
  return useContext(HomeHeaderInsetContext);
}
