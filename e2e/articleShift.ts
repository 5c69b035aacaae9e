// The layout shift of opening the first article of a session, measured the way the browser scores it. Shared
// by the journey and the benchmark, so it needs only a Playwright page.
import type { Page } from 'playwright-core';

export interface ArticleShift {
  /** Layout shift from the tap until the article has settled, shifts right after an input left out. */
  readonly score: number;
  /** The same with the shifts right after an input counted too. */
  readonly withInput: number;
  /** The test ids of what moved, for a reader of a failure. */
  readonly moved: readonly string[];
}

// Passed as text: the benchmark runner's compiler would otherwise wrap the functions in helpers the page
// does not have.
const OBSERVE_SHIFTS = `(() => {
  const shifts = [];
  window.__articleShifts = shifts;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const moved = (entry.sources || []).map((s) => {
        const el = s.node instanceof Element ? s.node : s.node && s.node.parentElement;
        const owner = el && el.closest('[data-testid]');
        return owner ? owner.getAttribute('data-testid') : '?';
      });
      shifts.push({ at: entry.startTime, value: entry.value, input: entry.hadRecentInput, moved });
    }
  }).observe({ type: 'layout-shift', buffered: true });
})()`;

/** Before the page opens: from now on, every layout shift of the page is kept. */
export async function watchLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(OBSERVE_SHIFTS);
}

const FIRST_CARD = '[data-testid="featured-feed"] [data-testid^="news-card-"]';

/**
 * Taps the featured feed's first card and sums the layout shifts from the tap until the article has
 * settled: its title, its first text block and its related strip drawn, then two frames more, so a shift
 * the last drawing caused has been reported. The page must have been opened after `watchLayoutShifts`.
 */
export async function firstArticleShift(page: Page): Promise<ArticleShift> {
  await page.locator(FIRST_CARD).first().waitFor({ timeout: 30_000 });
  const tapAt = await page.evaluate<number>('performance.now()');
  await page.locator(FIRST_CARD).first().click();
  const article = page.locator('[data-testid="article-detail"]').last();
  await article.locator('[data-testid="article-title"]').waitFor({ timeout: 30_000 });
  await article.locator('[data-testid^="block-"][data-testid$="-text"]').first().waitFor({ timeout: 30_000 });
  await article.locator('[data-testid="related-article-strip"]').last().waitFor({ timeout: 30_000 });
  await page.evaluate(
    'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))))',
  );
  const shifts =
    await page.evaluate<{ at: number; value: number; input: boolean; moved: string[] }[]>(
      'window.__articleShifts',
    );
  const after = shifts.filter((s) => s.at >= tapAt);
  const sum = (list: typeof after) => list.reduce((total, s) => total + s.value, 0);
  return {
    score: sum(after.filter((s) => !s.input)),
    withInput: sum(after),
    moved: [...new Set(after.flatMap((s) => s.moved))],
  };
}
