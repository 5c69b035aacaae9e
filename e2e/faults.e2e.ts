import { expect, test, type Page } from '@playwright/test';

import { a11yFindings } from './a11yScan';
import { closeInterstitials, FAULTS, runFaultCase, SCREENS, type FaultControl } from './faultMatrix';
import { control, openApp, resetBackend, rootTab } from './support';

const FAILURE_MESSAGE = '請求失敗，請稍後再試';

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
  await expect(failure.getByText(FAILURE_MESSAGE)).toBeVisible();
  offline = false;
  await failure.getByRole('button', { name: '重試' }).click();
  await expect(
    page.getByTestId('column-screen').locator('[data-testid^="horizontal-card-column-"]').first(),
  ).toBeVisible();
  await expect(page.getByTestId('part-load-failure')).toHaveCount(0);
  expect(errors).toEqual([]);
});

/**
 * How far below the top of its content area the failure message stands, once it has come to rest (a pager
 * may still be sliding it in). Going up from the message, the area ends at the first thing drawn there
 * that is not one of the message's own containers: a bar above it. A blank gap is part of the area.
 */
async function messageOffset(page: Page): Promise<number> {
  const message = page.getByText(FAILURE_MESSAGE).filter({ visible: true }).first();
  let box = await message.boundingBox();
  for (;;) {
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const now = await message.boundingBox();
    if (now && box && now.x === box.x && now.y === box.y) break;
    box = now;
  }
  return message.evaluate((el) => {
    // Whether the node itself paints the point: a tap target may reach past what is drawn, unseen.
    const paints = (node: Element, x: number, y: number) => {
      const r = node.getBoundingClientRect();
      if (x < r.left || x >= r.right || y < r.top || y >= r.bottom) return false;
      const style = getComputedStyle(node);
      return (
        !/^(transparent|rgba\(0, 0, 0, 0\))$/.test(style.backgroundColor) ||
        style.borderBottomWidth !== '0px' ||
        (node.childElementCount === 0 && (node.textContent ?? '') !== '') ||
        node instanceof SVGElement
      );
    };
    const barAt = (x: number, y: number) => {
      for (
        let node = document.elementFromPoint(x, y);
        node && !node.contains(el);
        node = node.parentElement
      ) {
        if (paints(node, x, y)) return true;
      }
      return false;
    };
    const rect = el.getBoundingClientRect();
    const x = rect.left + rect.width / 2;
    let y = Math.floor(rect.top) - 1;
    while (y > 0 && !barAt(x, y)) y--;
    return rect.top - (y + 1);
  });
}

test('the failure message stands at the same place below the bars on every screen', async ({ page }) => {
  test.setTimeout(SCREENS.length * 45_000);
  await closeInterstitials(page);
  const offsets: Record<string, number> = {};
  // The splash screen keeps its dialog; every other screen shows the failure view.
  for (const screen of SCREENS.filter((s) => s.failure === undefined)) {
    const endpoint = screen.endpoints.find((e) => screen.optional?.includes(e) !== true)!;
    const outcome = await runFaultCase(page, backend, screen, endpoint, 'http500', {
      atFailure: async (p) => void (offsets[screen.name] = await messageOffset(p)),
    });
    expect.soft(outcome.problems, screen.name).toEqual([]);
  }
  // A member's own page, below the member's header and tabs.
  await openApp(page);
  await rootTab(page, '會員').click();
  await page.getByTestId('login-email').fill('demo@kp415.test');
  await page.getByTestId('login-password').fill('kp415demo');
  await page.getByRole('button', { name: '登入' }).click();
  await expect(page.getByTestId('member-name')).toBeVisible();
  await control('faults', { endpoint: 'site', fault: 'http500' });
  await page.getByRole('tab', { name: '積分及獎賞' }).click();
  await expect(page.getByTestId('member-points-failure')).toBeVisible();
  offsets['member page'] = await messageOffset(page);

  const values = Object.values(offsets);
  expect(values.length).toBe(SCREENS.length);
  expect(Math.max(...values) - Math.min(...values), JSON.stringify(offsets)).toBeLessThanOrEqual(3);
});
