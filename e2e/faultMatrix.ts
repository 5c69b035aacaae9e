// Every screen that loads data, against every fault of the demo backend on every endpoint it calls. Shared
// by the journeys and the benchmark, so it needs only a Playwright page and a way to set faults.
import type { Locator, Page } from 'playwright-core';

export const FAULTS = ['http500', 'malformed', 'wrongTypes', 'noAnswer', 'refuse'] as const;
export type Fault = (typeof FAULTS)[number];

export interface FaultControl {
  setFault(endpoint: string, fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
}

export interface ScreenUnderFault {
  name: string;
  /** The endpoints the screen's load calls. */
  endpoints: string[];
  /** Endpoints of optional parts: their failure leaves the screen loaded without them, and no failure view. */
  optional?: string[];
  /** From the tab screen, the way to the page the screen opens from; runs before the fault is set. */
  reach?(page: Page): Promise<void>;
  /** Opens the screen, whose load then runs with the fault in place. */
  open(page: Page): Promise<void>;
  /** What the screen shows once loaded. */
  loaded(page: Page): Locator;
  /** What stands in the loading view's place after the failure, and its retry control. */
  failure?(page: Page): Locator;
  retry?(page: Page): Locator;
}

/** The first element of the locator that is on screen: kept tab pages hold failure views of their own. */
const shown = (locator: Locator): Locator => locator.filter({ visible: true }).first();

const FAILURE_MESSAGE = '請求失敗，請稍後再試';
const failureView = (page: Page) => shown(page.getByText(FAILURE_MESSAGE));
const failureRetry = (page: Page) => shown(page.getByRole('button', { name: '重試' }));

/** Starts the app afresh at its first page. */
export async function startApp(page: Page): Promise<void> {
  await page.goto('/');
}

/** From now on, an interstitial that covers the page is closed as the reader would, before each action. */
export async function closeInterstitials(page: Page): Promise<void> {
  await page.addLocatorHandler(page.getByTestId('interstitial'), async () => {
    await page.getByTestId('interstitial-close').click();
  });
}

async function tabsUp(page: Page): Promise<void> {
  await page.getByTestId('root-tab-bar').waitFor({ timeout: 30_000 });
}

const rootTab = (page: Page, label: string) =>
  page.getByTestId('root-tab-bar').getByRole('tab', { name: label });

async function columnTab(page: Page): Promise<void> {
  await rootTab(page, '專欄').click();
  await shown(
    page.locator('[data-testid="column-screen"] [data-testid^="horizontal-card-column-"]'),
  ).waitFor();
}

const featuredCard = (page: Page) =>
  shown(page.locator('[data-testid="featured-feed"] [data-testid^="news-card-"]'));

/**
 * Makes sure the star's card is bookmarked (the cases of a screen share one browser profile, so it may be
 * from an earlier case) and waits until the bookmark is on the device. Read from the sealed entries, so it
 * holds in builds without the test harness too.
 */
async function bookmarkFirst(page: Page, star: Locator, key: string): Promise<void> {
  if ((await star.getAttribute('aria-pressed')) === 'true') return;
  const before = (await rawStore(page))[key];
  await star.click();
  for (const deadline = Date.now() + 20_000; Date.now() < deadline; await page.waitForTimeout(100)) {
    const now = (await rawStore(page))[key];
    if (now !== undefined && now !== before) return;
  }
  throw new Error(`the bookmark was not stored under ${key}`);
}

/** A fresh launch with the fault in place, then the bookmark tab: its list loads the bookmarked records. */
async function bookmarkTab(page: Page, tab: 0 | 1): Promise<void> {
  await startApp(page);
  await tabsUp(page);
  await rootTab(page, '收藏').click();
  await page.getByTestId(`bookmark-tab-${tab}`).click();
}

export const SCREENS: ScreenUnderFault[] = [
  {
    name: 'splash',
    endpoints: ['getAppInfo', 'getMenu'],
    open: startApp,
    loaded: (page) => page.getByTestId('root-tab-bar'),
    // The splash screen keeps its own form: the failure message in a dialog whose confirmation tries again.
    // The browser's modal takes its dialog role once it has faded in; until then it is not yet the dialog.
    failure: (page) => shown(page.getByRole('dialog').getByTestId('message-dialog-card')),
    retry: (page) => shown(page.getByTestId('message-dialog-confirm')),
  },
  {
    name: 'featured feed',
    endpoints: ['getArticleList', 'getColumnList', 'getPromotional'],
    open: startApp,
    loaded: featuredCard,
  },
  {
    name: 'category page',
    endpoints: ['getArticleByCat'],
    open: (page) => page.getByTestId('category-tab-1').click(),
    loaded: (page) => shown(page.getByTestId('sub-category-tags')),
  },
  {
    name: 'hot list',
    endpoints: ['getHome', 'getArticle'],
    open: (page) => rootTab(page, '熱門').click(),
    loaded: (page) => shown(page.locator('[data-testid="hot-list"] [data-testid^="news-card-"]')),
  },
  {
    name: 'article page',
    endpoints: ['getArticle', 'getByTag'],
    // The related articles: without them the article is still there to read.
    optional: ['getByTag'],
    open: (page) => featuredCard(page).click(),
    loaded: (page) => shown(page.getByTestId('article-title')),
  },
  {
    name: 'column tab',
    endpoints: ['getColumnistList', 'getColumnList'],
    open: (page) => rootTab(page, '專欄').click(),
    loaded: (page) =>
      shown(page.locator('[data-testid="column-screen"] [data-testid^="horizontal-card-column-"]')),
  },
  {
    name: 'column page',
    endpoints: ['getColumn'],
    reach: columnTab,
    open: (page) =>
      shown(page.locator('[data-testid="column-screen"] [data-testid^="horizontal-card-column-"]')).click(),
    loaded: (page) => shown(page.getByTestId('column-title')),
  },
  {
    name: 'columnist list',
    endpoints: ['getColumnistArticles'],
    reach: columnTab,
    open: (page) => shown(page.getByTestId('author-section-view-all')).click(),
    loaded: (page) => shown(page.getByTestId('author-list').getByRole('button')),
  },
  {
    name: 'columnist page',
    endpoints: ['getColumnistInfo', 'getColumnistArticles'],
    reach: columnTab,
    open: (page) => shown(page.getByTestId('author-section-strip').getByRole('button')).click(),
    loaded: (page) => shown(page.getByTestId('author-name')),
  },
  {
    name: 'search',
    endpoints: ['getTopSearchTags'],
    open: (page) => shown(page.getByTestId('app-bar-search')).click(),
    loaded: (page) => shown(page.getByTestId('hot-tags')),
  },
  {
    name: 'search results',
    endpoints: ['search'],
    async reach(page) {
      await shown(page.getByTestId('app-bar-search')).click();
      await shown(page.getByTestId('hot-tags')).waitFor();
    },
    async open(page) {
      const field = page.getByTestId('search-field');
      await field.fill('港聞');
      await field.press('Enter');
    },
    loaded: (page) => shown(page.getByTestId('search-count')),
  },
  {
    name: 'article bookmarks',
    endpoints: ['getArticle'],
    reach: (page) =>
      bookmarkFirst(
        page,
        shown(page.locator('[data-testid="featured-feed"] [data-testid^="bookmark-article-"]')),
        'BOOKMARKED_ARTICLES',
      ),
    open: (page) => bookmarkTab(page, 0),
    loaded: (page) =>
      shown(page.locator('[data-testid="article-bookmark-list"] [data-testid^="horizontal-card-"]')),
  },
  {
    name: 'column bookmarks',
    endpoints: ['getColumn'],
    async reach(page) {
      await columnTab(page);
      await bookmarkFirst(
        page,
        shown(page.locator('[data-testid="column-screen"] [data-testid^="bookmark-column-"]')),
        'BOOKMARKED_COLUMNS',
      );
    },
    open: (page) => bookmarkTab(page, 1),
    loaded: (page) =>
      shown(page.locator('[data-testid="column-bookmark-list"] [data-testid^="horizontal-card-"]')),
  },
];

/** Every sealed entry of the store as bytes, so "unchanged" means not one entry written or removed. */
export function rawStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open('kp415-store', 1);
        open.onerror = () => reject(new Error('the store database did not open'));
        open.onsuccess = () => {
          const values = open.result.transaction('values', 'readonly').objectStore('values');
          const out: Record<string, string> = {};
          const cursor = values.openCursor();
          cursor.onerror = () => reject(new Error('the store could not be read'));
          cursor.onsuccess = () => {
            const c = cursor.result;
            if (!c) {
              open.result.close();
              resolve(out);
              return;
            }
            const v = c.value as { iv?: Uint8Array; data?: ArrayBuffer } | undefined;
            // No named helper in here: the benchmark's TypeScript loader would wrap it in a naming call
            // that does not exist in the page.
            out[c.key as string] = [v?.iv?.buffer, v?.data]
              .map((b) => (b ? Array.from(new Uint8Array(b)).join(',') : ''))
              .join('|');
            c.continue();
          };
        };
      }),
  );
}

export interface FaultOutcome {
  screen: string;
  endpoint: string;
  fault: Fault;
  /** Empty when the screen failed cleanly and recovered; otherwise what went wrong. */
  problems: string[];
}

/**
 * One cell of the matrix on a fresh page: the app is started once without faults (so the store holds what a
 * launch writes), then the screen is opened with the fault in place. It must show its failure view with no
 * page error, leave the store as it was, and load once the fault is cleared and retry is tapped.
 */
export async function runFaultCase(
  page: Page,
  control: FaultControl,
  screen: ScreenUnderFault,
  endpoint: string,
  fault: Fault,
  options: { timeoutMs?: number; atFailure?: (page: Page) => Promise<void> } = {},
): Promise<FaultOutcome> {
  const timeoutMs = options.timeoutMs ?? 20_000;
  const problems: string[] = [];
  const errors: string[] = [];
  const onError = (e: Error) => errors.push(e.message);
  page.on('pageerror', onError);
  try {
    await control.clearFaults();
    await startApp(page);
    await tabsUp(page);
    await screen.reach?.(page);
    const before = await rawStore(page);
    await control.setFault(endpoint, fault);
    await screen.open(page);
    const optional = screen.optional?.includes(endpoint) === true;
    try {
      if (optional) await screen.loaded(page).waitFor({ timeout: timeoutMs });
      else await (screen.failure ?? failureView)(page).waitFor({ timeout: timeoutMs });
      await options.atFailure?.(page);
    } catch {
      problems.push(optional ? 'not shown without its optional part' : 'no failure view');
    }
    const after = await rawStore(page).catch(() => undefined);
    if (after === undefined) problems.push('store unreadable');
    else if (JSON.stringify(after) !== JSON.stringify(before)) problems.push('store changed');
    await control.clearFaults();
    if (problems.length === 0 && !optional) {
      try {
        await (screen.retry ?? failureRetry)(page).click({ timeout: timeoutMs });
        await screen.loaded(page).waitFor({ timeout: timeoutMs });
      } catch {
        problems.push('did not recover after retry');
      }
    }
    if (errors.length > 0) problems.push(`page errors: ${errors.join('; ')}`);
  } catch (error) {
    problems.push(`journey broke: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
  } finally {
    page.off('pageerror', onError);
    await control.clearFaults().catch(() => undefined);
  }
  return { screen: screen.name, endpoint, fault, problems };
}
