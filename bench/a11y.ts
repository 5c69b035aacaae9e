/*
 * Walks one phone-sized browser page through the running app, from the feed through hot list,
 * columns and bookmarks to the notification settings, and counts the accessibility findings on the
 * screens it stops at. The walk is a single chain: a step usually taps something the step before
 * left on show, so steps cannot be reordered or dropped on their own. Scans write into one shared
 * record keyed by screen name, which is summed once the context is closed. A wait that times out
 * rejects the whole call, so a partial total is never returned.
 */
import type { Browser } from 'playwright-core';

import { a11yFindings } from '../e2e/a11yScan';

/** The screens a reader reaches, each scanned as shown; the count of serious and critical findings. */
export async function a11ySerious(
  browser: Browser,
  url: string,
): Promise<{ total: number; byScreen: Record<string, number> }> {
  const byScreen: Record<string, number> = {};
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const scan = async (screen: string) => {
    // The count is assigned, not added: an interstitial that shows up twice is counted once, with
    // the findings of its last scan.
    byScreen[screen] = (await a11yFindings(page)).length;
  };
  // An interstitial may cover any screen; it is scanned as a screen of its own, then closed.
  await page.addLocatorHandler(page.locator('[data-testid="interstitial"]'), async () => {
    await scan('interstitial');
    // Playwright runs this handler when the overlay is in the way of an action, and retries that
    // action once the overlay is gone, so the handler has to close it.
    await page.locator('[data-testid="interstitial-close"]').click();
  });
  try {
    // The splash screen is scanned by the journeys, which can hold it up with the test backend.
    await page.goto(url);

    const feed = page.locator('[data-testid="featured-feed"]');
    await feed.locator('[data-testid^="news-card-"]').first().waitFor({ timeout: 30_000 });
    await scan('featured feed');
    // The feed element scrolls, not the window. 1600 px is about two of the 812 px viewports,
    // enough to bring other cards into view.
    await feed.evaluate((el) => el.scrollBy(0, 1600));
    await page.waitForTimeout(500);
    await scan('featured feed, further down');

    await page.locator('[data-testid="category-tab-1"]').click();
    await page.locator('[data-testid="sub-category-tags"]').waitFor({ timeout: 30_000 });
    await scan('category page');
    await page.locator('[data-testid="category-sort"]').click();
    await page.locator('[data-testid="home-category-sorting-screen"]').waitFor({ timeout: 30_000 });
    await scan('category sorting');
    await page.goBack();

    await page.locator('[data-testid="root-tab-bar"] [role="tab"]').nth(1).click();
    const hot = page.locator('[data-testid="hot-list"] [data-testid^="news-card-"]').first();
    await hot.waitFor({ timeout: 30_000 });
    await scan('hot list');
    await hot.click();
    await page.locator('[data-testid="article-title"]').last().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(300);
    await scan('article page');
    await page.locator('[data-testid="article-detail"] [data-testid="app-bar-back"]').last().click();

    const tab = (i: number) => page.locator('[data-testid="root-tab-bar"] [role="tab"]').nth(i);
    // Skips hidden matches, so a screen that stays mounted behind the current one is not picked
    // up. The locator is lazy and looks the element up afresh at each use.
    const visible = (selector: string) => page.locator(selector).filter({ visible: true }).first();
    await tab(2).click();
    const column = visible('[data-testid="column-screen"] [data-testid^="horizontal-card-column-"]');
    await column.waitFor({ timeout: 30_000 });
    await scan('column tab');
    await column.click();
    await visible('[data-testid="column-title"]').waitFor({ timeout: 30_000 });
    await scan('column page');
    await visible('[data-testid="column-detail"] [data-testid="app-bar-back"]').click();
    await visible('[data-testid="author-section-view-all"]').click();
    const author = visible('[data-testid^="author-list-item-open-"]');
    await author.waitFor({ timeout: 30_000 });
    await scan('columnist list');
    await author.click();
    await visible('[data-testid="author-name"]').waitFor({ timeout: 30_000 });
    await scan('columnist page');
    // Back through the columnist list to the tabs.
    await page.goBack();
    await page.goBack();
    await visible('[data-testid="root-tab-bar"]').waitFor({ timeout: 30_000 });

    // Tab 4 has to come before tab 3: from sign-in the walk goes on into settings and does not
    // return to the tabs.
    await tab(4).click();
    await visible('[data-testid="bookmark-screen"]').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    await scan('bookmarks');

    await tab(3).click();
    await visible('[data-testid="login-email"]').waitFor({ timeout: 30_000 });
    await scan('sign-in');
    await visible('[data-testid="app-bar-settings"]').click();
    await visible('[data-testid="settings-screen"]').waitFor({ timeout: 30_000 });
    await scan('settings');
    await visible('[data-testid="settings-notification"]').click();
    await visible('[data-testid="notification-screen"]').waitFor({ timeout: 30_000 });
    await scan('notification settings');
  } finally {
    // Also runs when a step fails. Only the context is closed; the browser belongs to the caller.
    await context.close();
  }
  const total = Object.values(byScreen).reduce((a, b) => a + b, 0);
  return { total, byScreen };
}
