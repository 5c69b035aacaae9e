/*
 * Drives the search screen and compares what the reader sees with two other records: the search
 * requests the demo backend received and the search events the page logged. Most journeys go
 * through openSearch and submit, then wait for the results on screen before they read either
 * record. The request record is compared as a whole list in several places, so it depends on the
 * reset before each test and on the journey making no search call of its own beforehand.
 */
import { expect, test, type Page } from '@playwright/test';

import { BACKEND, consoleLines, control, openApp, resetBackend } from './support';

test.beforeEach(async () => {
  await resetBackend();
});

/** The search bodies the demo backend received, oldest first, as [hashtag, keyword, page]. */
async function searchRequests(): Promise<string[][]> {
  // Asks the backend's control address for its own record, so the check covers what arrived and
  // not what the page meant to send.
  const res = await fetch(`${BACKEND}/__control/requests?endpoint=search`);
  const { requests } = (await res.json()) as { requests: { body: string | null }[] };
  return requests.map((r) => {
    // URLSearchParams undoes the form encoding, so terms can be compared as typed:
    // hashtag=a%26b&page=1 becomes ['a&b', '', '1']. A missing field or a missing body gives empty
    // text.
    const form = new URLSearchParams(r.body ?? '');
    return [form.get('hashtag') ?? '', form.get('keyword') ?? '', form.get('page') ?? ''];
  });
}

async function api<T>(endpoint: string, body?: string): Promise<T> {
  const res = await fetch(`${BACKEND}/v1/api/${endpoint}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  return (await res.json()) as T;
}

async function searchEvents(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      window.__kp415?.analyticsEvents
        .filter((e) => e.method === 'logSearch')
        .map((e) => String(e.params.search_term)) ?? [],
  );
}

async function openSearch(page: Page): Promise<void> {
  await openApp(page);
  await page.getByTestId('app-bar-search').click();
  // The hot topics heading shows that the search screen itself is up, so the field can be filled
  // straight afterwards.
  await expect(page.getByText('最Hit話題')).toBeVisible();
}

async function submit(page: Page, term: string): Promise<void> {
  const field = page.getByTestId('search-field');
  // fill replaces the whole content, so a second term does not get appended to the first. An empty
  // term clears the field and is still sent with Enter.
  await field.fill(term);
  await field.press('Enter');
}

test('a search from the app bar shows the count and cards, pages on, and opens a column hit', async ({
  page,
}) => {
  const lines = consoleLines(page);
  await openSearch(page);
  await submit(page, '健康');
  await expect(page.getByText('相關文章 99 篇')).toBeVisible();
  const results = page.getByTestId('search-results');
  await expect(results.getByTestId('horizontal-card-column-500166')).toBeVisible();
  await expect(results.getByTestId('horizontal-card-article-100294')).toBeVisible();
  // The first banner slot follows the first hit.
  await expect(page.getByTestId('search-banner-1')).toBeAttached();

  // Stops scrolling once a second request is recorded, so that page 3 is not asked for and the
  // list below stays exact. Ten passes are the limit if no second request comes.
  for (let i = 0; i < 10 && (await searchRequests()).length < 2; i++) {
    await results.evaluate((el) => el.scrollBy(0, 800));
    await page.waitForTimeout(150);
  }
  expect(await searchRequests()).toEqual([
    ['健康', '健康', '1'],
    ['健康', '健康', '2'],
  ]);
  // This call goes to the same search endpoint that the record is about, so it comes after the
  // comparison and not before it.
  const second = await api<{ data: { nid: number | string; type: string }[] }>(
    'search',
    `keyword=${encodeURIComponent('健康')}&hashtag=${encodeURIComponent('健康')}&limit=6&page=2&platform=app`,
  );
  const hit = second.data[0]!;
  await expect(results.getByTestId(`horizontal-card-${hit.type}-${Number(hit.nid)}`)).toBeAttached();
  // Two pages were loaded but one event is expected: loading more of the same search does not
  // count as a new one.
  expect(await searchEvents(page)).toEqual(['健康']);

  // The column card is the hit seen at the top earlier; the list goes back there before the card
  // is pressed.
  await results.evaluate((el) => el.scrollTo(0, 0));
  await results.getByTestId('horizontal-card-column-500166').click();
  await expect
    .poll(() => lines.some((l) => l.includes('ColumnDetailRouteArgs{key: null, id: 500166')))
    .toBe(true);
});

test('a hot topic searches its tag, and the history keeps each term once after three searches', async ({
  page,
}) => {
  await openSearch(page);
  await page.getByTestId('hot-tag-0').click();
  await expect(page.getByText('相關文章 14 篇')).toBeVisible();
  await expect(page.getByTestId('search-field')).toHaveValue('港聞');

  await submit(page, '行山');
  await expect(page.getByText('相關文章 13 篇')).toBeVisible();
  await submit(page, '港聞');
  await expect(page.getByText('相關文章 14 篇')).toBeVisible();
  // Events keep repeats: three searches give three entries, while the history below holds 港聞 once.
  expect(await searchEvents(page)).toEqual(['港聞', '行山', '港聞']);

  await page.getByTestId('search-clear').click();
  await expect(page.getByText('搜尋歷史記錄')).toBeVisible();
  await expect(page.getByTestId('search-field')).toHaveValue('');
  const history = page.getByTestId('history-tags');
  // An array here checks the number of buttons, their order and their texts together, so a
  // duplicate entry would fail.
  await expect(history.getByRole('button')).toHaveText(['行山', '港聞']);

  await page.getByRole('button', { name: '清除搜尋歷史記錄' }).click();
  await expect(history.getByRole('button')).toHaveCount(0);
  // Clearing the history leaves the hot topics alone; all eight are still offered.
  await expect(page.getByTestId('hot-tags').getByRole('button')).toHaveCount(8);
});

test('a hashtag on an article opens the search for it', async ({ page }) => {
  const list = await api<{ data: { nid: number | string }[] }>(
    'getArticleList',
    'platform=app&limit=6&page=1&home_section=false',
  );
  const first = Number(list.data[0]!.nid);
  const detail = await api<{ data: { hashtags: string[] } }>('getArticle', `platform=app&id=${first}`);
  const tag = detail.data.hashtags[0]!;
  await openApp(page);
  await page.getByTestId(`news-card-${first}`).click();
  // The article's bottom bar slides in and out as the page scrolls the tag into view, so the tag is
  // pressed from the keyboard rather than under a moving pointer target.
  const hashtag = page.getByTestId(`hashtag-${tag}`);
  await hashtag.focus();
  await hashtag.press('Enter');
  await expect(page.getByTestId('search-field')).toHaveValue(tag);
  await expect(page.getByTestId('search-count')).toBeVisible();
  // The tag is sent both as hashtag and as keyword, and exactly one request goes out for one
  // press.
  expect(await searchRequests()).toEqual([[tag, tag, '1']]);
  expect(await searchEvents(page)).toEqual([tag]);
});

test('odd terms reach the backend as typed; a failed search offers a retry', async ({ page }) => {
  await openSearch(page);
  // A space, the characters + & % that have a meaning in form bodies, an emoji outside the basic
  // plane and a term of 500 characters: each would arrive changed if it were encoded wrongly or
  // cut.
  const terms = ['樓市 新盤', 'M+ & 100%', '🏔️', '港'.repeat(500)];
  for (const term of terms) {
    await submit(page, term);
    await expect(page.getByTestId('search-count')).toBeVisible();
  }
  expect((await searchRequests()).map(([, keyword]) => keyword)).toEqual(terms);

  // With count 1 the fault hits a single search, so the retry below gets a real answer without the
  // fault being cleared.
  await control('faults', { endpoint: 'search', fault: 'http500', count: 1 });
  await submit(page, '行山');
  await expect(page.getByText('請求失敗，請稍後再試')).toBeVisible();
  await page.getByRole('button', { name: '重試' }).click();
  await expect(page.getByText('相關文章 13 篇')).toBeVisible();
});

test('search results are pulled down at their top to search again; no hits says so', async ({ page }) => {
  await openSearch(page);
  await submit(page, '');
  await expect(page.getByTestId('search-empty')).toHaveText('找不到相關結果');

  await submit(page, '港聞');
  const results = page.getByTestId('search-results');
  await expect(results.locator('[data-testid^="horizontal-card-"]').first()).toBeVisible();
  await expect(page.getByTestId('search-empty')).toHaveCount(0);
  // Counted once the results are on screen, so the pull below has to add exactly one request.
  const before = (await searchRequests()).length;
  const box = (await results.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 120;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A drag of 200 pixels in 12 moves of about 16.7 each, 16 ms apart, roughly one per frame. It is
  // spread out so that the list sees a moving finger and not one jump.
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(x, y + (200 * i) / 12);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await expect.poll(async () => (await searchRequests()).length).toBe(before + 1);
  // A refresh starts again at page 1 with the same term; asking for page 2 here would mean that
  // the pull was taken for loading more.
  expect((await searchRequests()).at(-1)).toEqual(['港聞', '港聞', '1']);
  await expect(results.locator('[data-testid^="horizontal-card-"]').first()).toBeVisible();
});
