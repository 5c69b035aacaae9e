// `npm run e2e`: one web build with the browser test harness, then the Playwright journeys in parallel
// workers. Each worker has a demo backend of its own (faults, latency and the version record are per backend)
// and a static server whose page tells the app that backend's address, so the build does not depend on any
// port and its bundler cache stays warm from run to run. Everything listens on loopback and stops when the
// run ends.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { createInterface } from 'node:readline';

import { buildWeb } from './buildWeb.mjs';
import { ensureBrowser, ensurePackages, root } from './setup.mjs';
import { serveStatic } from './staticServer.mjs';

/** Half the cores, at most 4, unless KP415_E2E_WORKERS says otherwise. */
function workerCount(env = process.env, cores = availableParallelism()) {
  const asked = Number(env.KP415_E2E_WORKERS);
  if (Number.isInteger(asked) && asked >= 1) return asked;
  return Math.min(4, Math.max(1, Math.floor(cores / 2)));
}

/** Starts a demo backend process on a port it picks itself; resolves with its address once it listens. */
function startBackendProcess() {
  const child = spawn('npx', ['tsx', 'backend/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, PORT: '0' },
    detached: true,
  });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill('SIGTERM');
    }
  };
  const url = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('a demo backend did not start within 120 s')), 120_000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`a demo backend stopped at start (${code})`));
    });
    createInterface({ input: child.stdout }).on('line', (line) => {
      const listening = /listening on (http:\/\/\S+)/.exec(line);
      if (listening) {
        clearTimeout(timer);
        resolve(listening[1]);
      }
    });
  });
  // A backend that fails while another one's start is awaited is reported through the awaited one.
  url.catch(() => undefined);
  return { url, stop };
}

async function main() {
  ensurePackages();
  const chromium = ensureBrowser();
  // KP415_E2E_OUT names another build folder, so two checkouts' or two people's runs never share one.
  const outDir = process.env.KP415_E2E_OUT || 'dist-e2e';
  // The settings of this build name no backend: each worker's page hands the app its own.
  const reuse = process.env.KP415_E2E_SKIP_BUILD === '1' && existsSync(`${root}/${outDir}/index.html`);
  if (!reuse) {
    buildWeb(outDir, {
      EXPO_PUBLIC_DEV_HARNESS: '1',
      KP415_AD_NETWORK_CODE: '21700000',
      // A backend that never answers must fail within a journey's time; the app itself waits 30 s.
      KP415_CONNECT_TIMEOUT_MS: '3000',
    });
  }

  const workers = workerCount();
  const backends = Array.from({ length: workers }, startBackendProcess);
  const servers = [];
  let code = 1;
  try {
    const slots = [];
    for (const backend of backends) {
      const site = await backend.url;
      const web = await serveStatic(`${root}/${outDir}`, 0, '127.0.0.1', {
        addresses: { apiBaseUrl: `${site}/v1/api/`, siteBaseUrl: site },
      });
      servers.push(web.server);
      slots.push({ app: web.url, backend: site });
    }
    // Asynchronous on purpose: this process serves the web builds while the journeys run.
    code = await new Promise((resolve) => {
      const child = spawn(
        'npx',
        ['playwright', 'test', '--config', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
        {
          cwd: root,
          stdio: 'inherit',
          env: {
            ...process.env,
            KP415_E2E_WORKERS: String(workers),
            KP415_E2E_SLOTS: JSON.stringify(slots),
            // The first worker's, for tools that read these outside a worker.
            KP415_E2E_APP_URL: slots[0].app,
            KP415_E2E_BACKEND_URL: slots[0].backend,
            CHROMIUM_PATH: chromium,
          },
        },
      );
      child.on('exit', (status) => resolve(status ?? 1));
    });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
  } finally {
    for (const server of servers) server.close();
    for (const backend of backends) backend.stop();
  }
  return code;
}

process.exit(await main());
