// `npm start`: installs what is missing, builds the web app, starts the demo backend and serves the app.
// KP415_START_SKIP_BUILD=1 does neither the install nor the build and serves the last build as it is;
// KP415_START_OUT names the build folder (dist unless told).
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

import { buildWeb } from './buildWeb.mjs';
import { ensurePackages, root } from './setup.mjs';
import { serveStatic } from './staticServer.mjs';

const backendPort = Number(process.env.PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const site = `http://127.0.0.1:${backendPort}`;
const outDir = process.env.KP415_START_OUT || 'dist';
const reuse = process.env.KP415_START_SKIP_BUILD === '1';

/** Whether nothing listens on `port` of loopback yet (a stale backend of an earlier run would). */
function portFree(port) {
  return new Promise((resolvePort) => {
    const probe = createServer();
    probe.once('error', () => resolvePort(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolvePort(true)));
  });
}

// Checked before anything is built or started: a port held by an earlier run that did not stop would
// otherwise answer for the new one, which then claims to run and fails a moment later.
const taken = [];
for (const [what, port] of [
  ['demo backend (PORT)', backendPort],
  ['web server (WEB_PORT)', webPort],
]) {
  if (!(await portFree(port))) taken.push(`port ${port} for the ${what}`);
}
if (taken.length > 0) {
  console.error(`Cannot start: ${taken.join(' and ')} ${taken.length > 1 ? 'are' : 'is'} already in use.`);
  console.error(
    'Is an earlier `npm start` still running? Stop it, or choose other ports with PORT / WEB_PORT.',
  );
  process.exit(1);
}

if (!reuse) {
  ensurePackages();
  buildWeb(outDir, {
    KP415_API_BASE_URL: process.env.KP415_API_BASE_URL ?? `${site}/v1/api/`,
    KP415_SITE_BASE_URL: process.env.KP415_SITE_BASE_URL ?? site,
    KP415_SITE_DOMAIN: process.env.KP415_SITE_DOMAIN ?? '127.0.0.1',
  });
}

// The backend runs in one Node process of its own, with the TypeScript loader inside it: a launcher in
// between (npx, the tsx command) would be what a signal stops, and the server under it would live on.
const backend = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: String(backendPort) },
});
const backendRunning = () => backend.exitCode === null && backend.signalCode === null;
const backendExited = new Promise((resolveExit) => backend.once('exit', resolveExit));

let server;
let stopping = false;
/** Stops the web server and the backend, and exits once the backend has gone (so its port is free). */
async function stop(code) {
  if (stopping) return;
  stopping = true;
  server?.close();
  server?.closeAllConnections();
  if (backendRunning()) {
    backend.kill('SIGTERM');
    const stubborn = setTimeout(() => backend.kill('SIGKILL'), 5000);
    await backendExited;
    clearTimeout(stubborn);
  }
  process.exit(code);
}

// Whatever ends this process ends the backend with it: Ctrl-C, a process manager, a closed terminal…
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0));
// …an error of this script…
process.on('exit', () => {
  if (backendRunning()) backend.kill('SIGKILL');
});
// …or its parent going away without passing a signal on: npm runs this script under `sh -c`, and a signal
// to npm stops that shell, which hands nothing to its child.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop(0);
}, 250).unref();

backend.on('exit', (code) => {
  if (stopping) return;
  console.error(`The demo backend stopped (${code}).`);
  void stop(code || 1);
});

/** Resolves once `url` answers with success; the app opened before its backend answers shows a failure. */
async function answers(url, ms = 120_000) {
  const until = Date.now() + ms;
  while (Date.now() < until && !stopping) {
    try {
      if ((await fetch(url)).ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return false;
}

const web = await serveStatic(resolve(root, outDir), webPort);
server = web.server;
if (!(await answers(`${site}/__control/requests`)) || !(await answers(web.url))) {
  if (!stopping)
    console.error(`The demo backend (${site}) or the web server (${web.url}) did not answer in time.`);
  await stop(1);
}
if (!stopping) {
  console.log(`\nkp415 is running: open ${web.url} in a phone-sized browser window (375 × 812).`);
  console.log(`Demo backend: ${site}  (Ctrl-C stops both)\n`);
}
