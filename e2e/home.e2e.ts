/*
 * Drives the home page and the hot list in a browser against the demo backend. Two sources outside
 * the page serve as the yardstick: article ids fetched straight from the backend say what should
 * be on screen, and the backend's request log says what was asked for. The backend is reset before
 * each test, so faults, latency and logged requests do not carry over from one to the next.
 * Gestures are real mouse moves in small steps, while plain scrolling is done on the scrolling
 * element itself.
 */
import { expect, test, type Page } from '@playwright/test';

import { BACKEND, consoleLines, control, openApp, resetBackend, rootTab } from './support';

/**
 * Gives the ids of one page of six articles in the backend's order. An nid may arrive as a number
 * or as a string, and Number brings both to the form used in test ids such as news-card-12.
 */
async function articleIds(page: number): Promise<number[]> {
  const res = await fetch(`${BACKEND}/v1/api/getArticleList`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `platform=app&limit=6&page=${page}&home_section=false`,
  });
  const body = (await res.json()) as { data: { nid: number | string }[] };
  return body.data.map((a) => Number(a.nid));
}

/**
 * Here the parameters travel in the query and the POST has no body. The name is encoded because
 * category names are Chinese; sub decides whether it is looked up as a sub-category or as a whole
 * category.
 */
async function categoryArticleIds(name: string, sub: boolean): Promise<number[]> {
  const query = `cname=${encodeURIComponent(name)}&subCat=${sub}&limit=6&page=1&home_section=false`;
  const res = await fetch(`${BACKEND}/v1/api/getArticleByCat?${query}`, { method: 'POST' });
  const body = (await res.json()) as { data: { nid: number | string }[] };
  return body.data.map((a) => Number(a.nid));
}

/**
 * Callers take the last entry as the latest request and the length as the number of loads, so both
 * readings depend on the log being in order of arrival.
 */
async function requests(endpoint: string): Promise<{ query: string | null; body: string | null }[]> {
  const res = await fetch(`${BACKEND}/__control/requests?endpoint=${endpoint}`);
  const body = (await res.json()) as { requests: { query: string | null; body: string | null }[] };
  return body.requests;
}

/**
 * Gives the targeting of the home banner's ad requests. When the page has no __kp415 record the
 * result is an empty list instead of an error, so a poll can simply ask again.
 */
function homeBannerRequests(page: Page) {
  return page.evaluate(
    () =>
      window.__kp415?.adRequests
        .filter((r) => r.unitPath.endsWith('/00_a_home_banner'))
        .map((r) => r.targeting) ?? [],
  );
}

test.beforeEach(async () => {
  await resetBackend();
});

test('the featured feed lists the first two pages in order, with banner slots after positions 0, 3, 6 and 9', async ({
  page,
}) => {
  // Two pages of six give twelve ids, of which the comparison below uses the first eight.
  const expected = [...(await articleIds(1)), ...(await articleIds(2))];
  await openApp(page);
  const feed = page.getByTestId('featured-feed');
  await expect(feed.getByTestId(`news-card-${expected[0]}`)).toBeVisible();
  // The list is virtualised: read the positions in order while scrolling through the first two pages.
  const order: string[] = [];
  // Stops as soon as the deals section has been seen, the last entry the comparison needs, and
  // after 14 rounds in any case, so a feed without it fails on the comparison instead of looping
  // on.
  for (let i = 0; i < 14 && !order.includes('jetso-section'); i++) {
    const seen = await feed
      .locator(
        '[data-testid^="news-card-"], [data-testid="column-list-section"], [data-testid="jetso-section"]',
      )
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!));
    // The prefix selector also matches test ids with more than a number after news-card-, so a
    // card counts only when digits alone follow. Neighbouring scroll positions show some of the
    // same cards, and an id is therefore added only on first sight.
    for (const id of seen) {
      const card = /^news-card-\d+$/.test(id) || !id.startsWith('news-card-');
      if (card && !order.includes(id)) order.push(id);
    }
    await feed.evaluate((el) => el.scrollBy(0, 400));
    await page.waitForTimeout(100);
  }
  // Five cards take positions 0 to 4, the columns section 5, three more cards 6 to 8 and the deals
  // section 9.
  expect(order.slice(0, 10)).toEqual([
    ...expected.slice(0, 5).map((id) => `news-card-${id}`),
    'column-list-section',
    ...expected.slice(5, 8).map((id) => `news-card-${id}`),
    'jetso-section',
  ]);
  await expect
    .poll(async () => (await homeBannerRequests(page)).map((t) => t.adtype).slice(0, 4))
    .toEqual(['banner1', 'banner2', 'banner3', 'banner4']);
  expect((await homeBannerRequests(page))[0]?.category).toBe('AdTargetCategory.home');
});

test('a category page shows its tags, selects and deselects one, and loads page 2 at the end', async ({
  page,
}) => {
  await openApp(page);
  await page.getByTestId('category-tab-1').click();
  const tags = page.getByTestId('sub-category-tags');
  await expect(tags).toBeVisible();
  const firstTag = tags.locator('[data-testid^="tag-"]').first();
  // The test id is the tag's title behind a prefix, so cutting the prefix off gives the name that
  // the request must carry.
  const tagTitle = (await firstTag.getAttribute('data-testid'))!.replace('tag-', '');
  await firstTag.click();
  await expect
    .poll(async () => (await requests('getArticleByCat')).at(-1)?.query ?? '')
    .toContain('subCat=true');
  expect((await requests('getArticleByCat')).at(-1)?.query).toContain(encodeURIComponent(tagTitle));
  // Looked up by title this time: firstTag is resolved anew on every use and would mean whichever
  // tag stands first by then.
  await page.getByTestId(`tag-${tagTitle}`).click();
  await expect
    .poll(async () => (await requests('getArticleByCat')).at(-1)?.query ?? '')
    .toContain('subCat=false');

  // With the log emptied, a page=2 found below must have been asked for after this point, by the
  // scrolling and not by an earlier load.
  await control('requests/clear');
  const list = page.locator('[data-testid^="category-feed-"]');
  await expect(list).toBeVisible();
  for (let i = 0; i < 8; i++) await list.evaluate((el) => el.scrollBy(0, 2000));
  await expect
    .poll(async () => (await requests('getArticleByCat')).map((r) => r.query ?? '').join(' '))
    .toContain('page=2');
});

test('a bookmark made on a card is still there after a reload', async ({ page }) => {
  const [first] = await articleIds(1);
  await openApp(page);
  const star = page.getByTestId(`bookmark-article-${first}`);
  await star.click();
  // The label has turned into the one for removing the bookmark. Waiting for it keeps the reload
  // from overtaking the tap.
  await expect(star).toHaveAccessibleName('取消收藏');
  await page.reload();
  await expect(page.getByTestId(`bookmark-article-${first}`)).toHaveAccessibleName('取消收藏');
});

test('the navigation bar hides on a scroll down of more than 10 pixels and returns on a scroll up', async ({
  page,
}) => {
  await openApp(page);
  const feed = page.getByTestId('featured-feed');
  await expect(feed.locator('[data-testid^="news-card-"]').first()).toBeVisible();
  // Exactly 10 pixels is still within the limit, so the bar has to stay. The pause matters,
  // because a visibility check made at once would pass before a wrong hide had time to happen.
  await feed.evaluate((el) => el.scrollBy(0, 10));
  await page.waitForTimeout(200);
  await expect(page.getByTestId('root-tab-bar')).toBeVisible();
  await feed.evaluate((el) => el.scrollBy(0, 300));
  // The hidden bar is gone from the document, not merely moved out of view, hence a count of zero.
  await expect(page.getByTestId('root-tab-bar')).toHaveCount(0);
  await feed.evaluate((el) => el.scrollBy(0, -100));
  await expect(page.getByTestId('root-tab-bar')).toBeVisible();
});

test('a new category order is still in force after a reload', async ({ page }) => {
  await openApp(page);
  // The home page is built after the tab bar has been drawn; its category bar is read once it is there.
  await expect(page.getByTestId('news-category-bar').getByRole('tab').first()).toBeVisible();
  const before = await page.getByTestId('news-category-bar').getByRole('tab').allTextContents();
  await page.getByTestId('category-sort').click();
  await expect(page.getByText('主頁分類排序', { exact: true })).toBeVisible();
  // Drag the first category's handle down by one row.
  const handle = (await page.getByTestId('sorting-handle-0').boundingBox())!;
  // The distance between the tops of two neighbouring rows includes any gap between them, which
  // the height of one row would leave out.
  const rowStep =
    (await page.getByTestId('sorting-row-1').boundingBox())!.y -
    (await page.getByTestId('sorting-row-0').boundingBox())!.y;
  const x = handle.x + handle.width / 2;
  const y = handle.y + handle.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of a tenth of a row each, with pauses, let the sorting list follow the pointer; the
  // last one ends exactly one row down.
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(x, y + (rowStep * i) / 10);
    await page.waitForTimeout(30);
  }
  await page.mouse.up();
  // The first tab has no row in the sorting list, so row 0 is the second tab. Tabs A, B, C, D
  // become A, C, B, D.
  const expected = [before[0], before[2], before[1], ...before.slice(3)];
  await page.getByTestId('app-bar-back').click();
  await expect
    .poll(() => page.getByTestId('news-category-bar').getByRole('tab').allTextContents())
    .toEqual(expected);
  await page.reload();
  await expect
    .poll(() => page.getByTestId('news-category-bar').getByRole('tab').allTextContents())
    .toEqual(expected);
});

/** The title of the selected category tab. */
async function selectedTab(page: Page): Promise<string> {
  return page.getByTestId('news-category-bar').getByRole('tab', { selected: true }).innerText();
}

/** A mouse drag from (x, y) by (dx, dy) in small steps, the way a finger would move. */
async function drag(page: Page, x: number, y: number, dx: number, dy: number, release = true) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve equal steps about a frame apart: a dx of -150 moves the pointer 12.5 pixels to the left
  // each time.
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(x + (dx * i) / 12, y + (dy * i) / 12);
    await page.waitForTimeout(16);
  }
  // With release set to false the button stays down, so the page can be examined in mid-gesture;
  // the caller then has to lift it.
  if (release) await page.mouse.up();
}

test('the category bar follows the selected tab: tab 5 scrolls it to 195 or its end, tab 1 back to the start', async ({
  page,
}) => {
  await openApp(page);
  const offset = () =>
    page.getByTestId('category-tab-0').evaluate((tab) => {
      // Climbs from the first tab to the nearest ancestor whose content is wider than its box,
      // which is the one that scrolls. If there is none, both values are -1 and the check on max
      // below cannot pass.
      let el: HTMLElement | null = tab.parentElement;
      while (el && el.scrollWidth <= el.clientWidth) el = el.parentElement;
      return el ? { left: el.scrollLeft, max: el.scrollWidth - el.clientWidth } : { left: -1, max: -1 };
    });
  await page.getByTestId('category-tab-5').click();
  await expect
    .poll(async () => {
      const { left, max } = await offset();
      // A bar that can scroll 400 must stand at 195, one that can scroll only 120 must stand at
      // 120. Requiring max above zero rules out a bar that has nothing to scroll.
      return Math.round(left) === Math.min(195, Math.round(max)) && max > 0;
    })
    .toBe(true);
  await page.getByTestId('category-tab-1').click();
  await expect.poll(async () => Math.round((await offset()).left)).toBe(0);
});

test('after sorting, the selected category stays selected, also after a visit to another root tab', async ({
  page,
}) => {
  await openApp(page);
  await page.getByTestId('category-tab-3').click();
  // Remembered by title, since the sorting changes the tab's index.
  const title = await selectedTab(page);
  await page.getByTestId('category-sort').click();
  await expect(page.getByText('主頁分類排序', { exact: true })).toBeVisible();
  const handle = (await page.getByTestId('sorting-handle-0').boundingBox())!;
  const rowStep =
    (await page.getByTestId('sorting-row-1').boundingBox())!.y -
    (await page.getByTestId('sorting-row-0').boundingBox())!.y;
  // Row 0 goes down three places, so tabs 0, 1, 2, 3, 4 become 0, 2, 3, 4, 1. The selected
  // category moves from index 3 to 2, and a selection held by index would now point at its
  // neighbour.
  await drag(page, handle.x + handle.width / 2, handle.y + handle.height / 2, 0, rowStep * 3);
  await page.getByTestId('app-bar-back').click();
  await expect.poll(() => selectedTab(page)).toBe(title);

  await rootTab(page, '熱門').click();
  await expect(page.getByTestId('hot-screen')).toBeVisible();
  await rootTab(page, '主頁').click();
  await expect.poll(() => selectedTab(page)).toBe(title);
  await expect(page.getByTestId(`category-feed-${title}`)).toBeVisible();
});

test('a deals banner linking to a sub-category shows that sub-category, whichever reply lands last', async ({
  page,
}) => {
  // The app reads each answer's text and then handles it without waiting for anything else: once every
  // category list request has failed or had its text read, a task later the app has drawn what it keeps.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so the app finds the wrapped fetch and
    // text from its first request on.
    const marked = window as Window & { categoryListsSettled?: number };
    marked.categoryListsSettled = 0;
    const settled = () => void (marked.categoryListsSettled = (marked.categoryListsSettled ?? 0) + 1);
    const isCategoryList = (url: string) => url.includes('/getArticleByCat');
    const send = window.fetch;
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      // The browser's fetch has to be called with the window as its receiver, or it throws.
      const answer = send.call(window, input as RequestInfo, init);
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      // Only a request that gets no response is counted here; one that does is counted when its
      // text is read, so a request adds one to the counter either way. The app still receives the
      // original promise with its rejection.
      if (isCategoryList(url)) answer.catch(settled);
      return answer;
    };
    const read = Response.prototype.text;
    // A plain function, not an arrow function, because it needs the response as its own this, both
    // to read the text and to check the address.
    Response.prototype.text = function () {
      const text = read.call(this);
      if (isCategoryList(this.url)) text.then(settled, settled);
      return text;
    };
  });
  await openApp(page);
  // Set once the app is up, so the slower answers apply to the category requests that the tap on
  // the banner sets off.
  await control('latency', { ms: 300, endpoint: 'getArticleByCat' });
  const feed = page.getByTestId('featured-feed');
  const deals = page.getByTestId('jetso-section');
  for (let i = 0; i < 20 && !(await deals.isVisible()); i++) {
    await feed.evaluate((el) => el.scrollBy(0, 300));
    await page.waitForTimeout(100);
  }
  await deals.getByRole('button', { name: '旅遊飲食精選' }).click();
  const list = page.getByTestId('category-feed-生活');
  await expect(list.getByTestId('tag-旅遊飲食')).toBeVisible();
  // Both replies come in; the sub-category's is the one on screen, with its siblings still offered.
  await expect.poll(async () => (await requests('getArticleByCat')).length).toBe(2);
  await page.waitForFunction(
    () => ((window as Window & { categoryListsSettled?: number }).categoryListsSettled ?? 0) >= 2,
  );
  // The counter's handler is attached to the text before the app's own, so it can reach two before
  // the app has handled the last reply. Two animation frames leave time for that and for the
  // drawing.
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
  // Fetched only after the request count has been checked, because these calls go to the very
  // endpoint being counted.
  const sub = await categoryArticleIds('旅遊飲食', true);
  const whole = await categoryArticleIds('生活', false);
  // If both lists began with the same article, seeing that card would not tell which reply is on
  // screen.
  expect(sub[0]).not.toBe(whole[0]);
  await expect(list.getByTestId(`news-card-${sub[0]}`)).toBeVisible();
  await expect(list.getByTestId('tag-自煮食譜')).toBeVisible();
});

test('a sideways drag on the columns strip scrolls the strip, never the category page', async ({ page }) => {
  // Collecting starts before the app opens, so that a column route logged during the drags is
  // among the lines.
  const lines = consoleLines(page);
  await openApp(page);
  const feed = page.getByTestId('featured-feed');
  const section = page.getByTestId('column-list-section');
  for (let i = 0; i < 10 && !(await section.isVisible()); i++) {
    await feed.evaluate((el) => el.scrollBy(0, 300));
    await page.waitForTimeout(100);
  }
  const strip = section.getByTestId('column-list-strip');
  await strip.scrollIntoViewIfNeeded();
  const box = (await strip.boundingBox())!;
  // Three lengths of drag, since a pager may ignore a short one and still take a long one as a
  // swipe. Starting at 80 percent of the width leaves room to move left.
  for (const dx of [-150, -220, -300]) {
    await drag(page, box.x + box.width * 0.8, box.y + box.height / 2, dx, 0);
    await page.waitForTimeout(300);
    expect(await selectedTab(page)).toBe('精選');
  }
  expect(await strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  // A drag is no tap: no column opened.
  expect(lines.filter((l) => l.includes('ColumnDetailRoute'))).toEqual([]);
});

test('the page being swiped in shows its content during the swipe', async ({ page }) => {
  await openApp(page);
  const card = page.getByTestId('featured-feed').locator('[data-testid^="news-card-"]').first();
  await expect(card).toBeVisible();
  const box = (await card.boundingBox())!;
  await drag(page, box.x + box.width * 0.9, box.y + 20, -150, 0, false);
  // The button is still down here, so the neighbouring page has to be in the document before the
  // swipe is decided.
  await expect(page.locator('[data-testid^="category-feed-"]').first()).toBeAttached();
  await page.mouse.up();
});

test('pulling the featured feed down at its top reloads it', async ({ page }) => {
  await openApp(page);
  const feed = page.getByTestId('featured-feed');
  await expect(feed.locator('[data-testid^="news-card-"]').first()).toBeVisible();
  // Counted after the first cards are shown, so the initial load is already in the number that the
  // pull has to exceed.
  const before = (await requests('getArticleList')).length;
  const box = (await feed.boundingBox())!;
  await drag(page, box.x + box.width / 2, box.y + 200, 0, 200);
  await expect.poll(async () => (await requests('getArticleList')).length).toBeGreaterThan(before);
  await expect(feed.locator('[data-testid^="news-card-"]').first()).toBeVisible();
});

test('a featured feed that failed to load comes back with a pull, as it does with 重試', async ({ page }) => {
  // Set before the app opens, so that the feed's very first load is the one that fails.
  await control('faults', { endpoint: 'getArticleList', fault: 'http500' });
  await openApp(page);
  const failure = page.getByTestId('failure-view').filter({ visible: true });
  await expect(failure).toBeVisible();
  await expect(failure.getByRole('button', { name: '重試' })).toBeVisible();
  // Cleared before the pull, otherwise the reload would meet the same fault.
  await control('faults/clear');
  // From below the retry control, clear of the header that lies over the pages.
  const box = (await failure.getByRole('button', { name: '重試' }).boundingBox())!;
  await drag(page, box.x + box.width / 2, box.y + box.height + 40, 0, 200);
  await expect(
    page.getByTestId('featured-feed').locator('[data-testid^="news-card-"]').first(),
  ).toBeVisible();
});

test('a page that comes to the screen at its top brings the tab bar back', async ({ page }) => {
  await openApp(page);
  const feed = page.getByTestId('featured-feed');
  await expect(feed.locator('[data-testid^="news-card-"]').first()).toBeVisible();
  await feed.evaluate((el) => el.scrollBy(0, 600));
  await expect(page.getByTestId('root-tab-bar')).toHaveCount(0);
  // Another category, at its top: no scroll happened there, yet the bar returns.
  await page.getByTestId('category-tab-1').click();
  await expect(page.getByTestId('root-tab-bar')).toBeVisible();

  // Back from an article opened on that page, the page is still at its top and the bar is there.
  await page.locator('[data-testid^="news-card-"]:visible').first().click();
  await expect(page.getByTestId('article-detail')).toBeVisible();
  // Leaves the article through the browser's history, without any scroll on the page that comes
  // back.
  await page.goBack();
  await expect(page.getByTestId('root-tab-bar')).toBeVisible();
});

test('a category page shown again is back where the reader left it, and its bar and pull act from there', async ({
  page,
}) => {
  await openApp(page);
  // Visited category pages stay in the document, so the feed is looked up afresh at each use and
  // narrowed to the visible one.
  const feed = () => page.locator('[data-testid^="category-feed-"]:visible');
  const scrollTop = () => feed().evaluate((el) => el.scrollTop);
  await page.getByTestId('category-tab-1').click();
  await expect(feed().locator('[data-testid^="news-card-"]').first()).toBeVisible();
  await feed().evaluate((el) => el.scrollBy(0, 900));
  await expect(page.getByTestId('root-tab-bar')).toHaveCount(0);
  const left = await scrollTop();
  // Proves that the list really moved. Near zero, the later comparison would also hold for a page
  // that had lost its place.
  expect(left).toBeGreaterThan(800);

  await page.getByTestId('category-tab-2').click();
  await expect(feed().locator('[data-testid^="news-card-"]').first()).toBeVisible();
  // A different distance from the first page's 900, so an offset shared between the pages would
  // show up as a mismatch on the return.
  await feed().evaluate((el) => el.scrollBy(0, 600));
  await expect(page.getByTestId('root-tab-bar')).toHaveCount(0);

  await page.getByTestId('category-tab-1').click();
  // Browsers may report fractional scroll offsets, so a difference of less than two pixels counts
  // as the same place.
  await expect.poll(async () => Math.abs((await scrollTop()) - left)).toBeLessThan(2);
  // The rule runs from the offset shown: a small move up there brings the bar back.
  await feed().evaluate((el) => el.scrollBy(0, -100));
  await expect(page.getByTestId('root-tab-bar')).toBeVisible();
  // At the top again, a pull reloads the page.
  await feed().evaluate((el) => el.scrollTo(0, 0));
  // The pull reloads only from the top, so the drag waits until the scroll has arrived there.
  await expect.poll(scrollTop).toBe(0);
  const before = (await requests('getArticleByCat')).length;
  const box = (await feed().boundingBox())!;
  await drag(page, box.x + box.width / 2, box.y + 200, 0, 200);
  await expect.poll(async () => (await requests('getArticleByCat')).length).toBeGreaterThan(before);
});

test('the hot list loads again on a tap of the selected 熱門 tab, and on a return after five minutes away', async ({
  page,
}) => {
  // Installed before the app starts, so the app's timers and dates follow the test's clock and
  // minutes away can be skipped instead of waited for.
  await page.clock.install();
  await openApp(page);
  await rootTab(page, '熱門').click();
  const hot = page.getByTestId('hot-list');
  await expect(hot.locator('[data-testid^="news-card-"]').first()).toBeVisible();
  // The number of getHome requests stands for the number of loads; the checks below are relative
  // to the count after the first one.
  const loads = async () => (await requests('getHome')).length;
  const first = await loads();

  await rootTab(page, '熱門').click();
  await expect.poll(loads).toBe(first + 1);
  await expect(hot.locator('[data-testid^="news-card-"]').first()).toBeVisible();

  // Away for a minute: the list shown is kept. A load marks the hot screen busy the moment it starts, so
  // every busy mark from the return on is noted; the return's decision is made when the tab shows, so it
  // has been made once the next tab switch has gone through.
  await rootTab(page, '主頁').click();
  await page.clock.fastForward(60_000);
  await page.getByTestId('hot-screen').evaluate((el) => {
    const marks: (string | null)[] = [];
    new MutationObserver((changes) => {
      // Changes are delivered in batches, so the current value alone could miss a mark set and
      // removed within one batch. Going from false to true and back gives the old values false and
      // true, and the second betrays the load.
      for (const change of changes) marks.push(change.oldValue, el.getAttribute('aria-busy'));
    }).observe(el, { attributeFilter: ['aria-busy'], attributeOldValue: true });
    // Kept on the window, because the list has to outlive this call and be read by a later one.
    (window as { hotBusyMarks?: (string | null)[] }).hotBusyMarks = marks;
  });
  await rootTab(page, '熱門').click();
  await expect(page.getByTestId('hot-screen')).toBeVisible();
  await rootTab(page, '主頁').click();
  await expect(rootTab(page, '主頁')).toHaveAttribute('aria-selected', 'true');
  const busyMarks = await page.evaluate(() => (window as { hotBusyMarks?: (string | null)[] }).hotBusyMarks);
  // If the list was never recorded, the filter gives undefined, which does not equal an empty
  // array, so the check fails instead of passing unnoticed.
  expect(busyMarks?.filter((mark) => mark === 'true')).toEqual([]);
  expect(await loads()).toBe(first + 1);

  // The list was left again just above, so six minutes away exceed the five-minute limit, and
  // exactly one more load is due.
  await page.clock.fastForward(6 * 60_000);
  await rootTab(page, '熱門').click();
  await expect.poll(loads).toBe(first + 2);
  await expect(hot.locator('[data-testid^="news-card-"]').first()).toBeVisible();
});
