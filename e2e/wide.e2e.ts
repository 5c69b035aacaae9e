/*
 * Checks the app's layout in real browser windows wider than its column, by measuring rendered
 * boxes rather than comparing screenshots. The same four tests are registered once per viewport,
 * and expected positions are computed from that viewport's size. A backend reset runs before every
 * test, which then opens the app or the profile editor itself. Containment and cut-off text are
 * judged by the shared clipping helpers, other limits by bounding boxes.
 */
import { expect, test } from '@playwright/test';

import { clippedTexts, drawnInside } from './clipping';
import { openApp, openProfileEdit, resetBackend, rootTab, TAB_LABELS } from './support';

test.beforeEach(async () => {
  await resetBackend();
});

// A desktop window and a tablet on its side: wider than the app's widest frame.
for (const viewport of [
  { width: 1280, height: 800 },
  { width: 1024, height: 768 },
]) {
  test.describe(`in a ${viewport.width} × ${viewport.height} window`, () => {
    // Scoped to this describe block, so the page already has this size when the app first lays
    // out.
    test.use({ viewport });

    test('the app is a centred column whose tab bar leaves the page its room', async ({ page }) => {
      await openApp(page);
      const frame = (await page.getByTestId('app-frame').boundingBox())!;
      expect(frame.width).toBeLessThanOrEqual(768);
      // Equal margins on both sides: a 768 wide frame in a 1280 window starts at x = 256, in a
      // 1024 window at 128. Zero digits of precision tolerates a difference under half a pixel.
      expect(frame.x).toBeCloseTo((viewport.width - frame.width) / 2, 0);
      expect(frame.height).toBe(viewport.height);
      const bar = page.getByTestId('root-tab-bar');
      expect(await drawnInside(bar, page.getByTestId('app-frame'))).toBe(true);
      // At most 100 px of the 800 px window and 96 px of the 768 px one.
      expect((await bar.boundingBox())!.height).toBeLessThanOrEqual(viewport.height / 8);
      for (const label of TAB_LABELS) expect(await clippedTexts(rootTab(page, label)), label).toEqual([]);
    });

    test('the logo, the search field and the category labels are whole', async ({ page }) => {
      await openApp(page);
      const logo = page.getByTestId('home-screen').getByLabel('kp415', { exact: true }).first();
      await expect(logo).toBeVisible();
      // The XPath step selects the logo's parent element, so the logo is measured against the box
      // that holds it.
      expect(await drawnInside(logo, logo.locator('xpath=..'))).toBe(true);
      await expect(page.getByText('搜尋文章', { exact: true })).toBeVisible();
      expect(await clippedTexts(page.getByTestId('app-bar-search'))).toEqual([]);
      const bar = page.getByTestId('news-category-bar');
      expect(await clippedTexts(bar)).toEqual([]);
      const pill = bar.getByRole('tab', { selected: true });
      expect(await drawnInside(pill.getByText('精選', { exact: true }), pill)).toBe(true);
    });

    test('the member tab shows the whole sign-in form with the way to register above the tab bar', async ({
      page,
    }) => {
      await openApp(page);
      await rootTab(page, '會員').click();
      const form = page.getByTestId('login-view');
      await expect(form).toBeVisible();
      const register = page.getByRole('link', { name: '立即註冊' });
      await expect(register).toBeVisible();
      await expect(page.getByText('尚未成為會員？')).toBeVisible();
      const link = (await register.boundingBox())!;
      const bar = (await page.getByTestId('root-tab-bar').boundingBox())!;
      // Both boxes are measured from the viewport's top, so the link's bottom edge may touch the
      // bar's top edge but not pass it.
      expect(link.y + link.height).toBeLessThanOrEqual(bar.y);
      expect(await clippedTexts(form)).toEqual([]);
      // The placeholders' lines fit their fields.
      for (const id of ['login-email', 'login-password']) {
        const field = page.getByTestId(id);
        const fits = await field.evaluate((el) => {
          const style = getComputedStyle(el);
          // A line is taken as 1.2 times the font size: 16 px text needs 19.2 px, and a
          // clientHeight of 19 passes because the half pixel absorbs its rounding to whole pixels.
          return parseFloat(style.fontSize) * 1.2 <= el.clientHeight + 0.5;
        });
        expect(fits, id).toBe(true);
        expect(await drawnInside(field.locator('xpath=..'), form), id).toBe(true);
      }
    });

    test('a bottom sheet stays within the app column while its backdrop covers the window', async ({
      page,
    }) => {
      await openProfileEdit(page);
      await page.getByTestId('edit-gender').click();
      const sheet = page.getByTestId('picker-sheet-card');
      await expect(sheet).toBeVisible();
      // Once it has slid in.
      await expect.poll(() => drawnInside(sheet, page.getByTestId('app-frame'))).toBe(true);
      const backdrop = (await page.getByTestId('picker-sheet-barrier').boundingBox())!;
      // The frame is at most 768 wide, so a backdrop confined to the column would fail here in
      // both windows.
      expect(backdrop.width).toBe(viewport.width);
    });
  });
}
