/*
 * Walks the settings screen in a real browser: the information pages behind its entries, the links
 * inside those pages, and the notification master switch. Each test starts after a backend reset
 * and reaches the screen through `openSettings`. The page tests compare iframe addresses with ones
 * built by `sitePage`, and check that followed links leave the page itself alone. The switch tests
 * cover permission granted, refused and not yet asked, and read topic and tag calls through
 * `records`. Topic calls pile up during a test, so the count is noted before an action and the
 * additions are compared.
 */
import { expect, test, type Page } from '@playwright/test';

import { openApp, resetBackend, rootTab } from './support';

test.beforeEach(async () => {
  await resetBackend();
});

/**
 * Waiting for the screen at the end lets callers click a settings entry straight away.
 */
async function openSettings(page: Page): Promise<void> {
  await openApp(page);
  await rootTab(page, '會員').click();
  await page.getByTestId('app-bar-settings').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

/** The address of a site page, as the app builds it. */
function sitePage(page: Page, title: string): string {
  // `.origin` drops any path or trailing slash of the configured address, so exactly one `/page/`
  // follows the host. Encoding keeps the title a single path segment: 關 becomes `%E9%97%9C`. The
  // result is compared as an exact string, so the app has to escape titles in the same way.
  return `${new URL(process.env.KP415_E2E_BACKEND_URL ?? 'http://127.0.0.1:8787').origin}/page/${encodeURIComponent(title)}`;
}

/**
 * A screen can stay in the document while another covers it. Without `:visible` a test id could
 * match two elements, and Playwright refuses to act on an ambiguous locator.
 */
const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

test('the settings list shows the version and opens each information page on its tab', async ({ page }) => {
  await openSettings(page);
  await expect(page.getByTestId('settings-version-value')).toHaveText('1.0.0');
  // The version row leads nowhere: after the click the settings screen is still the one shown.
  await page.getByTestId('settings-version').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();

  // The order matters, because the position of a row becomes the `about-page-N` id. Row 1
  // therefore expects `about-page-1`, the tab 條款及細則 and the site page titled 私隱政策及免責聲明, the same
  // title as row 2. Entry and tab wording can differ too: 私隱 in the list is 隱私 on the tab in row
  // 2.
  const cases = [
    ['關於我們', '關於我們', '關於kp415'],
    ['條款及細則', '條款及細則', '私隱政策及免責聲明'],
    ['私隱政策及免責聲明', '隱私政策及免責聲明', '私隱政策及免責聲明'],
    ['聯絡我們', '聯絡我們', '聯絡我們'],
  ] as const;
  for (const [index, [entry, tab, title]] of cases.entries()) {
    await page.getByRole('button', { name: entry, exact: true }).click();
    const about = visible(page, 'about-screen');
    await expect(about).toBeVisible();
    await expect(about.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await expect(about.getByTestId(`about-page-${index}`).locator('iframe')).toHaveAttribute(
      'data-page-url',
      sitePage(page, title),
    );
    await about.getByRole('button', { name: '返回' }).click();
    // The next round clicks an entry of this list, so the list has to be back before the loop goes
    // on.
    await expect(visible(page, 'settings-screen')).toBeVisible();
  }

  await page.getByRole('button', { name: '廣告查詢' }).click();
  const webview = visible(page, 'webview-screen');
  await expect(webview.locator(`iframe[data-page-url="${sitePage(page, '廣告查詢')}"]`)).toBeAttached();
  await webview.getByRole('button', { name: '返回' }).click();
  await expect(visible(page, 'settings-screen')).toBeVisible();
});

test('links in the information pages open app screens and the browser, never inside the page', async ({
  page,
}) => {
  await openSettings(page);
  await page.getByRole('button', { name: '關於我們', exact: true }).click();
  // A frame locator is looked up afresh at each use, so the same constant serves both before and
  // after the link clicks.
  const about = visible(page, 'about-screen').getByTestId('about-page-0').frameLocator('iframe');
  await expect(about.getByRole('heading', { name: '關於kp415' })).toBeVisible();
  // The page keeps its own scripts off, yet its links are still seen by the app.
  await about.getByRole('link', { name: '外部網站' }).click();
  await expect
    .poll(() => page.evaluate(() => window.__kp415?.openedUrls.map((u) => u.url) ?? []))
    .toContain('https://www.example.com/');
  // The heading still being there shows that the frame did not follow the external link itself.
  await expect(about.getByRole('heading', { name: '關於kp415' })).toBeVisible();

  await about.getByRole('link', { name: '最新文章' }).click();
  await expect(page.getByTestId('article-detail')).toBeVisible();
  // A count of zero means the information page was taken away, not merely covered. Going back from
  // the article therefore lands on the tabs, with the settings screen gone as well.
  await expect(page.getByTestId('about-screen')).toHaveCount(0);
  await page.getByTestId('article-detail').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('root-tab-bar')).toBeVisible();
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);

  // The advertising enquiry page takes the same rules.
  await rootTab(page, '會員').click();
  await page.getByTestId('app-bar-settings').click();
  await page.getByRole('button', { name: '廣告查詢' }).click();
  const enquiry = visible(page, 'webview-screen').frameLocator('iframe');
  await expect(enquiry.getByRole('heading', { name: '廣告查詢' })).toBeVisible();
  await enquiry.getByRole('link', { name: '最新專欄' }).click();
  await expect(page.getByTestId('column-detail')).toBeVisible();
  await expect(page.getByTestId('webview-screen')).toHaveCount(0);
});

/**
 * Runs inside the page and flattens each topic call into one string, so an action `unsubscribe` on
 * topic `0` reads `unsubscribe 0`. Where the hook is absent the lists come back empty instead of
 * throwing.
 */
async function records(page: Page) {
  return page.evaluate(() => ({
    topics: window.__kp415?.topics.map((t) => `${t.action} ${t.topic}`) ?? [],
    tags: window.__kp415?.userTags ?? [],
  }));
}

test('with notifications allowed the switch is on; turning it off unsubscribes; leaving sends the tags', async ({
  page,
  context,
}) => {
  // Granted before the app loads, so that the first reading of the permission already finds it
  // allowed.
  await context.grantPermissions(['notifications']);
  await openSettings(page);
  await page.getByRole('button', { name: '推播通知設定' }).click();
  const masterSwitch = visible(page, 'notification-master-switch');
  await expect(masterSwitch).toBeChecked();
  // Start-up may have made topic calls of its own. With two already recorded, `slice(2)` leaves
  // what the click added, which must be exactly one call.
  const before = (await records(page)).topics.length;
  await masterSwitch.click();
  await expect(masterSwitch).not.toBeChecked();
  await expect.poll(async () => (await records(page)).topics.slice(before)).toEqual(['unsubscribe 0']);

  await visible(page, 'notification-screen').getByRole('button', { name: '返回' }).click();
  await expect(visible(page, 'settings-screen')).toBeVisible();
  // The whole list is compared, so leaving the screen must produce the one and only tag call since
  // the page loaded.
  expect((await records(page)).tags).toEqual([{ action: 'send', tags: {} }]);

  // The choice is kept: the switch stays off when the screen opens again.
  await page.getByRole('button', { name: '推播通知設定' }).click();
  await expect(visible(page, 'notification-master-switch')).not.toBeChecked();
});

test('with notifications refused the switch asks for the settings, and follows a later grant', async ({
  page,
}) => {
  await openSettings(page);
  // Set before the notification screen opens, so the switch is first drawn from the refusal.
  await page.evaluate(() => window.__kp415?.setPushPermission('denied'));
  await page.getByRole('button', { name: '推播通知設定' }).click();
  const masterSwitch = visible(page, 'notification-master-switch');
  await expect(masterSwitch).not.toBeChecked();
  await masterSwitch.click();
  await expect(page.getByText('傳送通知權限未開啟')).toBeVisible();
  await page.getByTestId('settings-dialog-cancel').click();
  await expect(masterSwitch).not.toBeChecked();

  // The reader allows notifications in the system settings and comes back to the app.
  const before = (await records(page)).topics.length;
  // `visibilityState` is read-only, hence the overriding getter; `configurable` lets the second
  // call redefine it. Going through `hidden` first imitates leaving the app and returning, and the
  // new permission is in place before either event fires.
  await page.evaluate(() => {
    window.__kp415?.setPushPermission('authorized');
    const setVisibility = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setVisibility('visible');
  });
  await expect(masterSwitch).toBeChecked();
  // The return alone has to subscribe: the switch is not clicked again after the grant.
  await expect.poll(async () => (await records(page)).topics.slice(before)).toEqual(['subscribe 0']);
});

test('the switch goes back off when the reader leaves the permission dialog without granting', async ({
  page,
}) => {
  // The browser's own answer: never asked, so not granted.
  await openSettings(page);
  await page.getByRole('button', { name: '推播通知設定' }).click();
  const masterSwitch = visible(page, 'notification-master-switch');
  await expect(masterSwitch).not.toBeChecked();
  const before = (await records(page)).topics.length;

  // "前往設定": a web page has no settings page to send the reader to, nor to come back from.
  await masterSwitch.click();
  await expect(page.getByText('傳送通知權限未開啟')).toBeVisible();
  await page.getByTestId('settings-dialog-open').click();
  await expect(page.getByText('傳送通知權限未開啟')).toHaveCount(0);
  await expect(masterSwitch).not.toBeChecked();

  // The switch was on for a moment at most, and that must not have left a subscription behind.
  expect((await records(page)).topics.slice(before)).toEqual([]);
});
