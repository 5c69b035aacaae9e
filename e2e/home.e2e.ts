import { expect, test, type Page } from '@playwright/test';

import { BACKEND, control, openApp, resetBackend } from './support';

async function articleIds(page: number): Promise<number[]> {
  const res = await fetch(`${BACKEND}/v1/api/getArticleList`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `platform=app&limit=6&page=${page}&home_section=false`,
  });
  const body = (await res.json()) as { data: { nid: number | string }[] };
  return body.data.map((a) => Number(a.nid));
}

async function requests(endpoint: string): Promise<{ query: string | null; body: string | null }[]> {
  const res = await fetch(`${BACKEND}/__control/requests?endpoint=${endpoint}`);
  const body = (await res.json()) as { requests: { query: string | null; body: string | null }[] };
  return body.requests;
}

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
  const expected = [...(await articleIds(1)), ...(await articleIds(2))];
  await openApp(page);
  const feed = page.getByTestId('featured-feed');
  await expect(feed.getByTestId(`news-card-${expected[0]}`)).toBeVisible();
  // The list is virtualised: read the positions in order while scrolling through the first two pages.
  const order: string[] = [];
  for (let i = 0; i < 14 && !order.includes('jetso-section'); i++) {
    const seen = await feed
      .locator(
        '[data-testid^="news-card-"], [data-testid="column-list-section"], [data-testid="jetso-section"]',
      )
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!));
    for (const id of seen) {
      const card = /^news-card-\d+$/.test(id) || !id.startsWith('news-card-');
      if (card && !order.includes(id)) order.push(id);
    }
    await feed.evaluate((el) => el.scrollBy(0, 400));
    await page.waitForTimeout(100);
  }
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
  const tagTitle = (await firstTag.getAttribute('data-testid'))!.replace('tag-', '');
  await firstTag.click();
  await expect
    .poll(async () => (await requests('getArticleByCat')).at(-1)?.query ?? '')
    .toContain('subCat=true');
  expect((await requests('getArticleByCat')).at(-1)?.query).toContain(encodeURIComponent(tagTitle));
  await page.getByTestId(`tag-${tagTitle}`).click();
  await expect
    .poll(async () => (await requests('getArticleByCat')).at(-1)?.query ?? '')
    .toContain('subCat=false');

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
  await feed.evaluate((el) => el.scrollBy(0, 10));
  await page.waitForTimeout(200);
  await expect(page.getByTestId('root-tab-bar')).toBeVisible();
  await feed.evaluate((el) => el.scrollBy(0, 300));
  await expect(page.getByTestId('root-tab-bar')).toHaveCount(0);
  await feed.evaluate((el) => el.scrollBy(0, -100));
  await expect(page.getByTestId('root-tab-bar')).toBeVisible();
});

test('a new category order is still in force after a reload', async ({ page }) => {
  await openApp(page);
  const before = await page.getByTestId('news-category-bar').getByRole('tab').allTextContents();
  await page.getByTestId('category-sort').click();
  await expect(page.getByText('主頁分類排序', { exact: true })).toBeVisible();
  // Drag the first category's handle down by one row.
  const handle = (await page.getByTestId('sorting-handle-0').boundingBox())!;
  const rowStep =
    (await page.getByTestId('sorting-row-1').boundingBox())!.y -
    (await page.getByTestId('sorting-row-0').boundingBox())!.y;
  const x = handle.x + handle.width / 2;
  const y = handle.y + handle.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(x, y + (rowStep * i) / 10);
    await page.waitForTimeout(30);
  }
  await page.mouse.up();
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
