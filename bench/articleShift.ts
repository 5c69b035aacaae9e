import type { Browser } from 'playwright-core';

import type { RunningBackend } from '../backend/server';
import { firstArticleShift, watchLayoutShifts } from '../e2e/articleShift';
import { closeInterstitials } from '../e2e/faultMatrix';

// The article's data takes this long, as on a phone's network: the page is then drawn after the tap's own
// allowance for change (half a second) has run out, so what moves when it is drawn counts.
const ARTICLE_LATENCY_MS = 800;

/**
 * The layout shift of opening the first article of a session (the one whose code comes with it), in a fresh
 * browser context each round; the worst round. Lighthouse's figure covers only the start.
 */
export async function articleShiftFigure(
  browser: Browser,
  url: string,
  backend: RunningBackend,
  rounds: number,
): Promise<number> {
  backend.control.setLatency(ARTICLE_LATENCY_MS, 'getArticle');
  let worst = 0;
  try {
    for (let i = 0; i < rounds; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
      try {
        const page = await context.newPage();
        await closeInterstitials(page);
        await watchLayoutShifts(page);
        await page.goto(url);
        const shift = await firstArticleShift(page);
        console.error(
          `  (first article: layout shift ${shift.score.toFixed(3)}, ${shift.withInput.toFixed(3)} with the ` +
            `tap's own${shift.moved.length > 0 ? `; moved ${shift.moved.join(', ')}` : ''})`,
        );
        worst = Math.max(worst, shift.score);
      } finally {
        await context.close();
      }
    }
  } finally {
    backend.control.setLatency(0, 'getArticle');
  }
  return worst;
}
