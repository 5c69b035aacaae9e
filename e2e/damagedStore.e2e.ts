import { expect, test, type Page } from '@playwright/test';

import {
  api,
  openApp,
  pageErrors,
  readStore,
  resetBackend,
  rootTab,
  writeForeignEntry,
  writeStoreValue,
} from './support';

// A value on the device may be damaged in any way: text that is not JSON, JSON of the wrong shape, or an
// entry sealed by some other key. Each launch with such a value must reach the tabs and behave as if the
// key had never been written.

type Damage = { text: string } | { foreign: 'random' | 'copied' };

/** Ways to damage a key besides the text ones of its table row. */
const FOREIGN: Damage[] = [{ foreign: 'random' }, { foreign: 'copied' }];

interface KeyCase {
  key: string;
  /** Damaged texts: broken JSON first, then values of the wrong types. */
  texts: string[];
  /** Shows that the app read the key as not stored; runs after the tabs are up. */
  check?: (page: Page, context: { baseline: unknown; damage: Damage }) => Promise<void>;
  /** Measured once with the key absent, handed to `check`. */
  baseline?: (page: Page) => Promise<unknown>;
}

async function firstArticleStar(page: Page) {
  const star = page.getByTestId('featured-feed').locator('[data-testid^="bookmark-article-"]').first();
  await expect(star).toBeVisible();
  return star;
}

async function titleFontSize(page: Page): Promise<number> {
  await page.getByTestId('featured-feed').locator('[data-testid^="news-card-"]').first().click();
  const title = page.getByTestId('article-title').last();
  await expect(title).toBeVisible();
  const size = await title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  await page.getByTestId('article-detail').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('article-detail')).toHaveCount(0);
  return size;
}

async function serverCategoryTitles(): Promise<string[]> {
  const body = await api<{ data: { header: { title: string; uri: string }[] } }>('getMenu', 'platform=app');
  return body.data.header.filter((c) => c.uri !== '/column').map((c) => c.title);
}

async function categoryBarTitles(page: Page, count: number): Promise<string[]> {
  const titles: string[] = [];
  // The first tab is the featured feed; the reader's categories follow it.
  for (let i = 1; i <= count; i++)
    titles.push((await page.getByTestId(`category-tab-${i}`).innerText()).trim());
  return titles;
}

const signInShown = async (page: Page) => {
  await rootTab(page, '會員').click();
  await expect(page.getByTestId('login-email')).toBeVisible();
  await rootTab(page, '主頁').click();
};

const notSignedIn = async (page: Page) => {
  // An unreadable profile is removed with the rest of the session; none of it is sent anywhere.
  await expect.poll(async () => (await readStore(page)).USER_PROFILE).toBeUndefined();
  await signInShown(page);
};

/** The bookmark tab's list of one kind is there, empty: no failure, no endless loading. */
async function emptyBookmarks(page: Page, tab: 0 | 1, list: string): Promise<void> {
  await rootTab(page, '收藏').click();
  await page.getByTestId(`bookmark-tab-${tab}`).click();
  await expect(page.getByTestId(list)).toBeVisible();
  await expect(page.getByTestId(list).locator('[data-testid^="horizontal-card-"]')).toHaveCount(0);
  await rootTab(page, '主頁').click();
}

const CASES: KeyCase[] = [
  {
    key: 'BOOKMARKED_ARTICLES',
    texts: ['[100001,', '{"nid":100001}', '"100001"'],
    async check(page) {
      await emptyBookmarks(page, 0, 'article-bookmark-list');
      const star = await firstArticleStar(page);
      await expect(star).toHaveAttribute('aria-label', '收藏');
      const id = Number((await star.getAttribute('data-testid'))!.replace('bookmark-article-', ''));
      await star.click();
      // The damaged list counted as empty: the new bookmark is the only one.
      await expect.poll(async () => (await readStore(page)).BOOKMARKED_ARTICLES).toBe(`[${id}]`);
    },
  },
  {
    key: 'BOOKMARKED_COLUMNS',
    texts: ['[500001', '{"a":1}', 'true'],
    check: (page) => emptyBookmarks(page, 1, 'column-bookmark-list'),
  },
  { key: 'BOOKMARKED_COLUMNISTS', texts: ['[3001', '{"a":1}', '42'] },
  {
    key: 'TEXT_MAGNIFICATION_RATIO',
    texts: ['1.2.5', 'abc', '[1.5]', '-2.0', 'Infinity'],
    baseline: titleFontSize,
    async check(page, { baseline }) {
      expect(await titleFontSize(page)).toBeCloseTo(baseline as number, 1);
    },
  },
  {
    key: 'CUSTOMIZED_ARTICLE_CATEGORY_LIST',
    texts: ['[{"id":"1","title":"本地"', '{"title":"本地"}', '[1,2,3]', '[{"id":"1","title":7}]'],
    async check(page) {
      const server = await serverCategoryTitles();
      await expect.poll(() => categoryBarTitles(page, server.length)).toEqual(server);
    },
  },
  {
    key: 'CUSTOMIZED_COLUMN_CATEGORY_LIST',
    texts: ['[{"id":"1"', '{"id":1}', '["新聞"]'],
    async check(page) {
      const body = await api<{ data: { header: { uri: string; child?: { title: string }[] }[] } }>(
        'getMenu',
        'platform=app',
      );
      const server = body.data.header.find((c) => c.uri === '/column')!.child!.map((c) => c.title);
      await rootTab(page, '專欄').click();
      const bar = page.getByTestId('column-screen').getByTestId('news-category-bar');
      await expect.poll(() => bar.getByRole('tab').allTextContents()).toEqual(['精選', ...server]);
      await rootTab(page, '主頁').click();
    },
  },
  { key: 'USER_PROFILE', texts: ['{"id":1,', '[]', '"demo"', '{"id":"x","token":5}'], check: notSignedIn },
  { key: 'JWT', texts: ['{"jwt":', '{}'], check: signInShown },
  { key: 'PASSWORD', texts: ['{"p":', '12345'], check: signInShown },
  { key: 'UID', texts: ['{"uid":', 'abc', '[1]'], check: signInShown },
  {
    key: 'NOTIFICATION_ENABLED',
    texts: ['{"on":', 'TRUE', '0', 'null'],
    async check(page) {
      // Anything but "true" or "false" counts as not stored, which means enabled: the general topic is joined.
      await expect
        .poll(() => page.evaluate(() => window.__kp415!.topics))
        .toContainEqual({ action: 'subscribe', topic: '0' });
    },
  },
  {
    key: 'SELECTED_NOTIFICATION_CATEGORIES',
    texts: ['[{"id":', '{"a":1}', '7', '[1,2]'],
    async check(page) {
      // Not stored means no category selected: leaving the screen saves the empty selection over the
      // damaged value, and the master switch follows the permission alone.
      await rootTab(page, '會員').click();
      await page.getByTestId('app-bar-settings').click();
      await page.getByTestId('settings-notification').click();
      const screen = page.getByTestId('notification-screen');
      await expect(screen.getByTestId('notification-master-switch')).toBeChecked();
      await screen.getByTestId('app-bar-back').click();
      await expect.poll(async () => (await readStore(page)).SELECTED_NOTIFICATION_CATEGORIES).toBe('[]');
    },
  },
  {
    key: 'PUSH_TOKEN',
    texts: ['{"token":', '[1,2]'],
    async check(page, { damage }) {
      // Start-up only ever writes the token; with none to write (the browser has none) the value is left
      // as it was and nothing reads it.
      if ('text' in damage)
        await expect.poll(async () => (await readStore(page)).PUSH_TOKEN).toBe(damage.text);
    },
  },
];

// Every case starts from a reset backend of its worker and a fresh browser context, so the cases spread over
// all the workers instead of running one after another in one.
test.describe.configure({ mode: 'parallel' });

test.beforeEach(async () => {
  await resetBackend();
});

for (const c of CASES) {
  test(`a damaged ${c.key} reads as not stored`, async ({ page, context }) => {
    // Notifications allowed, so that whether the app joins the general topic depends on the stored switch.
    await context.grantPermissions(['notifications']);
    const errors = pageErrors(page);
    await openApp(page);
    const baseline = c.baseline ? await c.baseline(page) : undefined;
    const damages: Damage[] = [...c.texts.map((text) => ({ text })), ...FOREIGN];
    for (const damage of damages) {
      const what = 'text' in damage ? damage.text : `${damage.foreign} ciphertext`;
      await test.step(what, async () => {
        if ('text' in damage) {
          await writeStoreValue(page, c.key, damage.text);
          expect((await readStore(page))[c.key]).toBe(damage.text);
        } else {
          // A well-sealed entry of another key, copied over: its seal names the other key.
          const source = c.key === 'UID' ? 'PUSH_TOKEN' : 'UID';
          if (damage.foreign === 'copied') await writeStoreValue(page, source, 'value-of-another-key');
          await writeForeignEntry(page, c.key, damage.foreign === 'copied' ? source : undefined);
          expect((await readStore(page))[c.key]).toBeUndefined();
        }
        await openApp(page);
        for (const label of ['主頁', '熱門']) await expect(rootTab(page, label)).toBeVisible();
        await c.check?.(page, { baseline, damage });
        expect(errors.map((e) => e.message)).toEqual([]);
      });
    }
  });
}
