import { expect, test } from '@playwright/test';

import { firstArticleShift, watchLayoutShifts } from './articleShift';
import { control, openApp, resetBackend } from './support';

test.beforeEach(async () => {
  await resetBackend();
});

// The first article of a session is the one whose code comes with it. The article's data takes a while,
// as on a phone's network, so the page is drawn after the tap's own allowance for change has run out and
// anything that moves then counts.
test('the first article of a session draws in one piece: nothing moves once it is shown', async ({
  page,
}) => {
  await control('latency', { ms: 800, endpoint: 'getArticle' });
  await watchLayoutShifts(page);
  await openApp(page);
  const shift = await firstArticleShift(page);
  expect(shift.score, `moved: ${shift.moved.join(', ')}`).toBeLessThan(0.01);
});

test('an article whose text renderer cannot be fetched still opens; its text says so, and 重試 fetches it', async ({
  page,
}) => {
  let offline = true;
  await page.route(/\/readingLibraries-[0-9a-f]+\.js$/, (route) =>
    offline ? route.abort() : route.continue(),
  );
  await openApp(page);
  await page.getByTestId('featured-feed').locator('[data-testid^="news-card-"]').first().click();
  const article = page.getByTestId('article-detail');
  await expect(article.getByTestId('article-title')).toBeVisible();
  const failure = article.getByTestId('part-load-failure').first();
  await expect(failure.getByText('請求失敗，請稍後再試')).toBeVisible();
  offline = false;
  await failure.getByRole('button', { name: '重試' }).click();
  await expect(article.locator('[data-testid^="block-"][data-testid$="-text"]').first()).toBeVisible();
});
