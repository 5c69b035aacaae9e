// Writes the page's early requests into a finished web build: `npx tsx scripts/earlyRequests.ts <dir>`, with
// the environment the build was made with (it reads the same settings from app.config.ts).
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { getConfig } from '@expo/config';

import { withEarlyRequests } from '../src/platform/early/earlyScript';

const root = join(__dirname, '..');
const dir = resolve(process.argv[2] ?? 'dist');
const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
const settings = (exp.extra as { kp415?: { apiBaseUrl?: unknown; devHarness?: unknown } } | undefined)?.kp415;
if (typeof settings?.apiBaseUrl !== 'string') throw new Error('app.config.ts gave no API address');
const page = join(dir, 'index.html');
writeFileSync(
  page,
  withEarlyRequests(readFileSync(page, 'utf8'), {
    apiBaseUrl: settings.apiBaseUrl,
    harness: settings.devHarness === true,
  }),
);
