// `npm start`: installs what is missing, builds the web app, starts the demo backend and serves the app.
import { spawn } from 'node:child_process';

import { buildWeb } from './buildWeb.mjs';
import { ensurePackages, root } from './setup.mjs';
import { serveStatic } from './staticServer.mjs';

ensurePackages();
const backendPort = Number(process.env.PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const site = `http://127.0.0.1:${backendPort}`;
buildWeb('dist', {
  KP415_API_BASE_URL: process.env.KP415_API_BASE_URL ?? `${site}/v1/api/`,
  KP415_SITE_BASE_URL: process.env.KP415_SITE_BASE_URL ?? site,
  KP415_SITE_DOMAIN: process.env.KP415_SITE_DOMAIN ?? '127.0.0.1',
});

const backend = spawn('npx', ['tsx', 'backend/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: String(backendPort) },
});
/** Resolves once `url` answers with success; the app opened before its backend answers shows a failure. */
async function answers(url, ms = 120_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return false;
}

const { server, url } = await serveStatic(`${root}/dist`, webPort);
if (!(await answers(`${site}/__control/requests`)) || !(await answers(url))) {
  console.error(`The demo backend (${site}) or the web server (${url}) did not answer in time.`);
  server.close();
  backend.kill('SIGTERM');
  process.exit(1);
}
console.log(`\nkp415 is running: open ${url} in a phone-sized browser window (375 × 812).`);
console.log(`Demo backend: ${site}  (Ctrl-C stops both)\n`);

const stop = () => {
  server.close();
  backend.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
backend.on('exit', (code) => {
  console.error(`The demo backend stopped (${code}).`);
  server.close();
  process.exit(code ?? 1);
});
