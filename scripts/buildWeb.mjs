// Builds the web edition into a folder, with the settings given in the environment.
import { run } from './setup.mjs';

export function buildWeb(outDir, env = {}) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
}
