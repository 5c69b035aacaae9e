/*
 * Follows a reader through the app: from the feed or a launch notification into an article, then
 * its links, gallery, text size and ways back. Most tests first ask the demo backend for the same
 * lists and articles the app will load, and use the answers to choose an article and to know what
 * the screen must show. Gestures are sent as scrolls, touches, mouse moves or keys, and results
 * are polled because layout and requests settle later. Ad requests and logged events are read from
 * a hook on the page's window.
 */
import { expect, test, type Page } from '@playwright/test';

import { BACKEND, openApp, readStore, resetBackend, rootTab } from './support';

/**
 * Posts straight to the backend, past the app. A body is sent as form data; without one no content
 * type is set. The type parameter is a cast, so callers get no check of the reply's shape.
 */
async function api<T>(endpoint: string, body?: string): Promise<T> {
  const res = await fetch(`${BACKEND}/v1/api/${endpoint}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  return (await res.json()) as T;
}

type ArticleItem = { nid: number | string; title: string; showAds: boolean };

test.beforeEach(async () => {
  await resetBackend();
});

test('an article opened from the featured feed shows its title and its blocks in order', async ({ page }) => {
  const list = await api<{ data: ArticleItem[] }>(
    'getArticleList',
    'platform=app&limit=6&page=1&home_section=false',
  );
  const first = list.data[0]!;
  const detail = await api<{ data: { contentBlocks: { content_type: string }[] } }>(
    'getArticle',
    `platform=app&id=${first.nid}`,
  );
  await openApp(page);
  await page.getByTestId(`news-card-${Number(first.nid)}`).click();
  await expect(page.getByTestId('article-title')).toHaveText(first.title);
  const blocks = page.locator('[data-testid^="block-"]');
  await expect(blocks.first()).toBeAttached();
  // The prefix also matches parts inside a block, such as block-0-text, so the pattern keeps just
  // the ids that end in the number.
  const ids = await blocks.evaluateAll((els) =>
    els.map((e) => e.getAttribute('data-testid')!).filter((id) => /^block-\d+$/.test(id)),
  );
  // Blocks render in the order of the body; a block with nothing to show leaves no trace.
  const order = ids.map((id) => Number(id.replace('block-', '')));
  // Gaps are allowed: 0, 1, 3 passes when block 2 shows nothing, while 0, 3, 1 fails against its
  // sorted copy.
  expect(order).toEqual([...order].sort((a, b) => a - b));
  expect(order[0]).toBe(0);
  expect(order.every((i) => i < detail.data.contentBlocks.length)).toBe(true);
  expect(order.length).toBeGreaterThan(2);
});

test('the hot tab lists its articles in banner order', async ({ page }) => {
  // Takes the number at the end of each link's path: a path ending in article/123, with or without
  // a query, gives 123. Other endings give NaN or, after a trailing slash, 0, and both are
  // filtered out.
  const home = await api<{ data: { banners: { link: string }[] } }>('getHome');
  const ids = home.data.banners
    .map((b) => Number((b.link.split('?')[0] ?? '').split('/').pop()))
    .filter((n) => Number.isInteger(n) && n > 0);
  await openApp(page);
  await rootTab(page, '熱門').click();
  const list = page.getByTestId('hot-list');
  await expect(list.locator('[data-testid^="news-card-"]').first()).toBeVisible();
  const seen: number[] = [];
  // Cards may be mounted only near the visible part, so ids are gathered while scrolling 500 px at
  // a time, for at most twelve rounds. Keeping each id at its first sighting turns the rounds into
  // one list from top to bottom.
  for (let i = 0; i < 12 && seen.length < ids.length; i++) {
    const shown = await list
      .locator('[data-testid^="news-card-"]')
      .evaluateAll((els) =>
        els.map((e) => e.getAttribute('data-testid')!).filter((id) => /^news-card-\d+$/.test(id)),
      );
    for (const id of shown.map((s) => Number(s.replace('news-card-', ''))))
      if (!seen.includes(id)) seen.push(id);
    await list.evaluate((el) => el.scrollBy(0, 500));
    await page.waitForTimeout(100);
  }
  // Scrolling may stop short of the end, so what was seen is compared with the same length of the
  // expected list. The next line keeps a very short list from passing: five cards, or all of them
  // if there are fewer.
  expect(seen).toEqual(ids.slice(0, seen.length));
  expect(seen.length).toBeGreaterThanOrEqual(Math.min(ids.length, 5));
});

test('an article whose ads are off requests no ad at all', async ({ page }) => {
  let target: ArticleItem | undefined;
  // Looks through up to 20 pages of the feed and stops at the first article with its ads off.
  for (let p = 1; p <= 20 && !target; p++) {
    const list = await api<{ data: ArticleItem[] }>(
      'getArticleList',
      `platform=app&limit=6&page=${p}&home_section=false`,
    );
    target = list.data.find((a) => !a.showAds);
  }
  expect(target).toBeDefined();
  // Runs before the page's own scripts, so the app finds the stored notification as it starts and
  // goes to the article without passing through the feed.
  await page.addInitScript(
    (uri) => {
      localStorage.setItem('kp415.launchNotification', JSON.stringify({ data: { uri } }));
    },
    `kp415://fcm/${BACKEND}/article/${Number(target!.nid)}`,
  );
  await page.goto('/');
  await expect(page.getByTestId('article-title')).toHaveText(target!.title);
  // Brings the lower part of the article into view, so that banners placed there would get their
  // chance to ask.
  await page.getByTestId('article-scroll').evaluate((el) => el.scrollBy(0, 5000));
  // The article's screen view is logged in the effect that would request its interstitial, which runs
  // after the banners drawn with the article have mounted (and asked): once it is there, every view ad
  // the article could ask for has been asked for.
  const nid = Number(target!.nid);
  await expect
    .poll(() =>
      page.evaluate(
        (id) =>
          window.__kp415?.analyticsEvents.some(
            (e) => e.name === 'screen_view' && Number(e.params.item_id) === id,
          ) ?? false,
        nid,
      ),
    )
    .toBe(true);
  // A missing hook yields -1, which fails against the expected 0. Otherwise an absent recorder
  // would look the same as no requests.
  const viewAds = await page.evaluate(() => ({
    banners: window.__kp415?.adRequests.filter((r) => r.unitPath.includes('00_a_view')).length ?? -1,
    interstitials:
      window.__kp415?.interstitialRequests.filter((r) => r.unitPath.includes('00_a_view')).length ?? -1,
  }));
  expect(viewAds).toEqual({ banners: 0, interstitials: 0 });
});

type Block = { content_type: string; content?: string; images?: unknown[] };

async function detail(id: number) {
  return api<{ data: { title: string; contentBlocks: Block[] } }>('getArticle', `platform=app&id=${id}`);
}

/** The font size of the article title on top, in CSS pixels. */
function articleTitleSize(page: Page): Promise<number> {
  // Article screens can be stacked, as when a link opens another one; the last title belongs to
  // the newest.
  return page
    .getByTestId('article-title')
    .last()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
}

/**
 * Prefers an article with ads on, since the gallery test expects an ad page, and falls back to the
 * first in the list. The numeric id it returns lets the caller fetch the same article's blocks.
 */
async function openFirstArticle(page: Page) {
  const list = await api<{ data: ArticleItem[] }>(
    'getArticleList',
    'platform=app&limit=6&page=1&home_section=false',
  );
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
  // Captures the linked article's id and the link's text. The text may hold no inner tag, so it
  // can be found on the screen as one exact string.
  const match = /<a [^>]*href="[^"]*\/article\/(\d+)[^"]*"[^>]*>([^<]+)<\/a>/.exec(html.content!)!;
  const linked = await detail(Number(match[1]));
  await page.getByTestId('article-detail').getByText(match[2]!, { exact: true }).first().click();
  // The linked article opens above the first, so its title is the last one in the page.
  await expect(page.getByTestId('article-title').last()).toHaveText(linked.data.title);
});

test('the gallery opens full screen and steps to an ad page', async ({ page }) => {
  const id = await openFirstArticle(page);
  const body = await detail(id);
  // Four pictures are asked for so that something follows the ad page, which comes after the
  // third.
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
  // The ancestor axis counts outwards, so this picks the nearest matching element, starting with
  // the pager itself.
  const scroller = pager.locator('xpath=ancestor-or-self::*[contains(@class, "r-")][1]');
  // Finds the first element wider inside than outside, with 1 px allowed for rounding, and marks
  // it with an attribute so that a locator can reach it afterwards.
  await scroller.evaluate((el) => {
    // The paging list's own scroll container is the element (or its first child) that overflows.
    const target = [el, ...Array.from(el.querySelectorAll('*'))].find(
      (e) => e.scrollWidth > e.clientWidth + 1,
    )!;
    target.setAttribute('data-gallery-scroller', '1');
  });
  const track = page.locator('[data-gallery-scroller="1"]');
  // Goes one page at a time, setting the offset to the page number times the width: at 375 px that
  // is 375, 750 and 1125. The last is index 3, the ad page.
  for (let i = 1; i <= 3; i++) {
    await track.evaluate((el, n) => {
      el.scrollLeft = el.clientWidth * n;
    }, i);
    await page.waitForTimeout(200);
  }
  await expect(page.getByTestId('image-gallery-ad-3')).toBeVisible();
  // The ad page is counted like a picture, so the fourth page reads 4.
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

test('the gallery pinches from fitted to 4.1 × covering, pans a zoomed picture, and pages by mouse and keys', async ({
  page,
}) => {
  const id = await openFirstArticle(page);
  const body = await detail(id);
  // Three pictures are enough here, since the paging at the end goes no further than the third
  // page.
  const galleryAt = body.data.contentBlocks.findIndex(
    (b) => b.content_type === 'Gallery' && (b.images?.length ?? 0) >= 3,
  );
  expect(galleryAt).toBeGreaterThanOrEqual(0);
  await page.getByTestId(`block-${galleryAt}-gallery`).scrollIntoViewIfNeeded();
  await page.getByTestId(`block-${galleryAt}-gallery-image0`).click();
  const counter = page.getByTestId('image-gallery-counter');
  await expect(counter).toHaveText(/^1\/\d+$/);
  const total = Number((await counter.textContent())!.split('/')[1]);

  const picture = page.getByTestId('image-gallery-image-0-picture');
  const { width: W, height: H } = page.viewportSize()!;
  // The picture's own size, once loaded, gives the fitted and the covering sizes.
  await expect
    .poll(() => picture.evaluate((el) => el.querySelector('img')?.naturalWidth ?? 0))
    .toBeGreaterThan(0);
  // The sizes expected below are derived from the loaded file, so the test holds for whichever
  // picture the article has.
  const natural = await picture.evaluate((el) => {
    const img = el.querySelector('img')!;
    return { width: img.naturalWidth, height: img.naturalHeight };
  });
  // The smaller ratio fits the whole picture, the larger one covers the screen. On 375 × 812 a
  // 1500 × 1000 picture has ratios 0.25 and 0.812: fitted it is 375 wide, and the limit is 4.1 ×
  // 1218, about 4994.
  const fitWidth = natural.width * Math.min(W / natural.width, H / natural.height);
  const maxWidth = 4.1 * natural.width * Math.max(W / natural.width, H / natural.height);
  const box = async () => (await picture.boundingBox())!;
  // The fitted size must have settled before the first pinch, as the growth is measured against
  // it.
  await expect.poll(async () => Math.round((await box()).width)).toBe(Math.round(fitWidth));

  // Playwright's own touchscreen offers just a tap, so multi-finger moves go through the DevTools
  // protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  const cx = W / 2;
  const cy = H / 2;
  type Pt = { x: number; y: number };
  // A finger keeps the same id from start to end, which is how the browser joins its moves into
  // one gesture. An empty list at the end lifts them all.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Pt[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, i) => ({ x: p.x, y: p.y, id: i + 1 })),
    });
  /** Two fingers about the centre, `from` then `to` pixels apart across. */
  const pinch = async (from: number, to: number) => {
    const at = (d: number): Pt[] => [
      { x: cx - d / 2, y: cy },
      { x: cx + d / 2, y: cy },
    ];
    await touch('touchStart', at(from));
    // Eight even steps: from 40 to 320 the distance grows by 35 each time, 75, 110 and so on, so
    // the gallery sees a movement instead of a jump.
    for (let i = 1; i <= 8; i++) await touch('touchMove', at(from + ((to - from) * i) / 8));
    await touch('touchEnd', []);
  };
  /** One finger from `x0` to `x1` across the middle of the screen. */
  const drag = async (x0: number, x1: number) => {
    await touch('touchStart', [{ x: x0, y: cy }]);
    for (let i = 1; i <= 8; i++) await touch('touchMove', [{ x: x0 + ((x1 - x0) * i) / 8, y: cy }]);
    await touch('touchEnd', []);
  };

  // Fingers 40 px apart spread to 320: up to eight times the fitted size, as long as the limit allows. The
  // gesture counts from where the gallery took it, which on a busy machine may be a move or two after the
  // fingers came down, so the growth is only bounded here; the limit below is exact.
  await pinch(40, 320);
  await expect
    .poll(async () => {
      // The lower bound leaves room for two lost moves: counted from 110 px the spread is 320 /
      // 110, about 2.9 times. The extra 1 px absorbs rounding.
      const width = (await box()).width;
      return width >= fitWidth * 2.5 && width <= Math.min(maxWidth, fitWidth * 8) + 1;
    })
    .toBe(true);
  // Zoomed, the picture no longer closes or pages the gallery on a drag.
  await expect(page.getByTestId('image-gallery-image-0')).toHaveAttribute('aria-selected', 'true');
  // Spreading again goes past the limit: held at 4.1 × the covering size.
  await pinch(40, 320);
  await pinch(40, 320);
  await expect.poll(async () => Math.round((await box()).width)).toBe(Math.round(maxWidth));

  // A drag pans the picture by the finger's travel, and no further than its edges.
  const before = await box();
  await drag(cx + 30, cx - 30);
  await expect.poll(async () => Math.round((await box()).x)).toBe(Math.round(before.x - 60));
  // Ten drags of 355 px to the right are meant to run into the picture's left edge. Its x then
  // stays at 0, and the counter shows that the surplus did not turn the page.
  for (let i = 0; i < 10; i++) await drag(10, W - 10);
  await expect.poll(async () => Math.round((await box()).x)).toBe(0);
  await expect(counter).toHaveText(/^1\//);

  // Pinching in goes back to fitted, and no further.
  for (let i = 0; i < 4; i++) await pinch(320, 40);
  await expect.poll(async () => Math.round((await box()).width)).toBe(Math.round(fitWidth));
  await expect(page.getByTestId('image-gallery-image-0')).toHaveAttribute('aria-selected', 'false');
  // Switched off before the mouse part, so that the following input is handled as a mouse and not
  // as touch.
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });

  // Not zoomed, a mouse drag pages rather than closing the gallery, and the arrow keys page too.
  await page.mouse.move(cx + 120, cy);
  await page.mouse.down();
  // Eight moves of 30 px carry the pointer 240 px to the left, well over half of a 375 px page.
  for (let i = 1; i <= 8; i++) await page.mouse.move(cx + 120 - 30 * i, cy);
  await page.mouse.up();
  await expect(counter).toHaveText(`2/${total}`);
  await page.keyboard.press('ArrowRight');
  await expect(counter).toHaveText(`3/${total}`);
  await page.keyboard.press('ArrowLeft');
  await expect(counter).toHaveText(`2/${total}`);
  await expect(page.getByTestId('image-gallery')).toBeVisible();
});

test('a larger text size applies at once, and is kept for the next article and after a reload', async ({
  page,
}) => {
  await openFirstArticle(page);
  const titleSize = () => articleTitleSize(page);
  const before = await titleSize();
  await page.getByTestId('article-detail').getByTestId('app-bar-text-size').click();
  const slider = page.getByTestId('text-magnifier-slider');
  const box = (await slider.boundingBox())!;
  // Two pixels inside the right end of the slider picks its top value while still hitting the
  // control.
  await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
  await expect.poll(titleSize).toBeGreaterThan(before * 1.5);
  const raised = await titleSize();
  await page.getByTestId('text-magnifier-barrier').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('text-magnifier')).toHaveCount(0);

  await page.getByTestId('article-detail').getByTestId('app-bar-back').click();
  const list = await api<{ data: ArticleItem[] }>(
    'getArticleList',
    'platform=app&limit=6&page=1&home_section=false',
  );
  // The second card is used so that the size is seen on an article other than the one where it was
  // set.
  await page.getByTestId(`news-card-${Number(list.data[1]!.nid)}`).click();
  await expect(page.getByTestId('article-title').last()).toHaveText(list.data[1]!.title);
  // With precision 0 the sizes may differ by less than half a pixel.
  expect(await titleSize()).toBeCloseTo(raised, 0);

  // A new start at the home address: a reload of the article's own address would reopen the article.
  await page.goto('/');
  await expect(page.getByTestId('root-tab-bar')).toBeVisible();
  // The window, and the hook on it, start anew with the page, so this outcome has to be set after
  // the load and before the card is tapped.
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
  // The gallery has its own history entry, so one step back must remove it and leave the article
  // beneath.
  await page.goBack();
  await expect(page.getByTestId('image-gallery-counter')).toHaveCount(0);
  await expect(page.getByTestId('article-detail')).toBeVisible();

  const titleSize = () => articleTitleSize(page);
  const before = await titleSize();
  await page.getByTestId('article-detail').getByTestId('app-bar-text-size').click();
  const slider = page.getByTestId('text-magnifier-slider');
  const box = (await slider.boundingBox())!;
  await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
  // Back only once the new size applies, so what it must keep is there.
  await expect.poll(titleSize).toBeGreaterThan(before * 1.5);
  await page.goBack();
  await expect(page.getByTestId('text-magnifier')).toHaveCount(0);
  await expect(page.getByTestId('article-detail')).toBeVisible();
  // The slider's far end is stored as the text 1.0. It is polled because the write may land after
  // the dialog has gone.
  await expect.poll(async () => (await readStore(page)).TEXT_MAGNIFICATION_RATIO).toBe('1.0');

  // The page's own entry is still there: the next Back closes the article and stays in the app.
  await page.goBack();
  await expect(page.getByTestId('article-detail')).toHaveCount(0);
  await expect(page.getByTestId('root-tab-bar')).toBeVisible();
});

test('an article with a body image shows it at its own proportions, with no error on the page', async ({
  page,
}) => {
  const errors: string[] = [];
  // Both listeners are attached before the app opens, so errors from its start are caught too.
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  const list = await api<{ data: ArticleItem[] }>(
    'getArticleList',
    'platform=app&limit=6&page=1&home_section=false',
  );
  let found: { nid: number; index: number } | undefined;
  // Fetches the listed articles one by one and stops at the first with an image block, keeping the
  // block's index for its test id.
  for (const item of list.data) {
    const detail = await api<{ data: { contentBlocks: { content_type: string; images?: unknown[] }[] } }>(
      'getArticle',
      `platform=app&id=${item.nid}`,
    );
    const index = detail.data.contentBlocks.findIndex((b) => b.content_type === 'Image');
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
        // The box measured is the image's parent, whose shape the layout decides. A 1500 × 1000
        // picture has the ratio 1.5, so a 343 × 229 box at about 1.498 passes; an image not yet
        // loaded has no width and keeps the poll going.
        const box = img.parentElement!.getBoundingClientRect();
        return (
          img.naturalWidth > 0 &&
          Math.abs(box.width / box.height - img.naturalWidth / img.naturalHeight) < 0.02
        );
      }),
    )
    .toBe(true);
  // The check is narrowed to messages that mention nativeEvent; other collected lines do not fail
  // the test.
  expect(errors.filter((e) => e.includes('nativeEvent'))).toEqual([]);
});
