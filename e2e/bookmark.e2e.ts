/*
 * Follows one article and one column from the star on their cards to the bookmark tab and out
 * again. The ids cut from the stars' test ids tie the steps together. The first reload shows that
 * the bookmarks outlast the running page, the second that the article's removal does too.
 */
import { expect, test } from '@playwright/test';

import { openApp, resetBackend, rootTab, withoutInterstitialsOnReload } from './support';

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await withoutInterstitialsOnReload(page);
});

test('an article and a column bookmarked on their cards show on the bookmark tab after a reload, and can be removed there', async ({
  page,
}) => {
  await openApp(page);
  const articleStar = page.getByTestId('featured-feed').locator('[data-testid^="bookmark-article-"]').first();
  // The part after the prefix is the article's id: "bookmark-article-123" gives "123", which finds
  // the same article's card after the reload.
  const articleId = (await articleStar.getAttribute('data-testid'))!.replace('bookmark-article-', '');
  await articleStar.click();
  await expect(articleStar).toHaveAccessibleName('取消收藏');

  await rootTab(page, '專欄').click();
  const columnStar = page.getByTestId('column-screen').locator('[data-testid^="bookmark-column-"]').first();
  const columnId = (await columnStar.getAttribute('data-testid'))!.replace('bookmark-column-', '');
  await columnStar.click();
  await expect(columnStar).toHaveAccessibleName('取消收藏');

  await page.reload();
  await expect(page.getByTestId('root-tab-bar')).toBeVisible();
  await rootTab(page, '收藏').click();
  const articles = page.getByTestId('article-bookmark-list');
  await expect(articles.getByTestId(`horizontal-card-article-${articleId}`)).toBeVisible();
  await page.getByTestId('bookmark-tab-1').click();
  const columns = page.getByTestId('column-bookmark-list');
  await expect(columns.getByTestId(`horizontal-card-column-${columnId}`)).toBeVisible();

  // A second tap on a star takes the bookmark away. The lookup stays inside the list, because
  // another mounted screen may carry the same test id.
  await columns.getByTestId(`bookmark-column-${columnId}`).click();
  await expect(
    page.getByTestId('column-bookmark-list').locator('[data-testid^="horizontal-card-column-"]'),
  ).toHaveCount(0);
  await page.getByTestId('bookmark-tab-0').click();
  await page.getByTestId('article-bookmark-list').getByTestId(`bookmark-article-${articleId}`).click();
  await expect(
    page.getByTestId('article-bookmark-list').locator('[data-testid^="horizontal-card-article-"]'),
  ).toHaveCount(0);
  await page.reload();
  await rootTab(page, '收藏').click();
  // Waits for the list itself first, since a count of zero would also hold while nothing has been
  // drawn yet.
  await expect(page.getByTestId('article-bookmark-list')).toBeVisible();
  await expect(
    page.getByTestId('article-bookmark-list').locator('[data-testid^="horizontal-card-article-"]'),
  ).toHaveCount(0);
});
