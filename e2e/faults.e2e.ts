import { expect, test } from '@playwright/test';

import { a11yFindings } from './a11yScan';
import { closeInterstitials, FAULTS, runFaultCase, SCREENS, type FaultControl } from './faultMatrix';
import { control, resetBackend } from './support';

// Each screen that loads data, with each fault of the backend on each endpoint it calls: the failure view
// in the loading view's place, no page error, the store untouched, and the screen back after a retry.

const backend: FaultControl = {
  setFault: async (endpoint, fault) => void (await control('faults', { endpoint, fault })),
  clearFaults: async () => void (await control('faults/clear')),
};

test.beforeEach(async () => {
  await resetBackend();
});

for (const screen of SCREENS) {
  for (const endpoint of screen.endpoints) {
    test(`${screen.name} with ${endpoint} failing`, async ({ page }) => {
      test.setTimeout(FAULTS.length * 45_000);
      await closeInterstitials(page);
      let scanned = false;
      for (const fault of FAULTS) {
        const outcome = await runFaultCase(page, backend, screen, endpoint, fault, {
          // The failure state is a screen of its own to a reader; it is scanned once per screen.
          atFailure: async (p) => {
            if (scanned) return;
            scanned = true;
            const findings = await a11yFindings(p);
            expect
              .soft(
                findings.map((f) => `${f.rule}: ${f.targets.join(' ')}`),
                `${screen.name} failure view`,
              )
              .toEqual([]);
          },
        });
        expect.soft(outcome.problems, `${screen.name}, ${endpoint}: ${fault}`).toEqual([]);
      }
    });
  }
}
