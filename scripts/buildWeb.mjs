// Builds the web edition into a folder, with the settings given in the environment.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, utimesSync } from 'node:fs';
import { join } from 'node:path';

import { root, run } from './setup.mjs';

/** Bundler caches kept side by side; the least recently used beyond this are removed. */
const KEPT_CACHES = 4;

/**
 * The bundler cache for one set of settings. The deployment settings are inlined into a module when it is
 * transformed, so a cache filled under other settings would hand back their values: each set of settings
 * (and each version of app.config.ts that reads them) gets a cache of its own, reused by every later build
 * with the same settings instead of transforming every module again.
 */
function cacheDir(env) {
  const settings = Object.entries(env)
    .filter(([name]) => name.startsWith('KP415_') || name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b));
  const key = createHash('sha256')
    .update(JSON.stringify(settings))
    .update(readFileSync(join(root, 'app.config.ts')))
    .digest('hex')
    .slice(0, 16);
  const base = join(root, 'node_modules', '.cache', 'kp415-web');
  const dir = join(base, key);
  mkdirSync(dir, { recursive: true });
  const now = new Date();
  utimesSync(dir, now, now);
  const others = readdirSync(base)
    .map((name) => ({ path: join(base, name), used: statSync(join(base, name)).mtimeMs }))
    .sort((a, b) => b.used - a.used);
  for (const stale of others.slice(KEPT_CACHES)) rmSync(stale.path, { recursive: true, force: true });
  return dir;
}

export function buildWeb(outDir, env = {}) {
  const buildEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env };
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    env: { ...buildEnv, KP415_METRO_CACHE_DIR: cacheDir(buildEnv) },
  });
  finishWebBuild(outDir, buildEnv);
}

/**
 * What a finished export still needs: the page's early requests, then the service worker, which lists the
 * files of this very build (the page among them) and so comes last.
 */
export function finishWebBuild(outDir, env = process.env) {
  writeEarlyRequests(outDir, env);
  run('node', [join(root, 'scripts', 'serviceWorker.mjs'), outDir], { env });
}

/** The page's early requests (scripts/earlyRequests.ts), for the settings in `env`. */
export function writeEarlyRequests(outDir, env = process.env) {
  run('npx', ['tsx', join(root, 'scripts', 'earlyRequests.ts'), outDir], { env });
}
