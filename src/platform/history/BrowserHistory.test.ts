import { BrowserHistoryPlatform } from './index';

/** A history whose entries the test can see, firing popstate as a browser does (once per jump). */
function fakeBrowser() {
  const entries: unknown[] = [null];
  let at = 0;
  const listeners: (() => void)[] = [];
  const history = {
    pushState: (state: unknown) => {
      entries.splice(at + 1, entries.length, state);
      at += 1;
    },
    go: (delta: number) => {
      at = Math.max(0, at + delta);
      for (const l of listeners) l();
    },
  } as unknown as History;
  const target = { addEventListener: (_: string, l: () => void) => listeners.push(l) } as never;
  const readerBack = () => history.go(-1);
  return { history, target, readerBack, position: () => at };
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
});
