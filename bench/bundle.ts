// `npx tsx bench/bundle.ts`: only the two bundle figures of `npm run bench`, from a build made the same way
// (production web export against a demo backend), without the timing runs. With --modules it also lists the
// largest modules of each start-up file, read from the build's source maps.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { startBackend } from '../backend/server';

import { benchRoot, gzipKb, startupGzipKb } from './browser';
import { decodeVlq } from './sourcemap';
import { report } from './stats';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serveStatic } = require('../scripts/staticServer.mjs') as {
  serveStatic(dir: string, port?: number): Promise<{ server: Server; url: string }>;
};

const listModules = process.argv.includes('--modules');

async function main(): Promise<void> {
  const backend = await startBackend({ port: 0 });
  // As in `npm run bench`: what the page has fetched by the time the first screen shows depends on how long
  // the start-up requests take.
  backend.control.setLatency(100);
  const outDir = mkdtempSync(join(tmpdir(), 'kp415-bundle-'));
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      '--clear',
      ...(listModules ? ['--source-maps'] : []),
    ],
    {
      cwd: benchRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        KP415_API_BASE_URL: backend.apiBaseUrl,
        KP415_SITE_BASE_URL: backend.url,
        KP415_SITE_DOMAIN: '127.0.0.1',
        KP415_CONNECT_TIMEOUT_MS: '3000',
      },
    },
  );
  if (result.status !== 0) throw new Error('web build failed');
  const app = await serveStatic(outDir, 0);
  const browser = await chromium.launch({
    executablePath: ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((c) => existsSync(c)),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      ...(typeof process.getuid === 'function' && process.getuid() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const files: string[] = [];
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    page.on('request', (request) => {
      if (request.resourceType() === 'script') files.push(new URL(request.url()).pathname);
    });
    await page.goto(app.url);
    await page.locator('[data-testid="root-tab-bar"]').first().waitFor({ timeout: 30_000 });
    const atFirstScreen = files.length;
    // What comes right after the first screen (loads deferred until it is drawn), listed apart.
    await page.waitForTimeout(3_000);
    const later = files.splice(atFirstScreen);
    await context.close();
    report('bundle.gzip_kb', gzipKb(outDir), 1);
    report(
      'bundle.startup_gzip_kb',
      await startupGzipKb(browser, app.url, outDir, '[data-testid="root-tab-bar"]'),
      1,
    );
    for (const file of files) {
      const path = join(outDir, decodeURIComponent(file));
      if (!existsSync(path)) continue;
      const code = readFileSync(path);
      console.error(`  ${file}: ${(gzipSync(code, { level: 9 }).length / 1024).toFixed(1)} KB gzip`);
      if (listModules && existsSync(`${path}.map`)) printModules(code.toString('utf8'), `${path}.map`);
    }
    for (const file of later) {
      const path = join(outDir, decodeURIComponent(file));
      if (!existsSync(path)) continue;
      const kb = gzipSync(readFileSync(path), { level: 9 }).length / 1024;
      console.error(`  after the first screen: ${file}: ${kb.toFixed(1)} KB gzip`);
    }
    console.error(`  build kept in ${outDir}`);
  } finally {
    await browser.close();
    app.server.close();
    await backend.close();
  }
}

/** Each source's share of a file, by the generated text its source-map segments cover. */
function printModules(code: string, mapPath: string): void {
  const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { sources: string[]; mappings: string };
  const lines = code.split('\n');
  const pieces = new Map<string, string[]>();
  const add = (name: string, text: string) => {
    const list = pieces.get(name) ?? [];
    list.push(text);
    pieces.set(name, list);
  };
  let source = 0;
  map.mappings.split(';').forEach((line, i) => {
    const text = lines[i] ?? '';
    let column = 0;
    let owner = '(unmapped)';
    let from = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const [columnDelta = 0, sourceDelta] = decodeVlq(segment);
      column += columnDelta;
      if (column > from) add(owner, text.slice(from, column));
      from = column;
      if (sourceDelta !== undefined) {
        source += sourceDelta;
        owner = map.sources[source] ?? '(unknown)';
      }
    }
    add(owner, text.slice(from) + '\n');
  });
  const rows = [...pieces.entries()]
    .map(([name, list]) => {
      const text = list.join('');
      return { name, raw: text.length, gz: gzipSync(text).length };
    })
    .sort((a, b) => b.raw - a.raw);
  for (const row of rows.slice(0, 400)) {
    const name = row.name.replace(/.*node_modules\//, '~/');
    console.error(
      `    ${(row.raw / 1024).toFixed(1).padStart(7)} KB raw ${(row.gz / 1024).toFixed(1).padStart(6)} KB gz  ${name}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
