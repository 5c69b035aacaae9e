import { writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { control, resetBackend, holdScripts } from './support';

test.beforeEach(async () => {
  await resetBackend();
});

/** The page as it is once two screenshots in a row agree: whatever was still being decoded or drawn has come. */
async function settledScreenshot(page: Page): Promise<Buffer> {
  let previous = await page.screenshot();
  for (;;) {
    const next = await page.screenshot();
    if (next.equals(previous)) return next;
    previous = next;
  }
}

interface Difference {
  /** Pixels whose colour differs by more than the anti-aliasing allowance in some channel. */
  readonly pixels: number;
  readonly largest: number;
  /** Where they are: left, top, right, bottom. */
  readonly within?: readonly [number, number, number, number];
}

/** Per-pixel comparison of two screenshots of the same size. */
function difference(a: Buffer, b: Buffer, allowance = 8): Difference {
  const first = PNG.sync.read(a);
  const second = PNG.sync.read(b);
  expect([second.width, second.height]).toEqual([first.width, first.height]);
  let pixels = 0;
  let largest = 0;
  let within: [number, number, number, number] | undefined;
  for (let i = 0; i < first.data.length; i += 4) {
    let worst = 0;
    for (let k = 0; k < 3; k++) worst = Math.max(worst, Math.abs(first.data[i + k]! - second.data[i + k]!));
    largest = Math.max(largest, worst);
    if (worst <= allowance) continue;
    pixels++;
    const x = (i / 4) % first.width;
    const y = Math.floor(i / 4 / first.width);
    within = within
      ? [Math.min(within[0], x), Math.min(within[1], y), Math.max(within[2], x), Math.max(within[3], y)]
      : [x, y, x, y];
  }
  return { pixels, largest, within };
}

// A phone, a tablet, and a window wider than the app's widest frame (a centred column on grey), each in both
// appearances: at night both splash screens paint the picture's dark tone, and the page either side is dark.
for (const colorScheme of ['light', 'dark'] as const)
  for (const viewport of [
    { width: 375, height: 812 },
    { width: 768, height: 1024 },
    { width: 1280, height: 800 },
  ]) {
    test(`on a slow start the page's splash screen is the app's, pixel for pixel, at ${viewport.width} × ${viewport.height} in ${colorScheme}`, async ({
      page,
    }, testInfo) => {
      await page.setViewportSize(viewport);
      await page.emulateMedia({ colorScheme });
      // The app's splash screen stays until the app information comes: held back far beyond the journey.
      await control('latency', { ms: 120_000, endpoint: 'getAppInfo' });
      // The app's code arrives only when the journey lets it, as on a slow line.
      const release = await holdScripts(page);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.locator('.boot-picture')).toBeVisible();
      const before = await settledScreenshot(page);
      await testInfo.attach('page splash', { body: before, contentType: 'image/png' });
      writeFileSync(testInfo.outputPath('page-splash.png'), before);

      release();
      // The page's own drawing has gone: what shows now is the app's.
      await expect(page.getByTestId('splash')).toBeVisible();
      await expect(page.locator('.boot-picture')).toHaveCount(0);
      const after = await settledScreenshot(page);
      await testInfo.attach('app splash', { body: after, contentType: 'image/png' });
      writeFileSync(testInfo.outputPath('app-splash.png'), after);

      // The splash picture is there, not only the red behind it: the middle of its top edge is its paper,
      // pale in the light appearance and near black in the dark one.
      const top = PNG.sync.read(after);
      const at = (Math.floor(top.width / 2) + top.width * 2) * 4;
      if (colorScheme === 'light') expect(top.data[at + 1], 'green at the top middle').toBeGreaterThan(200);
      else expect(top.data[at + 1], 'green at the top middle').toBeLessThan(48);
      // Either side of the app's column, the page's own background in the same appearance.
      if (viewport.width > 768) {
        const side = (2 + top.width * 2) * 4;
        expect([...top.data.subarray(side, side + 3)], 'the page beside the app').toEqual(
          colorScheme === 'light' ? [0xe7, 0xe7, 0xe7] : [0x2a, 0x2a, 0x2a],
        );
      }

      expect(difference(before, after)).toEqual({
        pixels: 0,
        largest: expect.any(Number),
        within: undefined,
      });
    });
  }

test('the app no longer downloads a splash bitmap in the browser', async ({ page }) => {
  const images: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'image') images.push(new URL(request.url()).pathname);
  });
  await control('latency', { ms: 1_500, endpoint: 'getAppInfo' });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('root-tab-bar')).toBeVisible();
  expect(images.filter((path) => path.includes('splash'))).toEqual([]);
});
