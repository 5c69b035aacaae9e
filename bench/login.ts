import type { Browser } from 'playwright-core';

import type { RunningBackend } from '../backend/server';
import { DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../backend/members';

import { median } from './stats';

// Page scripts are passed as text: the runner's compiler would otherwise wrap functions in helpers the page
// does not have.

/** Clicks "登入" and resolves with the milliseconds until the overview's heading is on the page. */
const TIME_SIGN_IN = `new Promise((resolve, reject) => {
  const button = [...document.querySelectorAll('[role="button"]')].find((b) => b.textContent === '登入');
  if (!button) { reject(new Error('no sign-in button')); return; }
  const shown = () => [...document.querySelectorAll('[role="heading"]')].some((h) => h.textContent === '個人資料');
  const start = performance.now();
  const observer = new MutationObserver(() => {
    if (shown()) { observer.disconnect(); resolve(performance.now() - start); }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  button.click();
})`;

/** One sign-in request as the app sends it, from the page: the floor the sign-in cannot beat. */
const roundTrip = (api: string) => `(async () => {
  const body = new FormData();
  for (const [k, v] of ${JSON.stringify([
    ['type', 'Email'],
    ['email', DEMO_EMAIL],
    ['password', 'x'],
    ['facebookID', ''],
    ['accessToken', ''],
    ['appleID', ''],
    ['IDToken', ''],
  ])}) body.append(k, v);
  const start = performance.now();
  const answer = await fetch(${JSON.stringify(`${api}MemberLogin`)}, { method: 'POST', body });
  await answer.text();
  return performance.now() - start;
})()`;

async function oneSignIn(browser: Browser, app: string, backend: RunningBackend, latencyMs: number) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  backend.control.setLatency(0);
  await page.goto(app);
  await page.getByRole('tab', { name: '會員' }).click();
  await page.getByLabel('電子信箱').fill(DEMO_EMAIL);
  await page.getByLabel('密碼', { exact: true }).fill(DEFAULT_DEMO_PASSWORD);
  const close = page.getByTestId('interstitial-close');
  if (await close.isVisible()) await close.click();
  backend.control.setLatency(latencyMs);
  const signIn = await page.evaluate<number>(TIME_SIGN_IN);
  const trip = await page.evaluate<number>(roundTrip(backend.apiBaseUrl));
  await context.close();
  return { signIn, trip };
}

/**
 * Tapping "登入" until "個人資料" is on screen, against one sign-in round trip from the same page, both at
 * the given latency. The password verifier and the profile store count in the first.
 */
export async function loginRatio(
  browser: Browser,
  app: string,
  backend: RunningBackend,
  latencyMs: number,
  rounds = 5,
): Promise<number> {
  const signIns: number[] = [];
  const trips: number[] = [];
  await oneSignIn(browser, app, backend, latencyMs); // warm the caches
  for (let i = 0; i < rounds; i++) {
    const { signIn, trip } = await oneSignIn(browser, app, backend, latencyMs);
    signIns.push(signIn);
    trips.push(trip);
  }
  console.error(
    `  (sign-in ${median(signIns).toFixed(0)} ms, one round trip ${median(trips).toFixed(0)} ms)`,
  );
  return median(signIns) / median(trips);
}
