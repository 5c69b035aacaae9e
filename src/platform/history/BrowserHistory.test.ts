import { BrowserHistoryPlatform } from './index';

/** A history whose entries the test can see, firing popstate as a browser does (once per jump). */
function fakeBrowser() {
  const entries: unknown[] = [null];
  const urls: string[] = ['/article/5'];
  let at = 0;
  const listeners: (() => void)[] = [];
  const history = {
    pushState: (state: unknown, _: string, url?: string) => {
      entries.splice(at + 1, entries.length, state);
      urls.splice(at + 1, urls.length, url ?? urls[at] ?? '');
      at += 1;
    },
    replaceState: (state: unknown, _: string, url?: string) => {
      entries[at] = state;
      urls[at] = url ?? urls[at] ?? '';
    },
    go: (delta: number) => {
      at = Math.max(0, at + delta);
      for (const l of listeners) l();
    },
  } as unknown as History;
  const target = { addEventListener: (_: string, l: () => void) => listeners.push(l) } as never;
  const readerBack = () => history.go(-1);
  return { history, target, readerBack, position: () => at, address: () => urls[at] };
}

describe('BrowserHistoryPlatform', () => {
  it('gives each page above the root an entry, and Back closes the top page', () => {
    const browser = fakeBrowser();
    const platform = new BrowserHistoryPlatform(browser.history, browser.target);
    const backs: string[] = [];
    platform.onBack(() => backs.push('back'));
    platform.follow(0); // the tab screen replaced the splash screen: no entry
    platform.follow(1);
    platform.follow(2);
    expect(browser.position()).toBe(2);

    browser.readerBack();
    expect(backs).toEqual(['back']);
    platform.follow(1); // the stack followed the reader's Back: nothing more to take back
    expect(browser.position()).toBe(1);
  });

  it('takes back the entries of pages the app closed itself, without reporting a Back', () => {
    const browser = fakeBrowser();
    const platform = new BrowserHistoryPlatform(browser.history, browser.target);
    const backs: string[] = [];
    platform.onBack(() => backs.push('back'));
    platform.follow(3);
    platform.follow(0); // back to the root at once
    expect(browser.position()).toBe(0);
    expect(backs).toEqual([]);
    // At the root the browser's Back is the browser's own.
    browser.readerBack();
    expect(backs).toEqual([]);
  });

  it('shows the address of the top page, and Back and Forward walk the addresses', () => {
    const browser = fakeBrowser();
    const platform = new BrowserHistoryPlatform(browser.history, browser.target);
    platform.onBack(() => undefined);
    platform.follow(0, ['/']); // the app opened at a kept address starts at the tabs
    expect(browser.address()).toBe('/');
    platform.follow(1, ['/', '/article/5']);
    platform.follow(2, ['/', '/article/5', '/column/7']);
    expect(browser.address()).toBe('/column/7');
    // A page replaced in place shows its own address in the same entry.
    platform.follow(2, ['/', '/article/5', '/columnist/3']);
    expect([browser.position(), browser.address()]).toEqual([2, '/columnist/3']);

    browser.readerBack();
    platform.follow(1, ['/', '/article/5']);
    expect([browser.position(), browser.address()]).toEqual([1, '/article/5']);
    platform.follow(0, ['/']);
    expect([browser.position(), browser.address()]).toEqual([0, '/']);
  });
});
