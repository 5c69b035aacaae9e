/*
 * Drives the app in a browser through its main screens and runs an accessibility scan at each
 * stop, once per colour scheme. A test moves by clicking as a reader would, waits for an element
 * that shows the screen has its content, and then hands the page to one shared helper that turns
 * findings into assertions. The wait has to come before the scan, because a scan looks at the page
 * as it stands and would pass over content not yet drawn. Some tests also check the ARIA states of
 * controls before and after a click.
 */
import { expect, test, type Page } from '@playwright/test';

import { a11yFindings } from './a11yScan';
import { control, openApp, resetBackend, rootTab } from './support';

// Every screen a reader can reach, scanned as the reader sees it, in the light and the dark appearance (the
// system's, which the app follows): no serious or critical finding, colour contrast included.

test.beforeEach(async () => {
  // Runs before every test in both appearances, so that what one test sets in the backend, such as
  // the splash test's menu delay, is not left for the next.
  await resetBackend();
});

/**
 * Each finding becomes one line of text with its rule, the elements concerned and the help, so
 * comparing with an empty list prints the details on failure. The assertion is soft: a screen with
 * findings marks the test as failed but lets it go on, so one run reports the later screens too.
 */
async function scan(page: Page, screen: string): Promise<void> {
  const findings = await a11yFindings(page);
  expect
    .soft(
      findings.map((f) => `${f.rule}: ${f.targets.join(' ')} — ${f.help}`),
      `accessibility findings on ${screen}`,
    )
    .toEqual([]);
}

// The loop registers the seven tests twice, fourteen in all. The const assertion keeps the two
// values as literal types, which the colorScheme option requires.
for (const appearance of ['light', 'dark'] as const) {
  test.describe(`${appearance} appearance`, () => {
    test.use({ colorScheme: appearance });

    test('the splash screen', async ({ page }) => {
      // A slow menu keeps the splash screen up long enough to scan it.
      await control('latency', { ms: 5_000, endpoint: 'getMenu' });
      // The delay is set before this navigation so that it already applies when the page asks for
      // its menu. The scan has to finish within those five seconds.
      await page.goto('/');
      await expect(page.getByTestId('splash')).toBeVisible();
      await scan(page, 'splash');
    });

    test('the home tab: featured feed, a category page, the sorting screen', async ({ page }) => {
      await openApp(page);
      const feed = page.getByTestId('featured-feed');
      await expect(feed.locator('[data-testid^="news-card-"]').first()).toBeVisible();
      await scan(page, 'featured feed');
      // Scrolls the feed element itself, not the window, to bring cards further down into view.
      await feed.evaluate((el) => el.scrollBy(0, 1600));
      // No particular element marks the end of the scroll, so a fixed pause gives the newly shown
      // cards time to render.
      await page.waitForTimeout(300);
      await scan(page, 'featured feed, further down');
      await page.getByTestId('category-tab-1').click();
      await expect(page.getByTestId('sub-category-tags')).toBeVisible();
      await scan(page, 'category page');
      // A chosen sub-category tag says so (a toggle button: pressed).
      const tag = page.getByTestId('sub-category-tags').getByRole('button').first();
      // Checking the unpressed state first proves that the click below is what changes it.
      await expect(tag).toHaveAttribute('aria-pressed', 'false');
      await tag.click();
      await expect(tag).toHaveAttribute('aria-pressed', 'true');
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
      // An article page may be stacked over others still in the document; taking the last title
      // also keeps the locator to a single element, which the assertion requires.
      await expect(page.getByTestId('article-title').last()).toBeVisible();
      await scan(page, 'article page');
    });

    test('the column tab, a column page, the columnist list and a columnist page', async ({ page }) => {
      await openApp(page);
      await rootTab(page, '專欄').click();
      const screen = page.getByTestId('column-screen');
      await expect(screen.locator('[data-testid^="horizontal-card-column-"]').first()).toBeVisible();
      await scan(page, 'column tab');
      await screen.locator('[data-testid^="horizontal-card-column-"]').first().click();
      await expect(page.getByTestId('column-title')).toBeVisible();
      await scan(page, 'column page');
      // The button is looked up inside the column page, so a back button on another mounted screen
      // cannot match. Going back is needed because the next click is on the column tab.
      await page.getByTestId('column-detail').getByTestId('app-bar-back').click();
      await screen.getByTestId('author-section-view-all').click();
      await expect(page.getByTestId('author-list').getByRole('button').first()).toBeVisible();
      await scan(page, 'columnist list');
      await page
        .getByTestId('author-list')
        .locator('[data-testid^="author-list-item-open-"]')
        .first()
        .click();
      await expect(page.getByTestId('author-name')).toBeVisible();
      await scan(page, 'columnist page');
    });

    test('the bookmark tab with a bookmark of each kind', async ({ page }) => {
      await openApp(page);
      await page.getByTestId('featured-feed').locator('[data-testid^="bookmark-article-"]').first().click();
      await rootTab(page, '專欄').click();
      await page.getByTestId('column-screen').locator('[data-testid^="bookmark-column-"]').first().click();
      await rootTab(page, '收藏').click();
      // Waiting for a card ensures the scan covers a filled list and not an empty one.
      await expect(
        page.getByTestId('article-bookmark-list').locator('[data-testid^="horizontal-card-"]').first(),
      ).toBeVisible();
      await scan(page, 'bookmarked articles');
      await expect(page.getByTestId('bookmark-tab-0')).toHaveAttribute('aria-selected', 'true');
      await page.getByTestId('bookmark-tab-1').click();
      await expect(page.getByTestId('bookmark-tab-1')).toHaveAttribute('aria-selected', 'true');
      // Checked along with the newly selected tab, since a tab that stayed selected would leave
      // two announced as current.
      await expect(page.getByTestId('bookmark-tab-0')).toHaveAttribute('aria-selected', 'false');
      await expect(
        page.getByTestId('column-bookmark-list').locator('[data-testid^="horizontal-card-"]').first(),
      ).toBeVisible();
      await scan(page, 'bookmarked columns');
    });

    test('search: the hot topics and a result list', async ({ page }) => {
      await openApp(page);
      await page.getByTestId('app-bar-search').click();
      await expect(page.getByTestId('hot-tags')).toBeVisible();
      await scan(page, 'search');
      const field = page.getByTestId('search-field');
      await field.fill('港聞');
      // Filling the field only sets its text; Enter submits the search.
      await field.press('Enter');
      await expect(page.getByTestId('search-count')).toBeVisible();
      await scan(page, 'search results');
    });

    test('the member tab, its forms and the settings pages', async ({ page }) => {
      await openApp(page);
      await rootTab(page, '會員').click();
      await expect(page.getByTestId('login-email')).toBeVisible();
      await scan(page, 'sign-in');
      // A button that cannot be used yet says so; a ticked box says it is ticked.
      await expect(page.getByTestId('login-submit')).toHaveAttribute('aria-disabled', 'true');
      await page.getByRole('link', { name: '立即註冊' }).click();
      const consent = page.getByTestId('register-consent');
      await expect(consent).toHaveAttribute('aria-checked', 'false');
      await consent.click();
      await expect(consent).toHaveAttribute('aria-checked', 'true');
      // Consent alone is not enough: with the other fields still empty, the button stays disabled.
      await expect(page.getByTestId('register-submit')).toHaveAttribute('aria-disabled', 'true');
      await page.getByTestId('register-screen').getByTestId('app-bar-back').click();
      await expect(page.getByTestId('login-email')).toBeVisible();
      await page.getByTestId('app-bar-settings').click();
      await expect(page.getByTestId('settings-screen')).toBeVisible();
      await scan(page, 'settings');
      await page.getByTestId('settings-notification').click();
      await expect(page.getByTestId('notification-master-switch')).toBeVisible();
      await scan(page, 'notification settings');
      await page.getByTestId('notification-screen').getByTestId('app-bar-back').click();
      await expect(page.getByTestId('settings-screen')).toBeVisible();
      await page.getByTestId('settings-aboutUs').click();
      await expect(page.getByTestId('about-screen')).toBeVisible();
      await scan(page, 'about us');
    });
  });
}
