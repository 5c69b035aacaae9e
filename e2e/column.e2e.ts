/*
 * Tests the column side of the app end to end: listing, paging, following a columnist and the
 * position of the category tabs. Most journeys start in openColumns, which returns the column
 * screen so that later lookups stay inside it. Besides the page itself, two records serve as
 * evidence: the backend's request log, read over HTTP, and the ad requests kept on the browser's
 * window. Both reads give a snapshot, so the tests poll them until the expected entry turns up.
 */
import { expect, test, type Page } from '@playwright/test';

import { BACKEND, control, openApp, resetBackend, rootTab, writeStoreValue } from './support';

async function requests(endpoint: string): Promise<{ query: string | null; body: string | null }[]> {
  const res = await fetch(`${BACKEND}/__control/requests?endpoint=${endpoint}`);
  const body = (await res.json()) as { requests: { query: string | null; body: string | null }[] };
  return body.requests;
}

/**
 * The callback runs inside the browser, so the unit name has to be passed in as an argument. The
 * slash before the suffix makes it match from the start of a path segment. While the record does
 * not exist the result is an empty list, which lets a poll try again instead of throwing.
 */
function adRequests(page: Page, unit: string) {
  return page.evaluate(
    (suffix) =>
      window.__kp415?.adRequests.filter((r) => r.unitPath.endsWith(`/${suffix}`)).map((r) => r.targeting) ??
      [],
    unit,
  );
}

async function openColumns(page: Page) {
  await openApp(page);
  await rootTab(page, '專欄').click();
  const screen = page.getByTestId('column-screen');
  await expect(screen.getByTestId('column-list-精選')).toBeVisible();
  return screen;
}

test.beforeEach(async () => {
  await resetBackend();
});

test('the column tab lists the columnists and columns; a category pages on to page 2 at the end', async ({
  page,
}) => {
  const screen = await openColumns(page);
  await expect(screen.getByTestId('author-section').getByRole('button').nth(1)).toBeVisible();
  // Compares order as well as names. allTextContents does not wait, so it relies on the checks
  // above having seen the screen drawn.
  expect(await screen.getByTestId('news-category-bar').getByRole('tab').allTextContents()).toEqual([
    '精選',
    '新聞',
    '財經',
    '健康',
    '娛樂',
    '生活',
    '體育',
    '龍門陣',
  ]);
  await screen.getByTestId('category-tab-2').click();
  const list = screen.getByTestId('column-list-財經');
  await expect(list.locator('[data-testid^="horizontal-card-column-"]').first()).toBeVisible();
  await expect
    .poll(async () => adRequests(page, '00_a_column_banner'))
    .toContainEqual({ category: 'col_finance', adtype: 'banner1', articleid: '', columnid: '' });
  // Cleared once the first page is showing, so that the page=2 found below comes from the
  // scrolling.
  await control('requests/clear');
  // Up to 16,000 pixels in eight steps; a step past the end stops there, and the list can grow
  // between steps.
  for (let i = 0; i < 8; i++) await list.evaluate((el) => el.scrollBy(0, 2000));
  await expect
    .poll(async () => (await requests('getColumnByCat')).map((r) => r.query ?? '').join(' '))
    .toContain('page=2');
});

test('following a columnist on a column page shows on the columnist page and in the bookmark tab', async ({
  page,
}) => {
  const screen = await openColumns(page);
  await screen.locator('[data-testid^="horizontal-card-column-"]').first().click();
  const column = page.getByTestId('column-detail');
  await expect(column.getByTestId('column-title')).toBeVisible();
  const name = (await column.getByTestId('column-columnist-open').getAttribute('aria-label'))!;
  const follow = column.getByTestId('column-columnist-follow');
  await expect(follow).toHaveAccessibleName('收藏');
  await follow.click();
  await expect(follow).toHaveAccessibleName('取消收藏');

  await column.getByTestId('column-columnist-open').click();
  const author = page.getByTestId('author-details');
  await expect(author.getByTestId('author-name')).toHaveText(name);
  await expect(author.getByTestId('author-follow')).toHaveText('已追蹤');

  await author.getByTestId('app-bar-back').click();
  await column.getByTestId('app-bar-back').click();
  await rootTab(page, '收藏').click();
  await page.getByTestId('bookmark-tab-1').click();
  const strip = page.getByTestId('followed-section');
  await expect(strip.getByRole('button', { name })).toBeVisible();
});

test('the view-all arrow opens every columnist with the newest column; a row opens the columnist page', async ({
  page,
}) => {
  const screen = await openColumns(page);
  await screen.getByTestId('author-section-view-all').click();
  const list = page.getByTestId('author-list');
  await expect(list.getByRole('heading')).toHaveText('全部專欄作家');
  await expect(list.locator('[data-testid^="author-list-item-open-"]')).not.toHaveCount(0);
  // The newest entry counts. Before there is one the category is undefined, so the poll goes on.
  await expect
    .poll(async () => (await adRequests(page, '00_a_column_anchor')).at(-1)?.category)
    .toBe('AdTargetCategory.columnlisting');
  const row = list.locator('[data-testid^="author-list-item-open-"]').nth(1);
  const name = await row.locator('[data-testid^="author-list-name-"]').innerText();
  await row.click();
  await expect(page.getByTestId('author-details').getByTestId('author-name')).toHaveText(name);
  await expect(page.getByTestId('author-details').getByTestId('author-follow')).toHaveText('追蹤');
});

test('on a fresh start the first columnist page draws "追蹤" where a tap reaches it', async ({ page }) => {
  const screen = await openColumns(page);
  await screen.getByTestId('author-section').getByRole('button').nth(1).click();
  const author = page.getByTestId('author-details');
  // The description's renderer loads on first use, after the header first laid itself out.
  await expect(author.getByText(/已發表/)).toBeVisible();
  const follow = author.getByTestId('author-follow');
  await expect(follow).toHaveText('追蹤');
  const box = (await follow.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // elementFromPoint gives the topmost element, which may be the text within the button, so
  // closest climbs to the button. Something else drawn over that point makes this false.
  const drawnThere = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="author-follow"]') != null,
    centre,
  );
  expect(drawnThere).toBe(true);
  // A raw mouse click goes to the point as it is; a locator click would first scroll and wait,
  // which could hide a misplaced button.
  await page.mouse.click(centre.x, centre.y);
  await expect(follow).toHaveText('已追蹤');
  await expect(page.getByTestId('author-details')).toBeVisible();
});

/** Whether the selected tab of the category bar inside `scope` lies wholly inside the bar. */
async function selectedTabInsideBar(scope: ReturnType<Page['getByTestId']>) {
  const bar = (await scope.getByTestId('news-category-bar').boundingBox())!;
  const tab = (await scope
    .getByTestId('news-category-bar')
    .getByRole('tab', { selected: true })
    .boundingBox())!;
  // One pixel of slack absorbs fractional layout: in a bar from 0 to 390, a tab ending at 390.6
  // passes and one ending at 400 fails.
  return tab.x >= bar.x - 1 && tab.x + tab.width <= bar.x + bar.width + 1;
}

test('a deals banner opening a far column tab before the column screen existed shows that tab inside the bar', async ({
  page,
}) => {
  // The reader has moved 財經 to the end of the column tabs: the 8th tab, beyond the bar's first screen.
  await openApp(page);
  const order = ['新聞', '健康', '娛樂', '生活', '體育', '龍門陣', '財經'].map((title, i) => ({
    id: String(201 + i),
    title,
    uri: `/column/${title}`,
  }));
  await writeStoreValue(page, 'CUSTOMIZED_COLUMN_CATEGORY_LIST', JSON.stringify(order));
  await page.reload();
  const feed = page.getByTestId('featured-feed');
  const deals = page.getByTestId('jetso-section');
  // isVisible answers at once, so the loop scrolls 300 pixels at a time, at most 6,000, and pauses
  // after each step for the section to appear.
  for (let i = 0; i < 20 && !(await deals.isVisible()); i++) {
    await feed.evaluate((el) => el.scrollBy(0, 300));
    await page.waitForTimeout(100);
  }
  await deals.getByRole('button', { name: '財經專欄' }).click();
  const screen = page.getByTestId('column-screen');
  await expect(screen.getByTestId('news-category-bar').getByRole('tab', { selected: true })).toHaveText(
    '財經',
  );
  // Polled, because the bar may still be scrolling when the tab is first marked as selected.
  await expect.poll(() => selectedTabInsideBar(screen)).toBe(true);
});
