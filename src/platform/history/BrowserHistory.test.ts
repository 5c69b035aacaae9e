import { fakeBrowser as browserAt } from './fakeBrowser';
import { BrowserHistoryPlatform } from './BrowserHistoryPlatform';

const fakeBrowser = () => browserAt('/article/5');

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

describe('addresses not known at first', () => {
  it.each([
    [
      'the app closes the page',
      (_: ReturnType<typeof fakeBrowser>, p: BrowserHistoryPlatform) => p.follow(0, ['/']),
    ],
    ["the reader's Back", (b: ReturnType<typeof fakeBrowser>) => b.readerBack()],
  ])(
    'the entry the page was opened at keeps its address until known, and shows its page once back there: %s',
    (_, close) => {
      const browser = fakeBrowser();
      const platform = new BrowserHistoryPlatform(browser.history, browser.target);
      platform.onBack(() => platform.follow(0, ['/']));
      platform.follow(0);
      platform.follow(1); // the article the address named, opened before the rules were known
      expect(browser.shown()).toEqual(['/article/5', '/article/5']);
      platform.follow(1, ['/', '/article/5']);
      close(browser, platform);
      expect([browser.position(), browser.address()]).toEqual([0, '/']);
    },
  );
});
