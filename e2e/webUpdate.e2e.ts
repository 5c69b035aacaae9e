import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';

import {
  BACKEND,
  control,
  openApp,
  pageErrors,
  resetBackend,
  rootTab,
  withoutInterstitialsOnReload,
} from './support';

// The web edition at its edges: a new build put on the server under an open page, a first visit that loses
// the network, a worker registration that finds none, pictures that failed once.

const root = resolve(__dirname, '..');
const buildA = join(root, process.env.KP415_E2E_OUT || 'dist-e2e');
const BUNDLES = '_expo/static/js/web';

type ServeStatic = (
  dir: string,
  port: number,
  host: string,
  options: { addresses: { apiBaseUrl: string; siteBaseUrl: string } },
) => Promise<{ server: Server; url: string }>;

/** The journeys' own page server, on one address, so a build put in place of another is the same origin. */
class Site {
  private server: Server | undefined;
  url = '';

  async serve(dir: string): Promise<void> {
    const { serveStatic } = (await import('../scripts/staticServer.mjs')) as { serveStatic: ServeStatic };
    const port = this.url === '' ? 0 : Number(this.url.split(':').pop());
    this.stop();
    const started = await serveStatic(dir, port, '127.0.0.1', {
      addresses: { apiBaseUrl: `${BACKEND}/v1/api/`, siteBaseUrl: BACKEND },
    });
    this.server = started.server;
    this.url = started.url;
  }

  stop(): void {
    this.server?.closeAllConnections();
    this.server?.close();
    this.server = undefined;
  }
}

/**
 * A copy of build A as the next release would be: every bundle under another content hash (so none of A's
 * files is on the server any more), and a worker of its own, written by the same script as A's.
 */
function nextBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kp415-next-build-'));
  cpSync(buildA, dir, { recursive: true });
  const bundles = join(dir, BUNDLES);
  const renamed = new Map<string, string>();
  for (const name of readdirSync(bundles)) {
    const hashed = /^(.*-)([0-9a-f]{32})\.js$/.exec(name);
    if (hashed) renamed.set(name, `${hashed[1]}${[...hashed[2]!].reverse().join('')}.js`);
  }
  const rewrite = (text: string) => {
    for (const [from, to] of renamed) text = text.split(from).join(to);
    return text;
  };
  for (const name of readdirSync(bundles)) {
    const text = rewrite(readFileSync(join(bundles, name), 'utf8'));
    rmSync(join(bundles, name));
    writeFileSync(join(bundles, renamed.get(name) ?? name), text);
  }
  writeFileSync(join(dir, 'index.html'), rewrite(readFileSync(join(dir, 'index.html'), 'utf8')));
  rmSync(join(dir, 'sw.js'));
  execFileSync(process.execPath, [join(root, 'scripts', 'serviceWorker.mjs'), dir], { stdio: 'ignore' });
  return dir;
}

/** The bundle files the page started from: which build it runs. */
function buildOf(page: Page): Promise<string> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('script[src]'), (s) => s.getAttribute('src'))
      .filter((src) => src?.includes('/_expo/static/js/web/'))
      .sort()
      .join(' '),
  );
}

/** Whether the page has fetched a bundle whose name begins with `prefix`. */
function fetchedBundle(page: Page, prefix: string): Promise<boolean> {
  return page.evaluate(
    (p) =>
      performance.getEntriesByType('resource').some((e) => e.name.includes(`/_expo/static/js/web/${p}-`)),
    prefix,
  );
}

async function openAt(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.getByTestId('root-tab-bar')).toBeVisible();
}

async function expectColumnTab(page: Page): Promise<void> {
  await rootTab(page, '專欄').click();
  const screen = page.getByTestId('column-screen');
  await expect(screen.locator('[data-testid^="horizontal-card-column-"]').first()).toBeVisible();
  await expect(page.getByTestId('part-load-failure')).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await withoutInterstitialsOnReload(page);
});

test.describe('a new build on the server', () => {
  const site = new Site();
  let buildB = '';
  test.beforeAll(() => {
    buildB = nextBuild();
  });
  test.afterEach(() => site.stop());
  test.afterAll(() => rmSync(buildB, { recursive: true, force: true }));

  test('an open page keeps the code it started with; the new build takes over at the next start', async ({
    page,
    context,
  }) => {
    await site.serve(buildA);
    await openAt(page, site.url);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The page the reader keeps open is one the worker of build A serves.
    await page.reload();
    await expect(page.getByTestId('root-tab-bar')).toBeVisible();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const started = await buildOf(page);
    expect(await fetchedBundle(page, 'columnScreens')).toBe(false);

    await site.serve(buildB);
    await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      (window as unknown as { oldWorker: unknown }).oldWorker = registration.active;
      await registration.update();
      const installing = registration.installing;
      if (installing && installing.state === 'installing') {
        await new Promise((installed) =>
          installing.addEventListener('statechange', installed, { once: true }),
        );
      }
    });

    // A screen whose code this page has not fetched yet still comes from build A, and the new worker is
    // still waiting once it is drawn (a worker that takes over open pages does so right after installing).
    await expectColumnTab(page);
    const newWorker = await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      if (registration.active !== (window as unknown as { oldWorker: unknown }).oldWorker) {
        return 'took over the open page';
      }
      return registration.waiting?.state;
    });
    expect(newWorker).toBe('installed');
    expect(await buildOf(page)).toBe(started);

    // With every page of build A closed, the next start runs build B.
    await page.close();
    await expect
      .poll(async () => {
        const next = await context.newPage();
        await openAt(next, site.url);
        const build = await buildOf(next);
        await next.close();
        return build;
      })
      .not.toBe(started);
  });

  test('a page whose next screen is gone from the server reloads itself once into the new build', async ({
    page,
  }) => {
    // No worker keeps build A for this page: its files are gone the moment build B replaces them.
    await page.route('**/sw.js', (route) => route.abort('blockedbyclient'));
    await site.serve(buildA);
    await openAt(page, site.url);
    const started = await buildOf(page);
    expect(await fetchedBundle(page, 'columnScreens')).toBe(false);

    await site.serve(buildB);
    const reloaded = page.waitForEvent('load');
    await rootTab(page, '專欄').click();
    await reloaded;
    await expect(page.getByTestId('root-tab-bar')).toBeVisible();
    expect(await buildOf(page)).not.toBe(started);
    await expectColumnTab(page);
  });
});

/** Every bundle request but those of the page itself fails, as when the network goes after the page came. */
async function onlyThePageBundles(page: Page): Promise<void> {
  const html = readFileSync(join(buildA, 'index.html'), 'utf8');
  const own = new Set([...html.matchAll(/\/_expo\/static\/js\/web\/[^"]+\.js/g)].map((m) => m[0]));
  await page.route(`**/${BUNDLES}/*.js`, (route) =>
    own.has(new URL(route.request().url()).pathname) ? route.continue() : route.abort('internetdisconnected'),
  );
}

test.describe('a first visit that loses the network', () => {
  test('tapping a category offline keeps the tab bar and says the app is offline', async ({
    page,
    context,
  }) => {
    // Before the worker has kept the app's code.
    await page.route('**/sw.js', (route) => route.abort('internetdisconnected'));
    await openApp(page);
    await expect(page.getByTestId('news-category-bar').getByRole('tab').first()).toBeVisible();
    await onlyThePageBundles(page);
    await context.setOffline(true);
    await page.getByTestId('category-tab-1').click();
    await expect(page.getByText('離線閱讀中')).toBeVisible();
    await expect(page.getByTestId('root-tab-bar')).toBeVisible();
  });

  test('the start-up failure message shows when no more code can be fetched', async ({ page }) => {
    await control('faults', { endpoint: 'getAppInfo', fault: 'http500' });
    await onlyThePageBundles(page);
    await page.goto('/');
    await expect(page.getByText('請求失敗，請稍後再試')).toBeVisible();
  });
});

test('a worker registration that finds no connection is made again once the browser is back online', async ({
  page,
  context,
}) => {
  const errors = pageErrors(page);
  await openApp(page);
  await context.setOffline(true);
  // The registration's first try, a few seconds after the start, fails for want of a connection.
  await page.waitForEvent('requestfailed', (r) => /\/(serviceWorker-[0-9a-f]+\.js|sw\.js)$/.test(r.url()));
  await context.setOffline(false);
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined))
    .toBe(true);
  expect(errors.map((e) => e.message)).toEqual([]);
});

test('pictures that failed while the host was down show once it is back', async ({ page }) => {
  await control('faults', { endpoint: 'images', fault: 'http500' });
  await openApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // Now with the worker in charge of the pictures, whose host still fails.
  await page.reload();
  await expect(page.getByTestId('root-tab-bar')).toBeVisible();
  const keptPictures = () =>
    page.evaluate(async () => {
      const kept: string[] = [];
      for (const name of await caches.keys()) {
        const keys = await (await caches.open(name)).keys();
        kept.push(...keys.map((k) => k.url).filter((url) => url.includes('/images/')));
      }
      return kept;
    });
  await expect.poll(async () => (await keptPictures()).length).toBeGreaterThan(0);
  const failed = await keptPictures();

  await control('faults/clear', {});
  await page.reload();
  await expect(page.getByTestId('root-tab-bar')).toBeVisible();
  // The very pictures that failed are drawn now.
  await expect
    .poll(() =>
      page.evaluate(
        (urls) =>
          Array.from(document.images).filter((i) => urls.includes(i.src) && i.complete && i.naturalWidth > 0)
            .length,
        failed,
      ),
    )
    .toBeGreaterThan(0);
});
