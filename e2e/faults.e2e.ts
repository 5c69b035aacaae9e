import { expect, test } from '@playwright/test';

import { a11yFindings } from './a11yScan';
import { closeInterstitials, FAULTS, runFaultCase, SCREENS, type FaultControl } from './faultMatrix';
import { control, openApp, resetBackend, rootTab } from './support';

// Each screen that loads data, with each fault of the backend on each endpoint it calls: the failure view
// in the loading view's place, no page error, the store untouched, and the screen back after a retry.

const backend: FaultControl = {
  setFault: async (endpoint, fault) => void (await control('faults', { endpoint, fault })),
  clearFaults: async () => void (await control('faults/clear')),
};

// Every case starts from a reset backend of its worker and a fresh browser context, so the cases spread over
// all the workers instead of running one after another in one.
test.describe.configure({ mode: 'parallel' });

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

test('a screen whose code cannot be fetched shows the failure view, and 重試 fetches it', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page);
  // The column tab's code comes on first use; the connection is gone just then.
  let offline = true;
  await page.route(/\/columnScreens-[0-9a-f]+\.js$/, (route) => (offline ? route.abort() : route.continue()));
  await rootTab(page, '專欄').click();
  const failure = page.getByTestId('part-load-failure');
  await expect(failure.getByText('請求失敗，請稍後再試')).toBeVisible();
  offline = false;
  await failure.getByRole('button', { name: '重試' }).click();
  await expect(
    page.getByTestId('column-screen').locator('[data-testid^="horizontal-card-column-"]').first(),
  ).toBeVisible();
  await expect(page.getByTestId('part-load-failure')).toHaveCount(0);
  expect(errors).toEqual([]);
});
