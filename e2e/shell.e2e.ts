/*
 * Runs the app from cold start to the tab screen, and then what hangs on that shell: update
 * dialogs, notifications, interstitials, tab changes, bookmarks and the browser's Back. Conditions
 * such as latency, faults and an announced version are set in the backend through `control`,
 * before the load that should meet them. Results are read from the page, from route lines on the
 * console, from the backend's list of requests and from `window.__kp415`. Console listeners and
 * init scripts have to be in place before navigation, or the start-up they observe is already
 * over.
 */
import { expect, test } from '@playwright/test';

import {
  BACKEND,
  consoleLines,
  control,
  interstitialRequests,
  openApp,
  resetBackend,
  rootTab,
  TAB_LABELS,
  holdScripts,
} from './support';

test.beforeEach(async () => {
  // The backend outlives the page a test is given, so a fresh page alone would not undo what an
  // earlier test set there.
  await resetBackend();
});

test('a cold start passes the splash screen and shows the five tabs in order', async ({ page }) => {
  // The splash screen waits for the app information; held back for a moment, the answer cannot come and go
  // before the first look at the page, however the page's loading is stretched.
  await control('latency', { ms: 1_500, endpoint: 'getAppInfo' });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('root-tab-bar')).toBeVisible();
  // The splash screen must be removed, not just hidden behind the tabs.
  await expect(page.getByTestId('splash')).toHaveCount(0);
  // `allTextContents` does not wait for anything; the tab bar was seen above, so its labels can be
  // read at once. Comparing arrays checks the order as well as the wording.
  const labels = await page.getByTestId('root-tab-bar').getByRole('tab').allTextContents();
  expect(labels).toEqual(TAB_LABELS);
  await expect(rootTab(page, '主頁')).toHaveAttribute('aria-selected', 'true');
});

test('an announced release offers an optional update that the reader can skip', async ({ page }) => {
  // The flag is a string: `'0'` gives a dialog with 取消, while `'1'` in the next test leaves that
  // button out. It is set before `goto`, since the check belongs to start-up.
  await control('version', { version: '9.0.0', alertMsg: '新版本已推出', forceUpdate: '0' });
  await page.goto('/');
  await expect(page.getByText('請下載最新版本')).toBeVisible();
  await expect(page.getByText('新版本已推出')).toBeVisible();
  await expect(page.getByRole('button', { name: '更新' })).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('root-tab-bar')).toBeVisible();
});

test('a compulsory update offers only the update button and keeps the reader on the splash screen', async ({
  page,
}) => {
  await control('version', { version: '9.0.0', alertMsg: '必須更新', forceUpdate: '1' });
  await page.goto('/');
  await expect(page.getByText('必須更新')).toBeVisible();
  // Checked after the message is visible; before the dialog is drawn, a count of zero would hold
  // for any kind of update.
  await expect(page.getByRole('button', { name: '取消' })).toHaveCount(0);
  await page.getByRole('button', { name: '更新' }).click();
  // The store app cannot open in a browser; the Play web page is opened instead and the dialog stays.
  await expect
    .poll(() => page.evaluate(() => window.__kp415?.openedUrls.map((u) => u.url) ?? []))
    .toEqual(expect.arrayContaining([expect.stringContaining('play.google.com/store/apps/details?id=')]));
  await expect(page.getByText('必須更新')).toBeVisible();
  // Opening the store page must not count as having updated, so the tabs stay out of reach.
  await expect(page.getByTestId('root-tab-bar')).toHaveCount(0);
});

test('a failed menu load shows the failure message on the splash screen', async ({ page }) => {
  await control('faults', { endpoint: 'getMenu', fault: 'http500' });
  await page.goto('/');
  await expect(page.getByText('請求失敗，請稍後再試')).toBeVisible();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('root-tab-bar')).toHaveCount(0);
});

test('Escape on the start-up failure message tries again and reaches the tabs once the load works', async ({
  page,
}) => {
  await control('faults', { endpoint: 'getMenu', fault: 'http500' });
  await page.goto('/');
  // The browser's modal takes keys once it has faded in, when it becomes the page's dialog.
  const dialogReady = () => expect(page.getByRole('dialog').getByTestId('message-dialog-card')).toBeVisible();
  await dialogReady();
  // Asks the backend from the test process, not through the page, so counting adds no traffic to
  // the app under test.
  const menuRequests = async () => {
    const res = await fetch(`${BACKEND}/__control/requests?endpoint=getMenu`);
    return ((await res.json()) as { requests: unknown[] }).requests.length;
  };
  // Taken once the message is up, when the first load has already failed. One more request after
  // Escape is then the retry, and `before + 1` also rules out a burst of retries.
  const before = await menuRequests();
  await page.keyboard.press('Escape');
  // Still failing: the load runs again and its message comes back, so the splash screen always offers a way on.
  await expect.poll(menuRequests).toBe(before + 1);
  // The dialog has to be ready again before the next key press, or Escape could arrive while
  // nothing listens for it.
  await dialogReady();
  await expect(page.getByTestId('splash')).toBeVisible();
  // The fault is lifted while the message is still showing, so the next Escape starts the first
  // load that can succeed.
  await control('faults/clear');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('root-tab-bar')).toBeVisible();
});

test('a cold start from a notification naming an article opens that article', async ({ page }) => {
  const lines = consoleLines(page);
  // The link carries the backend's own address after `fcm/`, which marks the article as the app's
  // own. Its last segment, 1234, must come out as the route's `id`.
  const link = `kp415://fcm/${BACKEND}/article/1234`;
  // An init script runs before the page's own scripts, so the stored notification is there when
  // the app first looks. The link goes in as an argument because the function is sent to the
  // browser as text and cannot see variables of the test.
  await page.addInitScript((uri) => {
    localStorage.setItem('kp415.launchNotification', JSON.stringify({ data: { uri } }));
  }, link);
  await page.goto('/');
  await expect
    .poll(() => lines.find((l) => l.startsWith('New route pushed args: ArticleDetailRouteArgs')))
    .toBe('New route pushed args: ArticleDetailRouteArgs{key: null, id: 1234, isFromApplink: false}');
});

test('settled tab changes ask for a transition interstitial with the tab category, never on the member tab', async ({
  page,
}) => {
  // Installed before the app loads, so its timers run on the controlled clock and the waits below
  // take no real time.
  await page.clock.install();
  await openApp(page, { ads: true });
  // The start-up silence of two seconds asks for the home tab's interstitial; it is closed at once.
  await page.clock.fastForward(2_500);
  await expect.poll(() => interstitialRequests(page)).toHaveLength(1);
  expect((await interstitialRequests(page))[0]).toEqual({
    category: 'home',
    adtype: 'crazy',
    articleid: '',
    columnid: '',
  });
  // Its "關閉" takes the focus, a frame after the overlay is drawn.
  await expect(page.getByTestId('interstitial-close')).toBeFocused();

  // `undefined` marks a tab that must not ask. Starting from the one start-up request, the total
  // goes to 2 at 熱門, stays 2 at 會員, then reaches 3, 4 and 5.
  const expected: [string, string | undefined][] = [
    ['熱門', 'hotnews'],
    ['會員', undefined],
    ['專欄', 'column'],
    ['收藏', 'bookmark_article'],
    ['主頁', 'home'],
  ];
  let count = 1;
  for (const [label, category] of expected) {
    // After the member tab there is no overlay to close, so the click gets a short timeout and its
    // failure is ignored.
    await page
      .getByTestId('interstitial-close')
      .click({ timeout: 1_000 })
      .catch(() => undefined);
    // The ad service pauses a minute after an interstitial is dismissed.
    await page.clock.fastForward(61_000);
    await rootTab(page, label).click();
    // The tab change has to settle before the requests are counted.
    await expect(rootTab(page, label)).toHaveAttribute('aria-selected', 'true');
    if (category) count += 1;
    await expect.poll(async () => (await interstitialRequests(page)).length).toBe(count);
    // The total has just been confirmed, so the last request is the one this tab caused.
    if (category) expect((await interstitialRequests(page)).at(-1)?.category).toBe(category);
  }
});

test('a start-up with every stored value damaged still reaches the tab screen', async ({ page }) => {
  // This first visit lets the app create its store. Opened from here without an upgrade handler, a
  // new database would have no `values` store and the transaction would throw.
  await openApp(page);
  await page.evaluate(async () => {
    const keys = [
      'BOOKMARKED_ARTICLES',
      'BOOKMARKED_COLUMNS',
      'BOOKMARKED_COLUMNISTS',
      'TEXT_MAGNIFICATION_RATIO',
      'CUSTOMIZED_ARTICLE_CATEGORY_LIST',
      'CUSTOMIZED_COLUMN_CATEGORY_LIST',
      'USER_PROFILE',
      'JWT',
      'PASSWORD',
      'UID',
      'NOTIFICATION_ENABLED',
      'SELECTED_NOTIFICATION_CATEGORIES',
      'PUSH_TOKEN',
    ];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // The version has to match the one the app uses: a lower number is refused, and a higher one
      // would start an upgrade.
      const open = indexedDB.open('kp415-store', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('the store could not be opened'));
    });
    const values = db.transaction('values', 'readwrite').objectStore('values');
    // Keys alternate between two kinds of damage. `BOOKMARKED_ARTICLES` at index 0 gets text that
    // is not valid JSON; `BOOKMARKED_COLUMNS` at index 1 gets an object with a 12-byte `iv` and
    // three bytes of data.
    keys.forEach((key, i) => {
      // Plain text, and ciphertext that is not ours: neither may stop the app.
      const garbage =
        i % 2 === 0 ? '{"not": json' : { iv: new Uint8Array(12), data: new Uint8Array([1, 2, 3]).buffer };
      values.put(garbage, key);
    });
    // The values are certain to be stored once the transaction completes, so the reload waits for
    // that. The handler is attached in the same turn as the writes, before the event can fire.
    await new Promise((resolve) => {
      values.transaction.oncomplete = resolve;
    });
    db.close();
  });
  await page.reload();
  await expect(page.getByTestId('root-tab-bar')).toBeVisible();
  // Tabs alone could appear above an empty page; a card shows that the home feed loaded too.
  await expect(
    page.getByTestId('featured-feed').locator('[data-testid^="news-card-"]').first(),
  ).toBeVisible();
});

test('switching root tabs keeps each page: home, hot, home loads the feed once and keeps its scroll', async ({
  page,
}) => {
  await openApp(page);
  const feed = page.getByTestId('featured-feed');
  await expect(feed.locator('[data-testid^="news-card-"]').first()).toBeVisible();
  // The Latin face arrives a moment after the first page and may shift the text by a pixel or two, which the
  // browser's scroll anchoring follows: the offset is read once it has come.
  await page.waitForFunction(
    () => [...document.fonts].some((f) => f.family.includes('AnekLatin') && f.status === 'loaded'),
    null,
    { timeout: 15_000 },
  );
  // Two steps, down 1200 and back 300, leave a long enough feed at 900. The exact value is read
  // afterwards rather than assumed.
  await feed.evaluate((el) => el.scrollBy(0, 1200));
  // Scrolling back a little brings the tab bar back.
  await feed.evaluate((el) => el.scrollBy(0, -300));
  await expect(page.getByTestId('root-tab-bar')).toBeVisible();
  const scrolled = await feed.evaluate((el) => el.scrollTop);
  expect(scrolled).toBeGreaterThan(0);
  await rootTab(page, '熱門').click();
  await expect(rootTab(page, '熱門')).toHaveAttribute('aria-selected', 'true');
  await rootTab(page, '主頁').click();
  await expect(feed).toBeVisible();
  // Exact equality: a page that was rebuilt on return would start at the top again.
  expect(await feed.evaluate((el) => el.scrollTop)).toBe(scrolled);
  const answer = await fetch(`${BACKEND}/__control/requests?endpoint=getPromotional`);
  const { requests } = (await answer.json()) as { requests: unknown[] };
  // The count covers the whole test, so the second visit to the home tab must not have fetched the
  // feed again.
  expect(requests).toHaveLength(1);
});

test('tapping beside an optional update dialog goes on to the tabs', async ({ page }) => {
  await control('version', { version: '9.0.0', alertMsg: '新版本已推出', forceUpdate: '0' });
  await page.goto('/');
  await expect(page.getByText('新版本已推出')).toBeVisible();
  // Near the top left corner, away from the dialog's card. The message was awaited first, so the
  // click meets the open dialog and not the bare splash screen.
  await page.mouse.click(10, 10);
  await expect(page.getByTestId('root-tab-bar')).toBeVisible();
});

test('after a cold start from a notification, a notification opened later still opens', async ({ page }) => {
  const lines = consoleLines(page);
  await page.addInitScript((uri) => {
    localStorage.setItem('kp415.launchNotification', JSON.stringify({ data: { uri } }));
  }, `kp415://fcm/${BACKEND}/article/1234`);
  await page.goto('/');
  // Waiting for exactly one article route pins down the cold start. The later check of the last
  // line can then change to 1235 only through the second notification.
  await expect
    .poll(() => lines.filter((l) => l.startsWith('New route pushed args: ArticleDetailRouteArgs')).length)
    .toBe(1);
  // This link has another form, with no address and `news` in place of `article`, yet it must lead
  // to the same route with its own id.
  await page.evaluate(() => window.__kp415?.openNotification({ data: { uri: 'kp415://fcm/news/1235' } }));
  await expect
    .poll(() => lines.filter((l) => l.startsWith('New route pushed args: ArticleDetailRouteArgs')).at(-1))
    .toBe('New route pushed args: ArticleDetailRouteArgs{key: null, id: 1235, isFromApplink: false}');
});

test("a notification carrying someone else's address opens it in the browser, never an article", async ({
  page,
}) => {
  const lines = consoleLines(page);
  await openApp(page);
  // Three ways of carrying a foreign address: directly after `fcm/`, escaped in `target_url`, and
  // without a scheme, where `http:` is filled in. The paths end in numbers, which must not be
  // mistaken for article ids.
  const links: [string, string][] = [
    ['kp415://fcm/https://partner.example/deal/2026', 'https://partner.example/deal/2026'],
    [
      `kp415://fcm/x?target_url=${encodeURIComponent('https://partner.example/deal/2025')}`,
      'https://partner.example/deal/2025',
    ],
    ['//partner.example/deal/2024', 'http://partner.example/deal/2024'],
  ];
  for (const [uri, opened] of links) {
    await page.evaluate((u) => window.__kp415?.openNotification({ data: { uri: u } }), uri);
    await expect
      .poll(() => page.evaluate(() => window.__kp415?.openedUrls.map((u) => u.url) ?? []))
      .toContain(opened);
  }
  await expect(page.getByTestId('article-detail')).toHaveCount(0);
  // The console is checked as well as the page, because an article opened and closed again would
  // leave no element behind.
  expect(lines.filter((l) => l.startsWith('New route pushed args: ArticleDetailRouteArgs'))).toEqual([]);
});

test('a screen whose code is still on the way shows its app bar and the loading view', async ({ page }) => {
  await openApp(page);
  // From here on the app's code arrives only when the test lets it.
  const release = await holdScripts(page);

  // The code of this tab has not been fetched yet, which is what brings up the frame. The e-paper
  // button shows that the frame already carries an app bar.
  await rootTab(page, '熱門').click();
  const frame = page.getByTestId('screen-loading-frame');
  await expect(frame.getByTestId('loading-view')).toBeVisible();
  await expect(frame.getByTestId('app-bar-e-paper')).toBeVisible();

  await rootTab(page, '主頁').click();
  await page.getByTestId('app-bar-search').first().click();
  // The frame of the 熱門 tab may still be in the document, hidden, so the pushed screen is picked
  // out by visibility.
  const pushed = page.locator('[data-testid="screen-loading-frame"]:visible');
  await expect(pushed.getByTestId('loading-view')).toBeVisible();
  // The frame's back button already works.
  await pushed.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('root-tab-bar')).toBeVisible();
  await expect(pushed).toHaveCount(0);

  release();
  // The tab was left while its code was held back; once released, coming to it again must show the
  // list instead of the frame.
  await rootTab(page, '熱門').click();
  await expect(page.getByTestId('hot-list')).toBeVisible();
  await expect(page.locator('[data-testid="screen-loading-frame"]:visible')).toHaveCount(0);
});

test("the browser's Back closes the top page and stays in the app", async ({ page }) => {
  await openApp(page);
  await page.locator('[data-testid^="news-card-"]').first().click();
  await expect(page.getByTestId('article-detail')).toBeVisible();
  // The app has to turn the browser's history step into closing the article. The tab bar below
  // shows that the step did not leave the app.
  await page.goBack();
  await expect(page.getByTestId('article-detail')).toHaveCount(0);
  await expect(page.getByTestId('root-tab-bar')).toBeVisible();
});

test('a bookmark made while the stored bookmarks load keeps the stored ones', async ({ page }) => {
  await openApp(page);
  const stars = page.getByTestId('featured-feed').locator('[data-testid^="bookmark-article-"]');
  await expect(stars.nth(2)).toBeVisible();
  // `evaluateAll` takes whatever is there without waiting, hence the wait for the third star
  // above. The first two ids become the stored bookmarks and the third is kept for later.
  const ids = await stars.evaluateAll((els) => els.slice(0, 3).map((e) => e.getAttribute('data-testid')));
  for (const id of ids.slice(0, 2)) await page.getByTestId(id!).first().click();
  // A filled star means the bookmark is stored, so the next start can rely on finding it.
  await expect(page.getByTestId(ids[1]!).first()).toHaveAttribute('aria-pressed', 'true');

  // The next start loads the bookmarked articles slowly; the reader bookmarks a third one meanwhile.
  await control('latency', { ms: 4_000, endpoint: 'getArticle' });
  await openApp(page);
  await expect(page.getByTestId(ids[0]!).first()).toHaveAttribute('aria-pressed', 'true');
  // Clicked while the article requests are still held back. If the app saved just the list it had
  // in memory at this point, the two earlier bookmarks would be overwritten.
  await page.getByTestId(ids[2]!).first().click();
  // A new bookmark's star fills once it is stored (under the store's lock, after reading what is kept).
  await expect(page.getByTestId(ids[2]!).first()).toHaveAttribute('aria-pressed', 'true');
  await control('latency', { ms: 0, endpoint: 'getArticle' });

  // A fresh start reads the stars from what was stored, so all three must have survived, not
  // merely be lit in the previous page.
  await openApp(page);
  for (const id of ids) await expect(page.getByTestId(id!).first()).toHaveAttribute('aria-pressed', 'true');
});

test('nothing drawn during a cold start moves: the page margin, the first feed and its banners stay put', async ({
  page,
}) => {
  // Installed ahead of the app so that no early shift is missed; `buffered` also hands over
  // entries recorded before the observer existed. The list hangs on `window` because a later
  // `evaluate` has to fetch it.
  await page.addInitScript(() => {
    const shifts: { value: number; nodes: string[] }[] = [];
    (window as unknown as { __shifts: typeof shifts }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as {
        value: number;
        sources?: { node?: Node | null }[];
      }[]) {
        // Names each moved node by its nearest test id, so a failing comparison says what moved. A
        // text node has no `closest`, so its parent is asked; failing that, the node name or `?`
        // is used.
        const nodes = (entry.sources ?? []).map((s) => {
          const el = s.node instanceof Element ? s.node : s.node?.parentElement;
          return el?.closest('[data-testid]')?.getAttribute('data-testid') ?? s.node?.nodeName ?? '?';
        });
        shifts.push({ value: entry.value, nodes });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await openApp(page);
  const feed = page.getByTestId('featured-feed');
  await expect(feed.getByTestId('feed-banner-1')).toBeVisible();
  // The card below the first banner: it moved down by the banner's height when the banner came.
  const secondId = await feed.evaluate(
    (el) =>
      [...el.querySelectorAll('[data-testid^="news-card-"]')]
        .map((e) => e.getAttribute('data-testid') ?? '')
        .filter((id) => /^news-card-\d+$/.test(id))[1],
  );
  const secondCard = page.getByTestId(secondId!);
  // Measured after the banner is visible, so the position already includes the banner's height.
  const before = await secondCard.boundingBox();
  // The Latin face comes a second after the first screen; its arrival must not move anything either.
  await page.waitForFunction(() => [...document.fonts].some((f) => f.status === 'loaded'), null, {
    timeout: 10_000,
  });
  // Gives the page time to lay out again with the new font before the second measurement.
  await page.waitForTimeout(300);
  expect(await secondCard.boundingBox()).toEqual(before);
  const shifts = await page.evaluate(() => (window as unknown as { __shifts: unknown[] }).__shifts);
  // The box comparison watches one card from the banner onwards; this covers the whole page from
  // the first drawing, and a single recorded shift fails it.
  expect(shifts).toEqual([]);
});
