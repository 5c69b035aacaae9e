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
const { server, url } = await serveStatic(`${root}/dist`, webPort);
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
