// `npm run typecheck`: the browser and Android editions of the app, and the demo backend, side by side. Each
// check keeps its build information under node_modules/.cache, so a later run checks again only what changed.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { root } from './setup.mjs';

const CHECKS = [
  ['tsconfig.json', 'web'],
  ['tsconfig.android.json', 'android'],
  ['backend/tsconfig.json', 'backend'],
];

const cache = join(root, 'node_modules', '.cache', 'tsc');
mkdirSync(cache, { recursive: true });

/** Runs one check; its output is kept and printed whole, so the three never interleave. */
function check([project, name]) {
  const args = [
    '-p',
    project,
    '--noEmit',
    '--incremental',
    '--tsBuildInfoFile',
    join(cache, `${name}.tsbuildinfo`),
  ];
  return new Promise((resolve) => {
    const child = spawn(join(root, 'node_modules', '.bin', 'tsc'), args, { cwd: root });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ project, code: 1, output: `${output}${error.message}\n` }));
    child.on('close', (code, signal) => resolve({ project, code: code ?? (signal ? 1 : 0), output }));
  });
}

const results = await Promise.all(CHECKS.map(check));
let failed = false;
for (const { project, code, output } of results) {
  if (output) process.stdout.write(output);
  if (code !== 0) {
    failed = true;
    console.error(`type check of ${project} failed`);
  }
}
process.exit(failed ? 1 : 0);
