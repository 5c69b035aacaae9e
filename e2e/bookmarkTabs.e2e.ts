import { expect, test, type Page } from '@playwright/test';

import { openApp, readStore, resetBackend, rootTab } from './support';

test.beforeEach(async () => {
  await resetBackend();
});

function star(page: Page, index: number) {
  return page.getByTestId('featured-feed').locator('[data-testid^="bookmark-article-"]').nth(index);
}

test('bookmarks made in turn in two tabs of the app all survive, and each tab shows all of them', async ({
  page,
  context,
}) => {
  const other = await context.newPage();
  await openApp(page);
  await openApp(other);

  const ids: string[] = [];
  // The first tab, the second, the first, the second: each on a list the other has just changed.
  for (const [index, tab] of [page, other, page, other].entries()) {
    const target = star(tab, index);
    ids.push((await target.getAttribute('data-testid'))!.replace('bookmark-article-', ''));
    await target.click();
    await expect(target).toHaveAccessibleName('取消收藏');
  }

  await expect
    .poll(async () => JSON.parse((await readStore(page)).BOOKMARKED_ARTICLES ?? '[]') as number[])
    .toEqual(ids.map(Number).reverse());
  for (const tab of [page, other]) {
    // The tab that did not make a change follows it: its stars and its bookmark list show all four.
    for (const index of [0, 1, 2, 3]) await expect(star(tab, index)).toHaveAccessibleName('取消收藏');
    // Scrolled down to the fourth card, the feed has hidden the tab bar; a scroll up brings it back.
    await tab.getByTestId('featured-feed').evaluate((el) => el.scrollBy(0, -el.scrollTop));
    await rootTab(tab, '收藏').click();
    const list = tab.getByTestId('article-bookmark-list');
    for (const id of ids) await expect(list.getByTestId(`horizontal-card-article-${id}`)).toBeVisible();
  }
});
