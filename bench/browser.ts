import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';

import { startBackend, type RunningBackend } from '../backend/server';

import { median } from './stats';

const root = join(__dirname, '..');

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serveStatic } = require('../scripts/staticServer.mjs') as {
  serveStatic(dir: string, port?: number): Promise<{ server: Server; url: string }>;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { writeEarlyRequests } = require('../scripts/buildWeb.mjs') as {
  writeEarlyRequests(outDir: string, env?: NodeJS.ProcessEnv): void;
};

export interface BenchWorld {
  backend: RunningBackend;
  app: string;
  empty: string;
  browser: Browser;
  close(): Promise<void>;
}

function build(cwd: string, outDir: string, env: Record<string, string>): void {
  const buildEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env };
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: buildEnv },
  );
  if (result.status !== 0) throw new Error(`web build in ${cwd} failed`);
  // The app's page sends its early requests as a shipped one does (the service worker, which starts well after
  // the first screen, is left out: each figure is a first visit); the empty page is the bare export.
  if (cwd === root) writeEarlyRequests(outDir, buildEnv);
}

function findChromium(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((c) => c && existsSync(c));
  if (!found) throw new Error('Chromium not found; set CHROMIUM_PATH');
  return found;
}

/** A production web build of the app and of an empty Expo page, the demo backend and a browser. */
export async function benchWorld(latencyMs: number): Promise<BenchWorld> {
  const backend = await startBackend({ port: 0 });
  backend.control.setLatency(latencyMs);
  const appDir = join(root, 'dist-bench');
  const emptyDir = join(root, 'dist-bench-empty');
  build(root, appDir, {
    KP415_API_BASE_URL: backend.apiBaseUrl,
    KP415_SITE_BASE_URL: backend.url,
    KP415_SITE_DOMAIN: '127.0.0.1',
    // A backend that never answers (the fault matrix) fails within a case's time; no figure depends on it.
    KP415_CONNECT_TIMEOUT_MS: '3000',
  });
  build(join(root, 'bench', 'empty-app'), emptyDir, {});
  const app = await serveStatic(appDir, 0);
  const empty = await serveStatic(emptyDir, 0);
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-quic',
      ...(asRoot ? ['--no-sandbox'] : []),
    ],
  });
  return {
    backend,
    app: app.url,
    empty: empty.url,
    browser,
    close: async () => {
      await browser.close();
      app.server.close();
      empty.server.close();
      await backend.close();
    },
  };
}

/** Milliseconds from the start of navigation until an element matching the selector is on the page. */
export async function timeToSelector(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  // Passed as text: the benchmark runner's compiler would otherwise wrap the function in helpers the page
  // does not have.
  await page.addInitScript(`
    (() => {
      const sel = ${JSON.stringify(selector)};
      const check = () => {
        if (window.__benchMark === undefined && document.querySelector(sel)) window.__benchMark = performance.now();
      };
      new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
    })();
  `);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction('window.__benchMark !== undefined', null, { timeout: 30_000, polling: 50 });
  const mark = await page.evaluate<number>('window.__benchMark');
  await context.close();
  return mark;
}

const NEWS_CARD_IDS = `(() => [...document.querySelectorAll('[data-testid^="news-card-"]')]
  .map((e) => e.getAttribute('data-testid'))
  .filter((id) => /^news-card-\\d+$/.test(id)))()`;

/** The article cards mounted in the page now, by test id. */
export function mountedNewsCards(page: Page): Promise<string[]> {
  return page.evaluate<string[]>(NEWS_CARD_IDS);
}

/**
 * Scrolls the featured feed until `articles` different articles have passed by. Paging is measured by
 * progress, not by a number of steps: on a busy machine each page takes longer to come and render, and a
 * fixed step budget ran out before the feed did. The feed has stalled only when no new article came by for
 * STALL_MS. A reader who meets the end of the list while a page is late (or after one failed) moves the list
 * a little, which asks again: so does this loop after a short pause.
 */
export async function scrollFeedThrough(page: Page, articles: number): Promise<void> {
  const feed = page.locator('[data-testid="featured-feed"]');
  await feed.waitFor({ timeout: 30_000 });
  const STALL_MS = 20_000;
  const NUDGE_MS = 2_000;
  const seen = new Set<string>();
  let lastProgress = Date.now();
  while (seen.size < articles && Date.now() - lastProgress < STALL_MS) {
    const before = seen.size;
    if (Date.now() - lastProgress > NUDGE_MS) await feed.evaluate((el) => el.scrollBy(0, -300));
    await feed.evaluate((el) => el.scrollBy(0, 900));
    await page.waitForTimeout(30);
    for (const id of await mountedNewsCards(page)) seen.add(id);
    if (seen.size > before) lastProgress = Date.now();
  }
  if (seen.size < articles) throw new Error(`only ${seen.size} articles came by while scrolling`);
}

/**
 * Opens the featured feed and scrolls it until `articles` articles have passed by, then counts the news
 * cards still mounted: a virtualised list keeps only a few screens of them.
 */
export async function mountedCardsAfterScroll(
  browser: Browser,
  url: string,
  articles: number,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await page.goto(url);
  await scrollFeedThrough(page, articles);
  await page.waitForTimeout(500);
  const mounted = (await mountedNewsCards(page)).length;
  await context.close();
  return mounted;
}

/** Medians of two measurements taken in turns, so a noisy moment falls on both. */
export async function interleaved(
  rounds: number,
  a: () => Promise<number>,
  b: () => Promise<number>,
): Promise<[number, number]> {
  const as: number[] = [];
  const bs: number[] = [];
  await a();
  await b(); // warm the browser's caches and the server's images alike
  for (let i = 0; i < rounds; i++) {
    as.push(await a());
    bs.push(await b());
  }
  return [median(as), median(bs)];
}

/** Gzip size of all JavaScript in a web build, in kilobytes. */
export function gzipKb(dir: string): number {
  let total = 0;
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const path = join(d, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.js')) total += gzipSync(readFileSync(path), { level: 9 }).length;
    }
  };
  walk(dir);
  return total / 1024;
}

export const benchRoot = root;

/**
 * Gzip size, in kilobytes, of the JavaScript the page fetched before an element matching the selector was
 * on it: the entry bundle and every chunk the first screen waited for. Sizes come from the build's files.
 */
export async function startupGzipKb(
  browser: Browser,
  url: string,
  dir: string,
  selector: string,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const scripts = new Set<string>();
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname);
  });
  await page.goto(url);
  await page.locator(selector).first().waitFor({ timeout: 30_000 });
  const loaded = [...scripts];
  await context.close();
  let total = 0;
  for (const path of loaded) {
    const file = join(dir, decodeURIComponent(path));
    if (existsSync(file)) total += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return total / 1024;
}
