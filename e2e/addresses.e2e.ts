/*
 * Drives the running app in a browser and compares the address bar with the screen after a direct
 * opening, a Back, a search and a change of tab. Expected values come from the same backend the
 * app reads: an article's id and title are fetched first and then looked for in the address and on
 * the page. Most steps pair a check of the address with a reload and a check of the screen, since
 * a right-looking address proves little until it reopens the same thing. The history recorder has
 * to be installed before the page is first opened.
 */
import { expect, test, type Page } from '@playwright/test';

import { api, openApp, resetBackend, rootTab, withoutInterstitialsOnReload } from './support';

// The address bar follows the screen in the site's own link forms, and a reload reopens what it names.

type ArticleItem = { nid: number | string; title: string };

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await withoutInterstitialsOnReload(page);
});

/** From the page's first script on, every address the app gives the bar is kept in `window.__addresses`. */
async function recordAddresses(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so calls made during
  // start-up are caught. A reload runs it again with an empty list, so the list covers the current
  // document only.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __addresses: string[] }).__addresses = seen;
    for (const name of ['pushState', 'replaceState'] as const) {
      // Without the bind, the saved function would lose `history` as its `this` and throw when
      // called.
      const original = history[name].bind(history);
      history[name] = (...args: Parameters<History['pushState']>) => {
        // The real call goes first, so that `location` already holds the new address when it is
        // read; the URL argument itself may be relative or left out.
        original(...args);
        seen.push(location.pathname + location.search);
      };
    }
  });
}

const addresses = (page: Page) =>
  page.evaluate(() => (window as unknown as { __addresses: string[] }).__addresses);

async function firstArticle(): Promise<{ id: number; title: string }> {
  const list = await api<{ data: ArticleItem[] }>(
    'getArticleList',
    'platform=app&limit=6&page=1&home_section=false',
  );
  // The id may arrive as text, and `Number` makes "100001" and 100001 the same. An empty list
  // throws here, before a test goes on with no article.
  return { id: Number(list.data[0]!.nid), title: list.data[0]!.title };
}

test('a page opened at its address keeps it from the first moment, so an early reload reopens it', async ({
  page,
}) => {
  const article = await firstArticle();
  await recordAddresses(page);
  await page.goto(`/article/${article.id}`);
  await expect(page.getByTestId('article-title')).toHaveText(article.title);
  // At once, not after the address rules have loaded.
  expect(new URL(page.url()).pathname).toBe(`/article/${article.id}`);
  await page.reload();
  await expect(page.getByTestId('article-title')).toHaveText(article.title);
  await expect(page).toHaveURL(new RegExp(`/article/${article.id}$`));
  // The bar never said the root while the article was on screen.
  expect(await addresses(page)).not.toContain('/');

  // Back at the tabs the address is theirs.
  await page.getByTestId('article-detail').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('root-tab-bar')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test("the browser's Back over the gallery and the text-size dialog keeps the article's address", async ({
  page,
}) => {
  const article = await firstArticle();
  const detail = await api<{ data: { contentBlocks: { content_type: string }[] } }>(
    'getArticle',
    `platform=app&id=${article.id}`,
  );
  // The block's position in the data is also the number in its test id: a gallery at index 2 is
  // looked up as `block-2-gallery`. With no gallery the result is -1, which the next line stops.
  const galleryAt = detail.data.contentBlocks.findIndex((b) => b.content_type === 'Gallery');
  expect(galleryAt).toBeGreaterThanOrEqual(0);
  await openApp(page);
  await page.getByTestId(`news-card-${article.id}`).click();
  const own = new RegExp(`/article/${article.id}$`);
  await expect(page).toHaveURL(own);

  await page.getByTestId(`block-${galleryAt}-gallery`).scrollIntoViewIfNeeded();
  await page.getByTestId(`block-${galleryAt}-gallery-image0`).click();
  await expect(page.getByTestId('image-gallery-counter')).toBeVisible();
  // Back must use up only the overlay's step. If it left the article instead, the counter would
  // vanish as well, and only the address check below would tell the two apart.
  await page.goBack();
  await expect(page.getByTestId('image-gallery-counter')).toHaveCount(0);
  await expect(page).toHaveURL(own);

  await page.getByTestId('article-detail').getByTestId('app-bar-text-size').click();
  await expect(page.getByTestId('text-magnifier')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('text-magnifier')).toHaveCount(0);
  await expect(page).toHaveURL(own);

  await page.reload();
  await expect(page.getByTestId('article-title')).toHaveText(article.title);
});

test('a typed search is in the address, and a reload shows that search', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('app-bar-search').first().click();
  await expect(page.getByText('最Hit話題')).toBeVisible();
  const field = page.getByTestId('search-field');
  await field.fill('健康');
  await field.press('Enter');
  await expect(page.getByText('相關文章 99 篇')).toBeVisible();
  // The address carries the keyword percent-encoded: 健康 becomes %E5%81%A5%E5%BA%B7. The doubled
  // backslash leaves `\?` in the pattern, a literal question mark.
  await expect(page).toHaveURL(new RegExp(`/search\\?keyword=${encodeURIComponent('健康')}$`));

  await page.reload();
  await expect(page.getByText('相關文章 99 篇')).toBeVisible();
  await expect(page.getByTestId('search-field')).toHaveValue('健康');

  // Cleared, the address names no search, and a reload offers the hot topics.
  await page.getByTestId('search-clear').click();
  await expect(page).toHaveURL(/\/search$/);
  await page.reload();
  await expect(page.getByText('最Hit話題')).toBeVisible();
});

test('each information tab has its own address, which a reload reopens on that tab', async ({ page }) => {
  await openApp(page);
  // Each row holds the settings entry, the tab's label and the name in the address. They are kept
  // apart because they can differ: in the second row the tab begins with 隱私 and the other two with
  // 私隱.
  const cases = [
    ['條款及細則', '條款及細則', '條款及細則'],
    ['私隱政策及免責聲明', '隱私政策及免責聲明', '私隱政策及免責聲明'],
  ] as const;
  for (const [entry, tab, name] of cases) {
    await page.goto('/');
    await rootTab(page, '會員').click();
    await page.getByTestId('app-bar-settings').click();
    await page.getByRole('button', { name: entry, exact: true }).click();
    // The locator is resolved anew at each use, so it still works after the reload; `:visible`
    // skips hidden copies of the screen.
    const about = page.locator('[data-testid="about-screen"]:visible');
    await expect(about.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(new RegExp(`/page/${encodeURIComponent(name)}$`));
    await page.reload();
    await expect(about.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  }

  // Another tab chosen on the screen is in the address too.
  const about = page.locator('[data-testid="about-screen"]:visible');
  // Starts from the information screen that the last pass of the loop left open.
  await about.getByRole('tab', { name: '聯絡我們' }).click();
  await expect(page).toHaveURL(new RegExp(`/page/${encodeURIComponent('聯絡我們')}$`));
  await page.reload();
  await expect(about.getByRole('tab', { name: '聯絡我們' })).toHaveAttribute('aria-selected', 'true');
});
