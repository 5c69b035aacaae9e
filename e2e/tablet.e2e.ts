import { expect, test, type Locator } from '@playwright/test';

import { openApp, resetBackend, rootTab, TAB_LABELS } from './support';

// A tablet held upright: the width grows by about twice the phone's, the height by about a quarter.
test.use({ viewport: { width: 768, height: 1024 } });

test.beforeEach(async () => {
  await resetBackend();
});

/** Whether `inner` is drawn wholly inside `outer` (within half a pixel). */
async function drawnInside(inner: Locator, outer: Locator): Promise<boolean> {
  const a = (await inner.boundingBox())!;
  const b = (await outer.boundingBox())!;
  return (
    a.x >= b.x - 0.5 &&
    a.y >= b.y - 0.5 &&
    a.x + a.width <= b.x + b.width + 0.5 &&
    a.y + a.height <= b.y + b.height + 0.5
  );
}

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
