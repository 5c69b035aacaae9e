/*
 * Checks the colours the page is really painted with, under different pairings of the system's
 * colour scheme and the choice in the settings. Each group fixes the emulated system scheme, and
 * its tests then change the scheme or the choice and read computed styles. Two kinds of check are
 * used: polled ones for a change the running app has to carry out, and single ones right after a
 * reload, where a late change of colour must fail. The last two tests walk through the screens and
 * write pictures to the test's output folder without comparing them with stored ones.
 */
import { expect, test, type Page } from '@playwright/test';

import { control, openApp, readStore, resetBackend, rootTab, TAB_LABELS } from './support';

// The dark appearance: following the system live, the reader's own choice kept across a restart, and the
// dark screens themselves (saved for a person to look at).

test.beforeEach(async () => {
  await resetBackend();
});

/**
 * Computed styles give an opaque colour in exactly this form, spaces included, and the checks
 * compare plain strings.
 */
const LIGHT_PAGE = 'rgb(255, 255, 255)';
const DARK_PAGE = 'rgb(18, 18, 18)';

/**
 * Takes a single reading and does not wait for a colour to change, which is why callers wrap it in
 * `expect.poll`. The test id must match one element only, or Playwright rejects the call.
 */
function background(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);
}

/**
 * Needs the root tab bar within reach, so an open article has to be left first.
 */
async function openSettings(page: Page): Promise<void> {
  await rootTab(page, '會員').click();
  await page.getByTestId('app-bar-settings').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

test.describe('on a light phone', () => {
  test.use({ colorScheme: 'light' });

  test('turns dark with the system while a page is open, and back', async ({ page }) => {
    await openApp(page);
    await expect.poll(() => background(page, 'tab-screen')).toBe(LIGHT_PAGE);
    // Changes what `prefers-color-scheme` reports to the open page without reloading it, so the
    // app has to react while running.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => background(page, 'tab-screen')).toBe(DARK_PAGE);
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.appearance)).toBe('dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => background(page, 'tab-screen')).toBe(LIGHT_PAGE);
  });

  test('keeps the dark choice of the settings across a restart, from the first paint', async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    await page.getByRole('radio', { name: '深色' }).click();
    await expect.poll(() => background(page, 'settings-screen')).toBe(DARK_PAGE);
    // The choice must be in the store before the reload; otherwise the new page could start
    // without it and the test would fail by chance.
    await expect.poll(async () => (await readStore(page)).APPEARANCE).toBe('dark');

    // `commit` returns as soon as the new document begins to load. Waiting for the full load would
    // let the app's code run first and hide a light first paint.
    await page.reload({ waitUntil: 'commit' });
    // The page's own early script paints dark before the app's code has come.
    await page.waitForFunction(() => document.body !== null);
    // Read once, without polling, so a mark that turns dark only later fails the test.
    expect(await page.evaluate(() => document.documentElement.dataset.appearance)).toBe('dark');
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(42, 42, 42)',
    );
    await expect(page.getByTestId('root-tab-bar')).toBeVisible();
    await expect.poll(() => background(page, 'tab-screen')).toBe(DARK_PAGE);

    // Back to following the phone: light again, and the next start paints light.
    await openSettings(page);
    await page.getByRole('radio', { name: '跟隨系統' }).click();
    await expect.poll(() => background(page, 'settings-screen')).toBe(LIGHT_PAGE);
    await page.reload({ waitUntil: 'commit' });
    await page.waitForFunction(() => document.body !== null);
    // The emulated system is light here, so light is what following it must give.
    expect(await page.evaluate(() => document.documentElement.dataset.appearance)).toBe('light');
  });
});

test.describe('on a dark phone', () => {
  test.use({ colorScheme: 'dark' });

  test('the light choice overrides the system', async ({ page }) => {
    await openApp(page);
    await expect.poll(() => background(page, 'tab-screen')).toBe(DARK_PAGE);
    await openSettings(page);
    await page.getByRole('radio', { name: '淺色' }).click();
    await expect.poll(() => background(page, 'settings-screen')).toBe(LIGHT_PAGE);
    await page.reload({ waitUntil: 'commit' });
    await page.waitForFunction(() => document.body !== null);
    // The system is still dark, so a light mark this early can only come from the reader's choice.
    expect(await page.evaluate(() => document.documentElement.dataset.appearance)).toBe('light');
  });

  test('the root tabs, an article and the settings in dark, saved to look at', async ({ page }, info) => {
    await openApp(page);
    const shot = (name: string) => page.screenshot({ path: info.outputPath(`dark-${name}.png`) });
    await expect(
      page.getByTestId('featured-feed').locator('[data-testid^="news-card-"]').first(),
    ).toBeVisible();
    await shot('0-home');
    await rootTab(page, TAB_LABELS[1]!).click();
    // Kept as a locator, not a found element, so the same constant can be clicked later, after
    // other tabs have been shown.
    const hot = page.getByTestId('hot-list').locator('[data-testid^="news-card-"]').first();
    await expect(hot).toBeVisible();
    await shot('1-hot');
    await rootTab(page, TAB_LABELS[2]!).click();
    await expect(
      page.getByTestId('column-screen').locator('[data-testid^="horizontal-card-column-"]').first(),
    ).toBeVisible();
    await shot('2-column');
    await rootTab(page, TAB_LABELS[3]!).click();
    await expect(page.getByTestId('login-email')).toBeVisible();
    await shot('3-member');
    await rootTab(page, TAB_LABELS[4]!).click();
    await expect(page.getByTestId('bookmark-screen')).toBeVisible();
    await shot('4-bookmark');
    await rootTab(page, TAB_LABELS[1]!).click();
    await hot.click();
    await expect(page.getByTestId('article-title').last()).toBeVisible();
    await shot('5-article');
    // Leaves the article, because `openSettings` starts from the tab bar.
    await page.goBack();
    await openSettings(page);
    await shot('6-settings');
  });

  test('an article, its text-size overlay, the gallery, a dialog and the splash in dark, saved to look at', async ({
    page,
  }, info) => {
    // Overlays fade in: each picture is taken once two screenshots in a row agree.
    const shot = async (name: string) => {
      let previous = await page.screenshot();
      // The loop has no limit of its own: a screen that never stops moving runs into the test's
      // timeout.
      for (;;) {
        const next = await page.screenshot();
        if (next.equals(previous)) break;
        previous = next;
      }
      await page.screenshot({ path: info.outputPath(`dark-${name}.png`) });
    };
    await openApp(page);
    await rootTab(page, TAB_LABELS[1]!).click();
    await page.getByTestId('hot-list').locator('[data-testid^="news-card-"]').first().click();
    const article = page.getByTestId('article-detail').last();
    await expect(article.getByTestId('article-title')).toBeVisible();
    // Reads the colour from the `article` locator instead of through `background`, which would
    // fail if more than one article were in the page.
    await expect.poll(() => article.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(DARK_PAGE);
    await shot('7-article-top');

    await article.getByTestId('app-bar-text-size').click();
    await expect.poll(() => background(page, 'text-magnifier')).toBe('rgb(30, 30, 30)');
    await shot('8-text-size');
    // A click lands on an element's centre by default; this position moves it to 10 pixels from
    // the barrier's left edge.
    await page.getByTestId('text-magnifier-barrier').click({ position: { x: 10, y: 400 } });
    await expect(page.getByTestId('text-magnifier')).toHaveCount(0);

    const gallery = article.locator('[data-testid$="-gallery-image0"]').first();
    await gallery.scrollIntoViewIfNeeded();
    await shot('9-article-body');
    await gallery.click();
    // This check retries until the counter is there with white text, so the picture is not taken
    // before the gallery has opened.
    await expect(page.getByTestId('image-gallery-counter')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await shot('10-gallery');
    // The browser's Back closes the gallery, as the system back key does.
    await page.goBack();
    // The gallery must be gone before the scroll below, or it could still cover the article in the
    // next picture.
    await expect(page.getByTestId('image-gallery')).toHaveCount(0);

    const related = article.getByTestId('related-article-section').last();
    await related.scrollIntoViewIfNeeded();
    await shot('11-article-related');

    // A release announced: the update dialog over the splash screen, both dark.
    await control('version', { version: '9.0.0', alertMsg: '新版本已推出', forceUpdate: '0' });
    // A full load starts the app again, now with the announced release already set on the backend.
    await page.goto('/');
    await expect(page.getByTestId('update-dialog-card')).toBeVisible();
    // Rules out only the white page colour; the card's exact dark shade is left open.
    await expect.poll(() => background(page, 'update-dialog-card')).not.toBe(LIGHT_PAGE);
    await shot('12-update-dialog-on-splash');
  });
});
