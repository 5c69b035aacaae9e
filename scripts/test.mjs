// `npm test`: everything a fresh clone needs, then type checks of both platforms, lint, the Android prebuild
// check, Jest and the end-to-end journeys in the browser.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ensureBrowser, ensurePackages, root, run } from './setup.mjs';

ensurePackages();
run('npm', ['run', '--silent', 'typecheck']);
run('npm', ['run', '--silent', 'lint']);
run('node', ['scripts/checkPrebuild.mjs']);
run('npx', ['jest', '--ci']);
const journeys =
  existsSync(join(root, 'e2e')) && readdirSync(join(root, 'e2e')).some((f) => f.endsWith('.e2e.ts'));
if (journeys) {
  ensureBrowser();
  run('node', ['scripts/e2e.mjs']);
}
console.log('All checks passed.');
