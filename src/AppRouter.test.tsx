/*
 * Drives the real router and navigator over a fake browser and checks the addresses shown, the
 * history position, and when a push settles. Each case opens its own router, moves the stack
 * through the navigator or the reader's Back, then lets pending promises run before it looks.
 * AppRouter.web.test.tsx runs these same cases over the browser's stack, so they must hold for
 * both stacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { useBackLayer } from '@/common/component/backLayer';
import { NavigationObserver } from '@/common/service/NavigationObserver';
import { fakeBrowser } from '@/platform/history/fakeBrowser';
import { BrowserHistoryPlatform } from '@/platform/history/BrowserHistoryPlatform';
import { ArticleDetailRouteArgs, ROUTE_NAMES, SearchRouteArgs, TabRouteArgs } from '@/routes';

import { AppRouter, RouterNavigator, type ScreenTable } from './AppRouter';

const SITE = 'https://www.example.com';

function Page({ route }: { route: { name?: string } }) {
  return <Text>{route.name}</Text>;
}

/** An article page with an overlay that, as the app's modals do, takes the reader's Back for itself. */
function ArticleWithOverlay() {
  const [open, setOpen] = useState(false);
  useBackLayer(open, () => setOpen(false));
  return <Text onPress={() => setOpen(true)}>{open ? 'overlay open' : 'article'}</Text>;
}

/**
 * Each route needs a screen, and fromEntries loses the link between a name and its props, hence
 * the cast.
 */
const screens = Object.fromEntries(
  ROUTE_NAMES.map((name) => [name, name === 'ArticleDetailRoute' ? ArticleWithOverlay : Page]),
) as unknown as ScreenTable;

/**
 * The router over a browser opened at `startAddress`, with the clock standing still: the address rules can
 * only arrive because a page was opened, never because time passed.
 */
function openRouter(startAddress: string, pushed: string[] = []) {
  // The router also loads the address rules from a 4000 ms timer; with fake timers nobody
  // advances, it never fires.
  jest.useFakeTimers();
  const browser = fakeBrowser(startAddress);
  const history = new BrowserHistoryPlatform(browser.history, browser.target);
  const navigator = new RouterNavigator();
  render(
    <AppRouter
      screens={screens}
      navigator={navigator}
      observer={
        new NavigationObserver(
          () => undefined,
          false,
          (name) => pushed.push(name),
        )
      }
      history={history}
      siteBaseUrl={SITE}
    />,
  );
  // The stack starts at the splash page. Replacing it makes the tabs the root, still one page
  // deep, so the rules are not loaded yet.
  act(() => navigator.replace({ route: 'TabRoute', args: new TabRouteArgs() }));
  return { browser, navigator };
}

/** Lets the loaded rules' promise settle, without moving the clock. */
async function settle(until: () => boolean) {
  // Gives up after 50 turns without throwing, so a condition that never comes true shows up in the
  // expectation that follows.
  for (let i = 0; i < 50 && !until(); i++) await act(() => Promise.resolve());
}

afterEach(() => {
  jest.useRealTimers();
});

describe("the web edition's address", () => {
  it('keeps the address a page was opened at until the rules are in, never showing the root meanwhile', async () => {
    const { browser, navigator } = openRouter('/article/5');
    // The push's promise stays pending until the page closes, so void keeps it from act, which
    // would otherwise wait for it.
    act(
      () => void navigator.push({ route: 'ArticleDetailRoute', args: new ArticleDetailRouteArgs({ id: 5 }) }),
    );
    // The start, the article's entry, then the article's address once the rules are in.
    await settle(() => browser.shown().length > 2);
    expect(browser.shown()).toEqual(['/article/5', '/article/5', '/article/5']);
    // Back at the tabs, the root's own address.
    act(() => navigator.pop());
    expect(browser.address()).toBe('/');
  });

  it('follows a page opened soon after start, and keeps it when Back closes an overlay on it', async () => {
    const { browser, navigator } = openRouter('/');
    act(
      () => void navigator.push({ route: 'ArticleDetailRoute', args: new ArticleDetailRouteArgs({ id: 5 }) }),
    );
    await settle(() => browser.address() === '/article/5');
    expect(browser.address()).toBe('/article/5');

    fireEvent.press(screen.getByText('article'));
    // The browser has already stepped back when the router hears of it. The overlay takes the
    // Back, the stack stays two deep, and following it again restores position 1 and the article's
    // address.
    act(() => browser.readerBack());
    expect(screen.getByText('article')).toBeTruthy();
    expect([browser.position(), browser.address()]).toEqual([1, '/article/5']);
  });

  it('follows the arguments a page takes in place', async () => {
    const { browser, navigator } = openRouter('/');
    act(() => void navigator.push({ route: 'SearchRoute', args: new SearchRouteArgs() }));
    await settle(() => browser.address() === '/search');
    act(() => navigator.setTopArgs({ route: 'SearchRoute', args: new SearchRouteArgs({ keyword: '行山' }) }));
    // New arguments change the top page in place, so the position stays 1 and only the address
    // changes, here to /search?keyword=%E8%A1%8C%E5%B1%B1.
    expect([browser.position(), browser.address()]).toEqual([
      1,
      `/search?keyword=${encodeURIComponent('行山')}`,
    ]);
    // Arguments for a page that is not on top change nothing.
    act(() => navigator.setTopArgs({ route: 'AboutUsRoute' }));
    expect(browser.address()).toBe(`/search?keyword=${encodeURIComponent('行山')}`);
  });
});

describe('the navigator', () => {
  it('settles a push when its page leaves the stack, by Back or by a replacement, not before', async () => {
    const pushed: string[] = [];
    const { browser, navigator } = openRouter('/', pushed);
    const closed: string[] = [];
    // Records a route once its push resolves, so the order of closed is the order in which the
    // pages left the stack.
    const open = (route: 'SearchRoute' | 'AboutUsRoute' | 'SupportUsRoute') =>
      act(() => void navigator.push({ route }).then(() => closed.push(route)));

    open('SearchRoute');
    open('AboutUsRoute');
    act(() => navigator.pop());
    await settle(() => closed.length > 0);
    expect(closed).toEqual(['AboutUsRoute']);

    // The replacement takes the search page off the stack, which settles its push. The page that
    // comes in has no push of its own, so nothing will be recorded when it leaves.
    act(() => navigator.replace({ route: 'SupportUsRoute' }));
    await settle(() => closed.length > 1);
    expect(closed).toEqual(['AboutUsRoute', 'SearchRoute']);
    expect(screen.getByText('SupportUsRoute')).toBeTruthy();

    open('AboutUsRoute');
    // No overlay is open, so this Back pops the about page; the stack is then the tabs and the
    // support page, and popUntilRoot drops the latter.
    act(() => browser.readerBack());
    act(() => navigator.popUntilRoot());
    expect(screen.getByText('TabRoute')).toBeTruthy();
    await settle(() => closed.length > 2);
    expect(closed).toEqual(['AboutUsRoute', 'SearchRoute', 'AboutUsRoute']);
    // The log names the pages pushed, not those that came in by replacement.
    expect(pushed).toEqual(['SplashRoute', 'SearchRoute', 'AboutUsRoute', 'AboutUsRoute']);
  });

  it('refuses a push before the stack is drawn', async () => {
    // This navigator was never handed to an AppRouter, so no stack is attached and the push
    // rejects instead of waiting forever.
    await expect(new RouterNavigator().push({ route: 'SearchRoute' })).rejects.toThrow('not ready');
  });
});
