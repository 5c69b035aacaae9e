/*
 * Checks how the web edition behaves as a site: reading without a network, addresses that follow
 * the screen, and the manifest. Expected titles and ids are fetched from the backend's API, so the
 * app is compared with the data it is served. Offline reading needs both the app's code from the
 * service worker and records in IndexedDB, so the first test waits for both before it cuts the
 * network.
 */
import { expect, test, type Page } from '@playwright/test';

import { api, openApp, resetBackend, rootTab, withoutInterstitialsOnReload } from './support';

/**
 * The id may arrive as a number or as text, so the tests pass it through Number before comparing
 * it or building an address.
 */
type ArticleItem = { nid: number | string; title: string };

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await withoutInterstitialsOnReload(page);
});

/** The keys the app has kept for reading offline, straight from the browser's database. */
function keptKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        // IndexedDB answers through events, hence the surrounding promise. Leaving out the version
        // opens the database at whatever version it has.
        const open = indexedDB.open('kp415-offline');
        open.onsuccess = () => {
          const db = open.result;
          // Starting a transaction on a store that does not exist throws, so a database without it
          // counts as having no keys.
          if (!db.objectStoreNames.contains('info')) return resolve([]);
          const all = db.transaction('info').objectStore('info').getAllKeys();
          all.onsuccess = () => resolve(all.result.map(String));
          all.onerror = () => resolve([]);
        };
        // A failure also resolves to an empty list, so the polling caller simply tries again.
        open.onerror = () => resolve([]);
      }),
  );
}

/** Resolves once the service worker has kept the app's code and controls the next load. */
async function serviceWorkerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // This promise stays pending until a worker is active, so a worker that is not registered
    // shows up as a timeout.
    await navigator.serviceWorker.ready;
  });
}

test('offline after a first visit, a reload reads the kept feed, a bookmarked article, and fails honestly for the rest', async ({
  page,
  context,
}) => {
  const feed = await api<{ data: ArticleItem[] }>(
    'getArticleList',
    'platform=app&limit=6&page=1&home_section=false',
  );
  // The last article of the first page is the one this test leaves unopened until the network is
  // gone.
  const never = feed.data[feed.data.length - 1]!;
  await openApp(page);
  const star = page.getByTestId('featured-feed').locator('[data-testid^="bookmark-article-"]').first();
  // The id is the rest of the test id: bookmark-article-123 gives 123.
  const bookmarkedId = Number((await star.getAttribute('data-testid'))!.replace('bookmark-article-', ''));
  // If both were the same article, it would have been kept, and the failure view further down
  // could not appear.
  expect(bookmarkedId).not.toBe(Number(never.nid));
  await star.click();
  await expect(star).toHaveAccessibleName('取消收藏');
  const bookmarked = await api<{ data: { title: string } }>('getArticle', `platform=app&id=${bookmarkedId}`);
  await serviceWorkerReady(page);
  // Records are written in the background, so the keys are polled. The article's key appears
  // although it was only bookmarked, not opened; other keys may be present too.
  await expect
    .poll(() => keptKeys(page))
    .toEqual(expect.arrayContaining(['getAppInfo', 'getMenu', `getArticle:${bookmarkedId}`]));
  await expect(page.getByTestId('offline-notice')).toHaveCount(0);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('root-tab-bar')).toBeVisible();
  await expect(page.getByTestId(`news-card-${bookmarkedId}`).first()).toBeVisible();
  await expect(page.getByText('離線閱讀中')).toBeVisible();

  await rootTab(page, '收藏').click();
  await page
    .getByTestId('article-bookmark-list')
    .getByTestId(`horizontal-card-article-${bookmarkedId}`)
    .click();
  await expect(page.getByTestId('article-title')).toHaveText(bookmarked.data.title);
  await expect(page).toHaveURL(new RegExp(`/article/${bookmarkedId}$`));

  // An article never opened has nothing kept: the failure view, with 重試, in the loading view's place.
  await page.goto(`/article/${Number(never.nid)}`);
  await expect(page.getByTestId('failure-view')).toBeVisible();
  await expect(page.getByTestId('failure-view-retry')).toBeVisible();
  await expect(page.getByText('離線閱讀中')).toBeVisible();

  // Back on the network, 重試 loads it and the notice goes.
  await context.setOffline(false);
  // The notice goes as soon as the network is back, before the retry is pressed.
  await expect(page.getByText('離線閱讀中')).toHaveCount(0);
  await page.getByTestId('failure-view-retry').click();
  await expect(page.getByTestId('article-title')).toHaveText(never.title);
});

test('the address follows the screen, a reload opens the same article, and Back returns to the tabs', async ({
  page,
}) => {
  const feed = await api<{ data: ArticleItem[] }>(
    'getArticleList',
    'platform=app&limit=6&page=1&home_section=false',
  );
  const first = feed.data[0]!;
  await openApp(page);
  await expect(page).toHaveURL(/\/$/);
  await page.getByTestId(`news-card-${Number(first.nid)}`).click();
  await expect(page.getByTestId('article-title')).toHaveText(first.title);
  await expect(page).toHaveURL(new RegExp(`/article/${Number(first.nid)}$`));

  await page.reload();
  await expect(page.getByTestId('article-title')).toHaveText(first.title);
  await expect(page).toHaveURL(new RegExp(`/article/${Number(first.nid)}$`));

  // The reload kept the history entry, so Back still leads to the tabs instead of leaving the app.
  await page.goBack();
  await expect(page.getByTestId('root-tab-bar')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  // The closed page is gone: Forward leaves the tabs on screen, and the address stays theirs.
  await page.goForward();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('root-tab-bar')).toBeVisible();
});

test('the web edition offers a manifest with its name, icons and colour', async ({ page, request }) => {
  await openApp(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(href!)).json()) as {
    name: string;
    theme_color: string;
    icons: { src: string; sizes: string }[];
  };
  expect(manifest.name).toContain('kp415');
  expect(manifest.theme_color).toBe('#FE0034');
  for (const icon of manifest.icons) {
    const response = await request.get(icon.src);
    // Comparing the size together with the type makes a failure name the icon it concerns.
    expect([icon.sizes, response.headers()['content-type']]).toEqual([icon.sizes, 'image/png']);
  }
});
