// `npm test`: everything a fresh clone needs, then type checks of both platforms, lint, the Android prebuild
// check, Jest and the end-to-end journeys in the browser. The wall time of each stage is printed at the end,
// whether the run passed or not.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ensureBrowser, ensurePackages, root, run } from './setup.mjs';

const timings = [];

function stage(name, work) {
  const started = performance.now();
  try {
    work();
    timings.push({ name, seconds: (performance.now() - started) / 1000, passed: true });
  } catch (error) {
    timings.push({ name, seconds: (performance.now() - started) / 1000, passed: false });
    throw error;
  }
}

function printTimings() {
  const width = Math.max(...timings.map((t) => t.name.length));
  console.log('\nStage timings (wall clock):');
  for (const { name, seconds, passed } of timings) {
    console.log(`  ${name.padEnd(width)}  ${seconds.toFixed(1).padStart(7)} s${passed ? '' : '  FAILED'}`);
  }
  const total = timings.reduce((sum, t) => sum + t.seconds, 0);
  console.log(`  ${'total'.padEnd(width)}  ${total.toFixed(1).padStart(7)} s`);
}

try {
  stage('packages', ensurePackages);
  stage('typecheck', () => run('npm', ['run', '--silent', 'typecheck']));
  stage('lint', () => run('npm', ['run', '--silent', 'lint']));
  stage('android prebuild', () => run('node', ['scripts/checkPrebuild.mjs']));
  stage('jest', () => run('npx', ['jest', '--ci']));
  const journeys =
    existsSync(join(root, 'e2e')) && readdirSync(join(root, 'e2e')).some((f) => f.endsWith('.e2e.ts'));
  if (journeys) {
    stage('browser', () => ensureBrowser());
    stage('journeys', () => run('node', ['scripts/e2e.mjs']));
  }
} catch (error) {
  printTimings();
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
printTimings();
console.log('All checks passed.');
