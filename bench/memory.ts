import type { Browser, BrowserContext, Page } from 'playwright-core';

import { scrollFeedThrough } from './browser';

/** Used JS heap in bytes after a full garbage collection. */
async function heapAfterGc(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  try {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

async function openApp(browser: Browser, url: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  // Interstitials come and go with the ad pause; whenever one covers the page, the reader closes it.
  await page.addLocatorHandler(page.locator('[data-testid="interstitial"]'), async () => {
    await page.locator('[data-testid="interstitial-close"]').click();
  });
  await page.goto(url);
  await page
    .locator('[data-testid="featured-feed"] [data-testid^="news-card-"]')
    .first()
    .waitFor({ timeout: 30_000 });
  return { context, page };
}

/**
 * Opens and closes an article page `times` times from the featured feed. The heap after the last one, over
 * the heap after the first: a page that leaves something behind on every visit makes this grow with `times`.
 */
export async function articleHeapRatio(browser: Browser, url: string, times: number): Promise<number> {
  const { context, page } = await openApp(browser, url);
  try {
    const cards = page.locator('[data-testid="featured-feed"] [data-testid^="news-card-"]');
    let first = 0;
    for (let i = 0; i < times; i++) {
      await cards.first().click();
      await page.locator('[data-testid="article-title"]').last().waitFor({ timeout: 30_000 });
      await page.waitForTimeout(200);
      await page.locator('[data-testid="article-detail"] [data-testid="app-bar-back"]').last().click();
      await page.locator('[data-testid="article-detail"]').waitFor({ state: 'detached', timeout: 30_000 });
      await page.waitForTimeout(200);
      if (i === 0) first = await heapAfterGc(context, page);
    }
    const last = await heapAfterGc(context, page);
    console.error(
      `  (heap after 1 article ${(first / 1e6).toFixed(1)} MB, after ${times} ${(last / 1e6).toFixed(1)} MB)`,
    );
    return last / first;
  } finally {
    await context.close();
  }
}

/** Scrolls the featured feed of a fresh app until `articles` cards have come by; the heap after that. */
async function heapAfterScroll(browser: Browser, url: string, articles: number): Promise<number> {
  const { context, page } = await openApp(browser, url);
  try {
    await scrollFeedThrough(page, articles);
    await page.waitForTimeout(500);
    return await heapAfterGc(context, page);
  } finally {
    await context.close();
  }
}

/**
 * The heap after scrolling the featured feed through `articles` cards, over the heap after a third of them,
 * each in a fresh app: a virtualised list that lets go of the cards scrolled away stays near 1, one that
 * keeps them grows with the distance.
 */
export async function feedScrollHeapRatio(browser: Browser, url: string, articles: number): Promise<number> {
  const early = await heapAfterScroll(browser, url, Math.round(articles / 3));
  const late = await heapAfterScroll(browser, url, articles);
  console.error(
    `  (heap after ${Math.round(articles / 3)} cards ${(early / 1e6).toFixed(1)} MB, after ${articles} ${(late / 1e6).toFixed(1)} MB)`,
  );
  return late / early;
}
