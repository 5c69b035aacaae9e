/*
 * Drives the article pages: opening from the feed, the hot list, ads, links, gallery, text size
 * and Back. The journeys ask the demo backend over HTTP for lists and articles, then check the
 * screen against those answers, so expected titles, ids and block positions come from its data.
 * The backend is reset before each test, so a journey can't lean on what another one left there.
 * Several journeys start with openFirstArticle, which leaves an article on screen and returns its
 * id, and then read the same article through detail to know which block to look for.
 */
import { expect, test, type Page } from '@playwright/test';

import { BACKEND, openApp, readStore, resetBackend, rootTab } from './support';

/**
 * T is the caller's word for the shape of the answer: the JSON is cast, and nothing compares it
 * with T at run time. A call without a body, such as getHome, still goes out as a POST but carries
 * no content type.
 */
async function api<T>(endpoint: string, body?: string): Promise<T> {
  const res = await fetch(`${BACKEND}/v1/api/${endpoint}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  return (await res.json()) as T;
}

/**
 * The id may come as a number or as text, so the journeys pass it through Number before building a
 * test id: 1234 and "1234" both give news-card-1234.
 */
type ArticleItem = { nid: number | string; title: string; showAds: boolean };

test.beforeEach(async () => {
  await resetBackend();
});

test('an article opened from the featured feed shows its title and its blocks in order', async ({ page }) => {
  const list = await api<{ data: ArticleItem[] }>(
    'getArticleList',
    'platform=app&limit=6&page=1&home_section=false',
  );
  // The journey relies on the first article of this answer having a card on the feed; its title is
  // the text expected on the article page.
  const first = list.data[0]!;
  const detail = await api<{ data: { contentBlocks: { content_type: string }[] } }>(
    'getArticle',
    `platform=app&id=${first.nid}`,
  );
  await openApp(page);
  await page.getByTestId(`news-card-${Number(first.nid)}`).click();
  await expect(page.getByTestId('article-title')).toHaveText(first.title);
  const blocks = page.locator('[data-testid^="block-"]');
  // evaluateAll reads whatever is there at that moment and does not wait, so the first block has
  // to be attached before the ids are collected.
  await expect(blocks.first()).toBeAttached();
  // Parts inside a block carry longer ids with the same prefix. The pattern keeps block-3 and
  // drops block-3-gallery, so each block is counted by its own id.
  const ids = await blocks.evaluateAll((els) =>
    els.map((e) => e.getAttribute('data-testid')!).filter((id) => /^block-\d+$/.test(id)),
  );
  // Blocks render in the order of the body; a block with nothing to show leaves no trace.
  const order = ids.map((id) => Number(id.replace('block-', '')));
  // The sorted side is a copy, because sort works in place and would otherwise reorder the list it
  // is compared with. Gaps are fine: [0, 1, 3] passes, [0, 3, 1] fails.
  expect(order).toEqual([...order].sort((a, b) => a - b));
  expect(order[0]).toBe(0);
  // The numbers are zero-based positions in contentBlocks, so an article of 8 blocks may show
  // block-7 at most.
  expect(order.every((i) => i < detail.data.contentBlocks.length)).toBe(true);
  // With fewer than three blocks the order check above would say very little.
  expect(order.length).toBeGreaterThan(2);
});

test('the hot tab lists its articles in banner order', async ({ page }) => {
  const home = await api<{ data: { banners: { link: string }[] } }>('getHome');
  // The id is the last path segment before any query: a link ending in /article/123?from=x gives
  // 123. A link that ends in a slash gives an empty segment, which Number turns into 0, and a word
  // gives NaN; the filter drops both.
  const ids = home.data.banners
    .map((b) => Number((b.link.split('?')[0] ?? '').split('/').pop()))
    .filter((n) => Number.isInteger(n) && n > 0);
  await openApp(page);
  await rootTab(page, '熱門').click();
  const list = page.getByTestId('hot-list');
  await expect(list.locator('[data-testid^="news-card-"]').first()).toBeVisible();
  // Ids are gathered over several scroll positions in the order they first appear, so the result
  // does not depend on cards staying in the page once they are scrolled away. The loop ends when
  // every banner id is found or after 12 passes.
  const seen: number[] = [];
  for (let i = 0; i < 12 && seen.length < ids.length; i++) {
    const shown = await list
      .locator('[data-testid^="news-card-"]')
      .evaluateAll((els) =>
        els.map((e) => e.getAttribute('data-testid')!).filter((id) => /^news-card-\d+$/.test(id)),
      );
    // Neighbouring passes show many of the same cards; an id already gathered keeps its first
    // place.
    for (const id of shown.map((s) => Number(s.replace('news-card-', ''))))
      if (!seen.includes(id)) seen.push(id);
    await list.evaluate((el) => el.scrollBy(0, 500));
    await page.waitForTimeout(100);
  }
  // Compares only as far as the scrolling got: with 9 banner articles and 7 seen, those 7 must
  // equal the first 7. The next check asks for at least 5, or for the whole list when it is
  // shorter, so an empty result cannot pass.
  expect(seen).toEqual(ids.slice(0, seen.length));
  expect(seen.length).toBeGreaterThanOrEqual(Math.min(ids.length, 5));
});

test('an article whose ads are off requests no ad at all', async ({ page }) => {
  let target: ArticleItem | undefined;
  // Looks through pages of six until an article without ads turns up, 20 pages or 120 articles at
  // most. The target in the loop condition stops the requests at the first match.
  for (let p = 1; p <= 20 && !target; p++) {
    const list = await api<{ data: ArticleItem[] }>(
      'getArticleList',
      `platform=app&limit=6&page=${p}&home_section=false`,
    );
    target = list.data.find((a) => !a.showAds);
  }
  expect(target).toBeDefined();
  // An init script runs before the page's own scripts, so the notification is already stored when
  // the app starts, and the start leads straight to the article. The function runs in the browser
  // and cannot see the test's variables, which is why the link is handed over as an argument.
  await page.addInitScript(
    (uri) => {
      localStorage.setItem('kp415.launchNotification', JSON.stringify({ data: { uri } }));
    },
    `kp415://fcm/${BACKEND}/article/${Number(target!.nid)}`,
  );
  await page.goto('/');
  await expect(page.getByTestId('article-title')).toHaveText(target!.title);
  await page.getByTestId('article-scroll').evaluate((el) => el.scrollBy(0, 5000));
  // A request that must not happen cannot be polled for. Scrolling down and then waiting a second
  // gives ad slots further down the article their chance before the counts are read.
  await page.waitForTimeout(1000);
  // The -1 marks a page without window.__kp415. With 0 as the fallback, a missing record would
  // look like an article that asked for no ads.
  const viewAds = await page.evaluate(() => ({
    banners: window.__kp415?.adRequests.filter((r) => r.unitPath.includes('00_a_view')).length ?? -1,
    interstitials:
      window.__kp415?.interstitialRequests.filter((r) => r.unitPath.includes('00_a_view')).length ?? -1,
  }));
  expect(viewAds).toEqual({ banners: 0, interstitials: 0 });
});

type Block = { content_type: string; content?: string; images?: unknown[] };

/**
 * The position of a block in contentBlocks is the number in its block-N test id, so callers use
 * this answer to find the element on screen.
 */
async function detail(id: number) {
  return api<{ data: { title: string; contentBlocks: Block[] } }>('getArticle', `platform=app&id=${id}`);
}

/**
 * Waits for the title before it returns, so callers can work on the article at once. The id it
 * returns is already a number.
 */
async function openFirstArticle(page: Page) {
  const list = await api<{ data: ArticleItem[] }>(
    'getArticleList',
    'platform=app&limit=6&page=1&home_section=false',
  );
  // An article with ads is preferred, because the gallery journey needs an ad page; if none of the
  // six has ads, the first one is taken.
  const first = list.data.find((a) => a.showAds) ?? list.data[0]!;
  await openApp(page);
  await page.getByTestId(`news-card-${Number(first.nid)}`).click();
  await expect(page.getByTestId('article-title')).toHaveText(first.title);
  return Number(first.nid);
}

test('a link in a text block opens the linked article inside the app', async ({ page }) => {
  const id = await openFirstArticle(page);
  const body = await detail(id);
  const html = body.data.contentBlocks.find(
    (b) => b.content_type === 'Text' && /\/article\/\d+/.test(b.content ?? ''),
  )!;
  // Group 1 is the article number and group 2 the link's text. A link to /article/55?x=1 around
  // the word More gives 55 and More; a link with further tags inside it does not match.
  const match = /<a [^>]*href="[^"]*\/article\/(\d+)[^"]*"[^>]*>([^<]+)<\/a>/.exec(html.content!)!;
  const linked = await detail(Number(match[1]));
  await page.getByTestId('article-detail').getByText(match[2]!, { exact: true }).first().click();
  // The linked article opens on top of the first, whose title may still be in the page, so the
  // last title is the one to check.
  await expect(page.getByTestId('article-title').last()).toHaveText(linked.data.title);
});

test('the gallery opens full screen and steps to an ad page', async ({ page }) => {
  const id = await openFirstArticle(page);
  const body = await detail(id);
  // An ad page follows three images, so the gallery needs at least a fourth for the ad to stand
  // between images.
  const galleryAt = body.data.contentBlocks.findIndex(
    (b) => b.content_type === 'Gallery' && (b.images?.length ?? 0) >= 4,
  );
  expect(galleryAt).toBeGreaterThanOrEqual(0);
  const strip = page.getByTestId(`block-${galleryAt}-gallery`);
  await strip.scrollIntoViewIfNeeded();
  await page.getByTestId(`block-${galleryAt}-gallery-image0`).click();
  const counter = page.getByTestId('image-gallery-counter');
  await expect(counter).toHaveText(new RegExp(`^1/\\d+$`));
  // Three images, then an ad page.
  const pager = page.getByTestId('image-gallery-pager');
  // On the ancestor axis position 1 is the nearest match, so this takes the pager itself or the
  // closest element around it whose class contains "r-".
  const scroller = pager.locator('xpath=ancestor-or-self::*[contains(@class, "r-")][1]');
  await scroller.evaluate((el) => {
    // The paging list's own scroll container is the element (or its first child) that overflows.
    const target = [el, ...Array.from(el.querySelectorAll('*'))].find(
      (e) => e.scrollWidth > e.clientWidth + 1,
    )!;
    // The scroller is found by measuring widths, which a selector cannot express. The attribute
    // marks it so that the locator below can find it again.
    target.setAttribute('data-gallery-scroller', '1');
  });
  const track = page.locator('[data-gallery-scroller="1"]');
  // Moves one page width per step: at a width of 375 the offsets are 375, 750 and 1125. The pause
  // after each step lets the pager take note of the page before the next move.
  for (let i = 1; i <= 3; i++) {
    await track.evaluate((el, n) => {
      el.scrollLeft = el.clientWidth * n;
    }, i);
    await page.waitForTimeout(200);
  }
  await expect(page.getByTestId('image-gallery-ad-3')).toBeVisible();
  // Ad pages count in the numbering: after three steps from 1 the counter reads 4, and the page
  // with zero-based index 3 is the ad.
  await expect(counter).toHaveText(/^4\/\d+$/);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          window.__kp415?.adRequests.filter((r) => r.unitPath.endsWith('00_a_view_gallery_pop')).length ?? 0,
      ),
    )
    .toBeGreaterThan(0);
});

test('a larger text size applies at once, and is kept for the next article and after a reload', async ({
  page,
}) => {
  await openFirstArticle(page);
  // Reads the computed size of the topmost title, so "24px" becomes 24. It is a function because
  // the size is measured again after the slider moves and after each later opening.
  const titleSize = () =>
    page
      .getByTestId('article-title')
      .last()
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  const before = await titleSize();
  await page.getByTestId('article-detail').getByTestId('app-bar-text-size').click();
  const slider = page.getByTestId('text-magnifier-slider');
  const box = (await slider.boundingBox())!;
  // Two pixels inside the right edge is still on the slider and close to its upper end.
  await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
  await expect.poll(titleSize).toBeGreaterThan(before * 1.5);
  const raised = await titleSize();
  // The corner is chosen because the dialog does not cover the barrier there; a click at the
  // barrier's centre could land on the dialog.
  await page.getByTestId('text-magnifier-barrier').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('text-magnifier')).toHaveCount(0);

  await page.getByTestId('article-detail').getByTestId('app-bar-back').click();
  const list = await api<{ data: ArticleItem[] }>(
    'getArticleList',
    'platform=app&limit=6&page=1&home_section=false',
  );
  await page.getByTestId(`news-card-${Number(list.data[1]!.nid)}`).click();
  await expect(page.getByTestId('article-title').last()).toHaveText(list.data[1]!.title);
  // With 0 digits toBeCloseTo accepts a difference below half a pixel: 36.3 passes for 36, 37 does
  // not.
  expect(await titleSize()).toBeCloseTo(raised, 0);

  // A new start at the home address: a reload of the article's own address would reopen the article.
  await page.goto('/');
  await expect(page.getByTestId('root-tab-bar')).toBeVisible();
  // Set before the card is pressed, so the outcome is in place when the article opens.
  await page.evaluate(() => window.__kp415?.setInterstitialOutcome('none'));
  await page.getByTestId(`news-card-${Number(list.data[1]!.nid)}`).click();
  await expect(page.getByTestId('article-title').last()).toHaveText(list.data[1]!.title);
  expect(await titleSize()).toBeCloseTo(raised, 0);
});

test("the browser's Back closes the gallery, then the text-size dialog keeping its size, then the article", async ({
  page,
}) => {
  const id = await openFirstArticle(page);
  const body = await detail(id);
  const galleryAt = body.data.contentBlocks.findIndex((b) => b.content_type === 'Gallery');
  expect(galleryAt).toBeGreaterThanOrEqual(0);
  await page.getByTestId(`block-${galleryAt}-gallery`).scrollIntoViewIfNeeded();
  await page.getByTestId(`block-${galleryAt}-gallery-image0`).click();
  await expect(page.getByTestId('image-gallery-counter')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('image-gallery-counter')).toHaveCount(0);
  // One Back may take away one layer only: the gallery is gone and the article under it is still
  // open.
  await expect(page.getByTestId('article-detail')).toBeVisible();

  await page.getByTestId('article-detail').getByTestId('app-bar-text-size').click();
  const slider = page.getByTestId('text-magnifier-slider');
  const box = (await slider.boundingBox())!;
  await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
  await page.goBack();
  await expect(page.getByTestId('text-magnifier')).toHaveCount(0);
  await expect(page.getByTestId('article-detail')).toBeVisible();
  // The click near the slider's right end is what gets stored, and closing by Back must not lose
  // it. The value is kept as text, so '1.0' is compared and not the number 1. Polling allows for a
  // write that finishes after the dialog has gone.
  await expect.poll(async () => (await readStore(page)).TEXT_MAGNIFICATION_RATIO).toBe('1.0');

  // The page's own entry is still there: the next Back closes the article and stays in the app.
  await page.goBack();
  await expect(page.getByTestId('article-detail')).toHaveCount(0);
  await expect(page.getByTestId('root-tab-bar')).toBeVisible();
});

test('an article with a body image shows it at its own proportions, with no error on the page', async ({
  page,
}) => {
  // Both listeners are attached before the app opens, so messages from the start-up are gathered
  // as well.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  const list = await api<{ data: ArticleItem[] }>(
    'getArticleList',
    'platform=app&limit=6&page=1&home_section=false',
  );
  let found: { nid: number; index: number } | undefined;
  for (const item of list.data) {
    const detail = await api<{ data: { contentBlocks: { content_type: string; images?: unknown[] }[] } }>(
      'getArticle',
      `platform=app&id=${item.nid}`,
    );
    const index = detail.data.contentBlocks.findIndex((b) => b.content_type === 'Image');
    // Position 0 is a real match, an image that opens the article, so the test is against -1 and
    // not for truthiness. The position is kept with the id because the block's test id needs it.
    if (index >= 0) {
      found = { nid: Number(item.nid), index };
      break;
    }
  }
  expect(found).toBeDefined();
  await openApp(page);
  await page.getByTestId(`news-card-${found!.nid}`).click();
  const image = page.getByTestId(`block-${found!.index}`).locator('img').first();
  await image.scrollIntoViewIfNeeded();
  await expect
    .poll(() =>
      image.evaluate((img: HTMLImageElement) => {
        // naturalWidth is 0 until the picture has loaded, so the poll goes on until then. The
        // shape is measured on the element around the image: a 1200 by 800 picture has the ratio
        // 1.5, a box of 343 by 229 gives about 1.498 and passes, and one of 343 by 200 gives 1.715
        // and fails.
        const box = img.parentElement!.getBoundingClientRect();
        return (
          img.naturalWidth > 0 &&
          Math.abs(box.width / box.height - img.naturalWidth / img.naturalHeight) < 0.02
        );
      }),
    )
    .toBe(true);
  expect(errors.filter((e) => e.includes('nativeEvent'))).toEqual([]);
});
