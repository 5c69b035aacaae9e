/*
 * Puts the screens of SCREENS, except the splash screen, into their failure state with an http500
 * fault, prints where the message and the retry button stand, and saves a screenshot of each. The
 * cases run one after another on a single page, and it reports measurements instead of asserting
 * them.
 */
import { test } from '@playwright/test';

import { closeInterstitials, runFaultCase, SCREENS, type FaultControl } from './faultMatrix';
import { control, resetBackend } from './support';

const backend: FaultControl = {
  setFault: async (endpoint, fault) => void (await control('faults', { endpoint, fault })),
  clearFaults: async () => void (await control('faults/clear')),
};

test('probe', async ({ page }) => {
  test.setTimeout(600_000);
  await resetBackend();
  await closeInterstitials(page);
  for (const screen of SCREENS) {
    if (screen.name === 'splash') continue;
    // A failing optional endpoint brings up no failure view, so the first required one is taken:
    // getArticle for the article page, not getByTag.
    const endpoint = screen.endpoints.find((e) => !screen.optional?.includes(e))!;
    await runFaultCase(page, backend, screen, endpoint, 'http500', {
      atFailure: async (p) => {
        const msg = p.getByText('請求失敗，請稍後再試').filter({ visible: true }).first();
        const box = await msg.boundingBox();
        const btn = await p.getByRole('button', { name: '重試' }).filter({ visible: true }).first().boundingBox();
        console.log(`PROBE ${screen.name}: msg ${JSON.stringify(box)} retry ${JSON.stringify(btn)}`);
        await p.screenshot({ path: `/tmp/fv/${screen.name.replace(/ /g, '_')}.png` });
      },
    });
  }
});
