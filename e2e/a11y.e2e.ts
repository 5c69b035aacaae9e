import { expect, test, type Page } from '@playwright/test';

import { a11yFindings } from './a11yScan';
import { control, openApp, resetBackend, rootTab } from './support';

// Every screen a reader can reach, scanned as the reader sees it: no serious or critical finding.

test.beforeEach(async () => {
  await resetBackend();
});

async function scan(page: Page, screen: string): Promise<void> {
  const findings = await a11yFindings(page);
  expect
    .soft(
      findings.map((f) => `${f.rule}: ${f.targets.join(' ')} — ${f.help}`),
      `accessibility findings on ${screen}`,
    )
    .toEqual([]);
}

test('the splash screen', async ({ page }) => {
  // A slow menu keeps the splash screen up long enough to scan it.
  await control('latency', { ms: 5_000, endpoint: 'getMenu' });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await scan(page, 'splash');
});

test('the home tab: featured feed, a category page, the sorting screen', async ({ page }) => {
  await openApp(page);
  const feed = page.getByTestId('featured-feed');
  await expect(feed.locator('[data-testid^="news-card-"]').first()).toBeVisible();
  await scan(page, 'featured feed');
  await feed.evaluate((el) => el.scrollBy(0, 1600));
  await page.waitForTimeout(300);
  await scan(page, 'featured feed, further down');
  await page.getByTestId('category-tab-1').click();
  await expect(page.getByTestId('sub-category-tags')).toBeVisible();
  await scan(page, 'category page');
  await page.getByTestId('category-sort').click();
  await expect(page.getByTestId('home-category-sorting-screen')).toBeVisible();
  await scan(page, 'category sorting');
});

test('the hot tab and an article page', async ({ page }) => {
  await openApp(page);
  await rootTab(page, '熱門').click();
  await expect(page.getByTestId('hot-list').locator('[data-testid^="news-card-"]').first()).toBeVisible();
  await scan(page, 'hot list');
  await page.getByTestId('hot-list').locator('[data-testid^="news-card-"]').first().click();
  await expect(page.getByTestId('article-title').last()).toBeVisible();
  await scan(page, 'article page');
});
