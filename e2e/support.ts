import { expect, type Page } from '@playwright/test';

import { a11yFindings } from './a11yScan';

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

/** Calls an endpoint of the demo backend directly, with an optional form body. */
export async function api<T>(endpoint: string, form?: string): Promise<T> {
  const res = await fetch(`${BACKEND}/v1/api/${endpoint}`, {
    method: 'POST',
    headers: form === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' },
    body: form,
  });
  return (await res.json()) as T;
}

export async function resetBackend(): Promise<void> {
  await control('reset');
}

export async function interstitialRequests(page: Page) {
  return page.evaluate(() => window.__kp415?.interstitialRequests.map((r) => r.targeting) ?? []);
}

/** What crash reports the app would have sent (the browser build sends none), scrubbed as on Android. */
export async function crashReports(page: Page) {
  return page.evaluate(() => window.__kp415?.crashReports ?? []);
}

/** Collects the app's console lines. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/**
 * Opens the app at its tab screen; unless `ads` is set, interstitials load nothing and never cover it, on this
 * start and every later one of the page. The harness is installed by the app's start-up, a few tasks after
 * the page has loaded, so the setting waits for it rather than being made once the page is there.
 */
export async function openApp(page: Page, options: { ads?: boolean } = {}): Promise<void> {
  if (!options.ads) await withoutInterstitialsOnReload(page);
  await page.goto('/');
  await expect(page.getByTestId('root-tab-bar')).toBeVisible();
}

/** Every start of the page, reloads included, begins with interstitials that load nothing. */
export async function withoutInterstitialsOnReload(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let harness: typeof window.__kp415;
    Object.defineProperty(window, '__kp415', {
      configurable: true,
      get: () => harness,
      set: (value: typeof window.__kp415) => {
        harness = value;
        value?.setInterstitialOutcome('none');
      },
    });
  });
}

export function rootTab(page: Page, label: string) {
  return page.getByTestId('root-tab-bar').getByRole('tab', { name: label });
}

export const TAB_LABELS = ['主頁', '熱門', '專欄', '會員', '收藏'];

/** Every store key with the text the app reads for it; undefined where it reads as nothing. */
export function readStore(page: Page): Promise<Record<string, string | undefined>> {
  return page.evaluate(() => window.__kp415!.readStore());
}

/** Seals a value under a store key as the app would; null removes it. */
export async function writeStoreValue(page: Page, key: string, text: string | null): Promise<void> {
  await page.evaluate(([k, t]) => window.__kp415!.writeStoreValue(k, t ?? null), [key, text] as const);
}

/**
 * Puts an entry under a store key that the app's key cannot open: random bytes sealed by some other key, or,
 * with `from`, the sealed entry of another key copied over (its name is bound into the seal).
 */
export async function writeForeignEntry(page: Page, key: string, from?: string): Promise<void> {
  await page.evaluate(
    ([name, source]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('kp415-store', 1);
        open.onerror = () => reject(new Error('the store database did not open'));
        open.onsuccess = () => {
          const values = open.result.transaction('values', 'readwrite').objectStore('values');
          const put = (value: unknown) => {
            const req = values.put(value, name);
            req.onsuccess = () => resolve();
            req.onerror = () => reject(new Error('the entry was not written'));
          };
          if (source === undefined) {
            const iv = crypto.getRandomValues(new Uint8Array(12));
            put({ iv, data: crypto.getRandomValues(new Uint8Array(48)).buffer });
          } else {
            const get = values.get(source);
            get.onsuccess = () => put(get.result);
            get.onerror = () => reject(new Error('the entry was not read'));
          }
        };
      }),
    [key, from] as const,
  );
}

/** Uncaught errors of the page, collected from now on. */
export function pageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  return errors;
}

/** Fails the journey when the screen on the page has serious or critical accessibility findings. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const findings = await a11yFindings(page);
  expect(
    findings.map((f) => `${f.rule}: ${f.targets.join(' ')} — ${f.help}`),
    `accessibility findings on ${screen}`,
  ).toEqual([]);
}

/** Signs the demo member in on the member tab and opens the profile edit screen. */
export async function openProfileEdit(page: Page): Promise<void> {
  await openApp(page);
  await rootTab(page, '會員').click();
  await page.getByTestId('login-email').fill('demo@kp415.test');
  await page.getByTestId('login-password').fill('kp415demo');
  await page.getByRole('button', { name: '登入' }).click();
  await page.getByRole('button', { name: '編輯個人資料' }).click();
  await expect(page.getByTestId('edit-gender')).toBeVisible();
}

/** From now on the page's scripts arrive only once the returned function is called, as on a slow line. */
export async function holdScripts(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\.js(\?|$)/, async (route) => {
    await held;
    await route.continue();
  });
  return () => release();
}
