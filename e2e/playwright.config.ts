import { defineConfig } from '@playwright/test';

const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;

// scripts/e2e.mjs starts one demo backend and one page server per worker and lists them in KP415_E2E_SLOTS.
// This file is loaded again in every worker process, after Playwright has set the worker's index and before
// any journey file: the worker's own addresses go into the variables the journeys read, so each worker's
// journeys reach only its backend, whose faults, latency and version record no other worker sees.
interface Slot {
  readonly app: string;
  readonly backend: string;
}
const slots = JSON.parse(process.env.KP415_E2E_SLOTS ?? '[]') as Slot[];
const index = process.env.TEST_PARALLEL_INDEX;
if (slots.length > 0) {
  const slot = slots[Number(index ?? 0)];
  if (!slot) {
    throw new Error(
      `worker ${index} has no demo backend of its own (${slots.length} started): run no more workers than KP415_E2E_WORKERS`,
    );
  }
  process.env.KP415_E2E_APP_URL = slot.app;
  process.env.KP415_E2E_BACKEND_URL = slot.backend;
}

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  // Files run side by side, each on its worker's backend; the journeys of one file run in order.
  workers: Math.max(1, slots.length),
  fullyParallel: false,
  // Ceilings for a state that never comes, set well above what a busy machine takes: journeys wait for the
  // state they check, never for a fixed time.
  timeout: 120_000,
  expect: { timeout: 30_000 },
  // One more try, reported as flaky in the list: a journey that fails only on a loaded machine must still be
  // seen (the reporter names it) without holding back everything after it.
  retries: 1,
  reporter: [['list']],
  // A run on a build folder of its own (KP415_E2E_OUT) keeps its traces and screenshots apart too, so two
  // runs at once never clear each other's.
  outputDir: process.env.KP415_E2E_OUT ? `./artifacts/${process.env.KP415_E2E_OUT}` : './artifacts',
  use: {
    baseURL: process.env.KP415_E2E_APP_URL,
    viewport: { width: 375, height: 812 },
    locale: 'zh-HK',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-quic',
        '--no-first-run',
        '--disable-component-update',
        '--disable-sync',
        ...(asRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
});
