import { expect, test } from '@playwright/test';

import { clippedTexts, drawnInside } from './clipping';
import { openApp, openProfileEdit, resetBackend, rootTab, TAB_LABELS } from './support';

// A tablet held upright: the width grows by about twice the phone's, the height by about a quarter.
test.use({ viewport: { width: 768, height: 1024 } });

test.beforeEach(async () => {
  await resetBackend();
});

test('at tablet width every root tab holds its icon and its whole label', async ({ page }) => {
  await openApp(page);
  const bar = page.getByTestId('root-tab-bar');
  for (const label of TAB_LABELS) {
    const tab = rootTab(page, label);
    const text = tab.getByText(label, { exact: true });
    await expect(text).toBeVisible();
    expect(await drawnInside(text, tab), label).toBe(true);
    expect(await drawnInside(tab.locator('svg'), tab), label).toBe(true);
    expect(await drawnInside(tab, bar), label).toBe(true);
    // Neither is squeezed to fit: the label keeps its whole line, the icon its square.
    const line = await text.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
    expect((await text.boundingBox())!.height, label).toBeGreaterThanOrEqual(line - 0.5);
    const icon = (await tab.locator('svg').boundingBox())!;
    expect(icon.height, label).toBeGreaterThanOrEqual(icon.width - 0.5);
  }
});

test('at tablet width the selected category pill holds its whole label', async ({ page }) => {
  await openApp(page);
  const pill = page.getByTestId('news-category-bar').getByRole('tab', { selected: true });
  const text = pill.getByText('精選', { exact: true });
  await expect(text).toBeVisible();
  // The label's line is not cut off inside its box, and the red pill holds that box.
  expect(await text.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
  const red = text.locator('xpath=..');
  expect(await drawnInside(text, red)).toBe(true);
  expect(await drawnInside(red, page.getByTestId('news-category-bar'))).toBe(true);
});

test('at tablet width the columnist strip shows whole names', async ({ page }) => {
  await openApp(page);
  await rootTab(page, '專欄').click();
  const strip = page.getByTestId('column-screen').getByTestId('author-section-strip');
  const first = strip.locator('[data-testid^="author-icon-"]').first();
  await expect(first).toBeVisible();
  const name = first.getByText((await first.getAttribute('aria-label'))!, { exact: true });
  expect(await drawnInside(name, strip)).toBe(true);
});

test('at tablet width article body text is no smaller than its date line', async ({ page }) => {
  await openApp(page);
  await page.locator('[data-testid^="news-card-"]:visible').first().click();
  const article = page.getByTestId('article-detail');
  const date = article.getByTestId('article-date');
  await expect(date).toBeVisible();
  // A paragraph of the body (captions and tags are secondary lines themselves).
  const body = article.locator('[data-testid^="block-"]').getByText(/。/).first();
  await expect(body).toBeVisible();
  const size = (el: Element) => parseFloat(getComputedStyle(el).fontSize);
  expect(await body.evaluate(size)).toBeGreaterThanOrEqual(await date.evaluate(size));
});

test('at tablet width every label of the profile pickers is whole', async ({ page }) => {
  await openProfileEdit(page);
  const sheet = page.getByTestId('picker-sheet-card');
  for (const item of ['edit-birth-month', 'edit-gender', 'edit-education', 'edit-income']) {
    await page.getByTestId(item).click();
    await expect(sheet).toBeVisible();
    const wheels = sheet.locator('[data-testid$="-scroll"]');
    await expect(wheels.first()).toBeVisible();
    for (const wheel of await wheels.all()) {
      // Every row is checked, chosen or not, on screen or scrolled out of the wheel.
      expect(await wheel.evaluate((el) => el.textContent?.length ?? 0), item).toBeGreaterThan(0);
      expect(await clippedTexts(wheel), item).toEqual([]);
    }
    await page.getByRole('button', { name: '完成' }).click();
    await expect(sheet).toHaveCount(0);
  }
});

test('at tablet width switches and dialogs are sized with the page text beside them', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => window.__kp415?.setPushPermission('denied'));
  await rootTab(page, '會員').click();
  await page.getByTestId('app-bar-settings').click();
  await page.getByRole('button', { name: '推播通知設定' }).click();
  const toggle = page.locator('[data-testid="notification-master-switch"]:visible');
  const row = toggle.locator('xpath=..');
  const size = (el: Element) => parseFloat(getComputedStyle(el).fontSize);
  const labelSize = await row.getByText(/./).first().evaluate(size);
  // The drawn track is two and a half times the text's size, as on the phone; the control stays in its row.
  const track = (await toggle.locator('> div').first().boundingBox())!;
  expect(track.width).toBeGreaterThanOrEqual(2.25 * labelSize);
  expect(await drawnInside(toggle.locator('> div').first(), row)).toBe(true);

  // The permission alert's title is no smaller than the page's labels, its message not much smaller (13 to
  // 16 on the phone), and every text of it is whole.
  await toggle.click();
  const title = page.getByText('傳送通知權限未開啟', { exact: true });
  await expect(title).toBeVisible();
  const card = page.getByRole('alertdialog');
  expect(await title.evaluate(size)).toBeGreaterThanOrEqual(labelSize);
  expect(await card.getByText(/需要您開啟/).evaluate(size)).toBeGreaterThanOrEqual(0.75 * labelSize);
  expect(await clippedTexts(card)).toEqual([]);
});

test('at tablet width a cover shows its picture scaled to the card, cut no more than the phone cuts it', async ({
  page,
}) => {
  await openApp(page);
  const covers = page.locator('[data-testid^="news-card-image-"]:visible');
  await expect(covers.first()).toBeVisible();
  // The picture's own size, once it has arrived.
  const picture = covers.first().locator('img');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const natural = await picture.evaluate((img: HTMLImageElement) => img.naturalWidth / img.naturalHeight);
  const box = (await covers.first().boundingBox())!;
  // Scaled to the width; a picture taller than 167.5 units on the design's 343-unit card is cut to that shape.
  expect(box.height).toBeCloseTo(box.width / Math.max(natural, 343 / 167.5), 0);
});

test('at tablet width the password eye keeps clear of the field border', async ({ page }) => {
  await openApp(page);
  await rootTab(page, '會員').click();
  const field = page.getByTestId('login-password');
  const capsule = field.locator('xpath=..');
  const eye = page.getByTestId('login-password-eye').locator('svg');
  await expect(eye).toBeVisible();
  expect(await drawnInside(eye, capsule)).toBe(true);
  const a = (await eye.boundingBox())!;
  const b = (await capsule.boundingBox())!;
  // As far from the end as the text is from the start (12 units; 12 pixels on the phone).
  expect(b.x + b.width - (a.x + a.width)).toBeGreaterThanOrEqual(12);
  expect(await clippedTexts(page.getByTestId('login-view'))).toEqual([]);
});
