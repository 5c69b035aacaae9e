import { expect, test } from '@playwright/test';

import { BACKEND, openApp, resetBackend, rootTab } from './support';

async function api<T>(endpoint: string, body?: string): Promise<T> {
  const res = await fetch(`${BACKEND}/v1/api/${endpoint}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  return (await res.json()) as T;
}

type ArticleItem = { nid: number | string; title: string; showAds: boolean };

test.beforeEach(async () => {
  await resetBackend();
});

test('an article opened from the featured feed shows its title and its blocks in order', async ({ page }) => {
  const list = await api<{ data: ArticleItem[] }>(
    'getArticleList',
    'platform=app&limit=6&page=1&home_section=false',
  );
  const first = list.data[0]!;
  const detail = await api<{ data: { contentBlocks: { content_type: string }[] } }>(
    'getArticle',
    `platform=app&id=${first.nid}`,
  );
  await openApp(page);
  await page.getByTestId(`news-card-${Number(first.nid)}`).click();
  await expect(page.getByTestId('article-title')).toHaveText(first.title);
  const blocks = page.locator('[data-testid^="block-"]');
  await expect(blocks.first()).toBeAttached();
  const ids = await blocks.evaluateAll((els) =>
    els.map((e) => e.getAttribute('data-testid')!).filter((id) => /^block-\d+$/.test(id)),
  );
  // Blocks render in the order of the body; a block with nothing to show leaves no trace.
  const order = ids.map((id) => Number(id.replace('block-', '')));
  expect(order).toEqual([...order].sort((a, b) => a - b));
  expect(order[0]).toBe(0);
  expect(order.every((i) => i < detail.data.contentBlocks.length)).toBe(true);
  expect(order.length).toBeGreaterThan(2);
});

test('the hot tab lists its articles in banner order', async ({ page }) => {
  const home = await api<{ data: { banners: { link: string }[] } }>('getHome');
  const ids = home.data.banners
    .map((b) => Number((b.link.split('?')[0] ?? '').split('/').pop()))
    .filter((n) => Number.isInteger(n) && n > 0);
  await openApp(page);
  await rootTab(page, '熱門').click();
  const list = page.getByTestId('hot-list');
  await expect(list.locator('[data-testid^="news-card-"]').first()).toBeVisible();
  const seen: number[] = [];
  for (let i = 0; i < 12 && seen.length < ids.length; i++) {
    const shown = await list
      .locator('[data-testid^="news-card-"]')
      .evaluateAll((els) =>
        els.map((e) => e.getAttribute('data-testid')!).filter((id) => /^news-card-\d+$/.test(id)),
      );
    for (const id of shown.map((s) => Number(s.replace('news-card-', ''))))
      if (!seen.includes(id)) seen.push(id);
    await list.evaluate((el) => el.scrollBy(0, 500));
    await page.waitForTimeout(100);
  }
  expect(seen).toEqual(ids.slice(0, seen.length));
  expect(seen.length).toBeGreaterThanOrEqual(Math.min(ids.length, 5));
});

test('an article whose ads are off requests no ad at all', async ({ page }) => {
  let target: ArticleItem | undefined;
  for (let p = 1; p <= 20 && !target; p++) {
    const list = await api<{ data: ArticleItem[] }>(
      'getArticleList',
      `platform=app&limit=6&page=${p}&home_section=false`,
    );
    target = list.data.find((a) => !a.showAds);
  }
  expect(target).toBeDefined();
  await page.addInitScript(
    (uri) => {
      localStorage.setItem('kp415.launchNotification', JSON.stringify({ data: { uri } }));
    },
    `kp415://fcm/${BACKEND}/article/${Number(target!.nid)}`,
  );
  await page.goto('/');
  await expect(page.getByTestId('article-title')).toHaveText(target!.title);
  await page.getByTestId('article-scroll').evaluate((el) => el.scrollBy(0, 5000));
  await page.waitForTimeout(1000);
  const viewAds = await page.evaluate(() => ({
    banners: window.__kp415?.adRequests.filter((r) => r.unitPath.includes('00_a_view')).length ?? -1,
    interstitials:
      window.__kp415?.interstitialRequests.filter((r) => r.unitPath.includes('00_a_view')).length ?? -1,
  }));
  expect(viewAds).toEqual({ banners: 0, interstitials: 0 });
});
