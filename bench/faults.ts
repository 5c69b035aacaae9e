import type { Browser } from 'playwright-core';

import type { RunningBackend } from '../backend/server';
import { closeInterstitials, FAULTS, runFaultCase, SCREENS, type FaultControl } from '../e2e/faultMatrix';

/**
 * The fault matrix against the production build: every screen that loads data, every fault on every
 * endpoint it calls. `tried` counts the cases, `failed` those that crashed, hung or did not recover.
 */
export async function faultMatrix(
  browser: Browser,
  url: string,
  backend: RunningBackend,
): Promise<{ tried: number; failed: number; failures: string[] }> {
  const control: FaultControl = {
    setFault: (endpoint, fault) => Promise.resolve(backend.control.setFault(endpoint, fault)),
    clearFaults: () => Promise.resolve(backend.control.clearFaults()),
  };
  let tried = 0;
  const failures: string[] = [];
  for (const screen of SCREENS) {
    for (const endpoint of screen.endpoints) {
      for (const fault of FAULTS) {
        const context = await browser.newContext({ viewport: { width: 375, height: 812 }, baseURL: url });
        const page = await context.newPage();
        await closeInterstitials(page);
        const outcome = await runFaultCase(page, control, screen, endpoint, fault, { timeoutMs: 15_000 });
        await context.close();
        tried++;
        if (outcome.problems.length > 0) {
          failures.push(`${screen.name}, ${endpoint}, ${fault}: ${outcome.problems.join(', ')}`);
        }
      }
    }
  }
  return { tried, failed: failures.length, failures };
}
