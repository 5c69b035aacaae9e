import type { Browser, BrowserContext, Page } from 'playwright-core';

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

async function closeInterstitial(page: Page): Promise<void> {
  const close = page.locator('[data-testid="interstitial-close"]');
  if (await close.isVisible()) await close.click();
}

async function openApp(browser: Browser, url: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await page.goto(url);
  await page
    .locator('[data-testid="featured-feed"] [data-testid^="news-card-"]')
    .first()
    .waitFor({ timeout: 30_000 });
  await page.waitForTimeout(300);
  await closeInterstitial(page);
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
      // The first five cards in turn, so the page is built for different articles.
      await cards.nth(i % 5).click();
      await page.locator('[data-testid="article-title"]').last().waitFor({ timeout: 30_000 });
      await page.waitForTimeout(200);
      await closeInterstitial(page);
      await page.locator('[data-testid="article-detail"] [data-testid="app-bar-back"]').last().click();
      await page.locator('[data-testid="article-detail"]').waitFor({ state: 'detached', timeout: 30_000 });
      await page.waitForTimeout(200);
      await closeInterstitial(page);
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

/**
 * Scrolls the featured feed until `articles` cards have come by. The heap at the end, over the heap when a
 * third of them had: a virtualised list that lets go of cards scrolled away stays near 1.
 */
export async function feedScrollHeapRatio(browser: Browser, url: string, articles: number): Promise<number> {
  const { context, page } = await openApp(browser, url);
  try {
    const feed = page.locator('[data-testid="featured-feed"]');
    const seen = new Set<string>();
    let early = 0;
    for (let step = 0; step < 2_000 && seen.size < articles; step++) {
      await feed.evaluate((el) => el.scrollBy(0, 900));
      await page.waitForTimeout(30);
      const ids = await page.evaluate<string[]>(
        `[...document.querySelectorAll('[data-testid^="news-card-"]')].map((e) => e.getAttribute('data-testid')).filter((id) => /^news-card-\\d+$/.test(id))`,
      );
      for (const id of ids) seen.add(id);
      if (early === 0 && seen.size >= articles / 3) early = await heapAfterGc(context, page);
    }
    if (seen.size < articles) throw new Error(`only ${seen.size} articles came by while scrolling`);
    await page.waitForTimeout(500);
    const late = await heapAfterGc(context, page);
    console.error(
      `  (heap after ${Math.round(articles / 3)} cards ${(early / 1e6).toFixed(1)} MB, after ${articles} ${(late / 1e6).toFixed(1)} MB)`,
    );
    return late / early;
  } finally {
    await context.close();
  }
}
