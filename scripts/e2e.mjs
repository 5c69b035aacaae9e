// `npm run e2e`: a web build with the browser test harness, a demo backend on a free port, and the Playwright
// journeys against both. Everything listens on loopback and stops when the run ends.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';

import { buildWeb } from './buildWeb.mjs';
import { ensureBrowser, ensurePackages, root } from './setup.mjs';
import { serveStatic } from './staticServer.mjs';

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitFor(url, ms = 60_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

ensurePackages();
const chromium = ensureBrowser();
const outDir = 'dist-e2e';
const portFile = `${root}/${outDir}/.backend-port`;
// The backend address is built into the web app, so a reused build (KP415_E2E_SKIP_BUILD=1) keeps its port.
const reuse = process.env.KP415_E2E_SKIP_BUILD === '1' && existsSync(portFile);
const backendPort = reuse ? Number(readFileSync(portFile, 'utf8')) : await freePort();
const site = `http://127.0.0.1:${backendPort}`;
if (!reuse) {
  buildWeb(outDir, {
    EXPO_PUBLIC_DEV_HARNESS: '1',
    KP415_API_BASE_URL: `${site}/v1/api/`,
    KP415_SITE_BASE_URL: site,
    KP415_SITE_DOMAIN: '127.0.0.1',
    KP415_AD_NETWORK_CODE: '21700000',
    // A backend that never answers must fail within a journey's time; the app itself waits 30 s.
    KP415_CONNECT_TIMEOUT_MS: '3000',
  });
  writeFileSync(portFile, String(backendPort));
}

const backend = spawn('npx', ['tsx', 'backend/main.ts'], {
  cwd: root,
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, PORT: String(backendPort) },
  detached: true,
});
let web;
let code = 1;
try {
  await waitFor(`${site}/__control/requests`);
  web = await serveStatic(`${root}/${outDir}`, 0);
  // Asynchronous on purpose: this process serves the web build while the journeys run.
  code = await new Promise((resolve) => {
    const child = spawn(
      'npx',
      ['playwright', 'test', '--config', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...process.env,
          KP415_E2E_APP_URL: web.url,
          KP415_E2E_BACKEND_URL: site,
          CHROMIUM_PATH: chromium,
        },
      },
    );
    child.on('exit', (status) => resolve(status ?? 1));
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  web?.server.close();
  try {
    process.kill(-backend.pid, 'SIGTERM');
  } catch {
    backend.kill('SIGTERM');
  }
}
process.exit(code);
