import { expect, type Page } from '@playwright/test';

export const BACKEND = process.env.KP415_E2E_BACKEND_URL ?? 'http://127.0.0.1:8787';

/** Calls the demo backend's control API (JSON bodies only, by design). */
export async function control(path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${BACKEND}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

export async function resetBackend(): Promise<void> {
  await control('reset');
}

export async function interstitialRequests(page: Page) {
  return page.evaluate(() => window.__kp415?.interstitialRequests.map((r) => r.targeting) ?? []);
}

/** Collects the app's console lines. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/** Opens the app at its tab screen; unless `ads` is set, interstitials load nothing and never cover it. */
export async function openApp(page: Page, options: { ads?: boolean } = {}): Promise<void> {
  await page.goto('/');
  if (!options.ads) await page.evaluate(() => window.__kp415?.setInterstitialOutcome('none'));
  await expect(page.getByTestId('root-tab-bar')).toBeVisible();
}

export function rootTab(page: Page, label: string) {
  return page.getByTestId('root-tab-bar').getByRole('tab', { name: label });
}

export const TAB_LABELS = ['主頁', '熱門', '專欄', '會員', '收藏'];
