/**
 * Stand-ins for library components the app never draws, which the libraries' modules import all the same:
 * in the browser build metro.config.js resolves those imports here, so the components' code (and what only
 * they use) stays out of the start-up bundle. Drawing one is a mistake in the build, not in the page, so it
 * fails loudly, naming what to do instead.
 */
function leftOut(name: string, instead: string) {
  return function LeftOut(): never {
    throw new Error(`${name} is left out of the browser build (metro.config.js): ${instead}`);
  };
}

/** The tab view's own tab bar: every tab view of the app draws its own (renderTabBar). */
export const TabBar = leftOut('The tab view’s default tab bar', 'give the TabView a renderTabBar');

/** The animated section list: the app's lists are flat lists. */
export default leftOut('Animated.SectionList', 'animate a FlatList, or take it out of metro.config.js');
