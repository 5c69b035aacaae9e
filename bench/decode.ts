import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { measureDecode } from './decodeMeasure';

/** Parsing and decoding a 10,000-article page into records, against parsing the same text alone. */
export function decodeRatio(rounds = 25): number {
  const { parseMs, decodeMs } = measureDecode(() => performance.now(), rounds);
  return decodeMs / parseMs;
}

/**
 * The same ratio in a child `node --jitless`: V8 with its optimising compilers off, the nearest stand-in
 * here for the interpreter the Android app runs its JavaScript in.
 */
export function jitlessDecodeRatio(): number {
  const result = spawnSync(
    process.execPath,
    ['--jitless', '--import', 'tsx', join(__dirname, 'decodeRun.ts'), '--one'],
    // Its stderr is shown only on failure: node warns there that --jitless turns WebAssembly off.
    { cwd: join(__dirname, '..'), encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const ratio = Number(result.stdout.trim());
  if (result.status !== 0 || !Number.isFinite(ratio)) {
    throw new Error(`the jitless decoding run failed: ${result.stderr}`);
  }
  return ratio;
}

/**
 * The same ratio on the Hermes VM of `hermes-engine-cli`: the phone's interpreter itself (an older
 * release than the app's), running the app's code bundled and compiled as a release build is. The VM's
 * clock counts whole milliseconds and parsing the page takes about 30 there, so each sample is `repeat`
 * runs.
 */
export async function hermesDecodeRatio(rounds = 15, repeat = 4): Promise<number> {
  // Loaded here, so that the jitless child, which imports this file too, does not load the bundler.
  const { runOnHermes } = await import('../scripts/hermes/hermesRun');
  const lines: string[] = [];
  const status = await runOnHermes(join(__dirname, 'decodeOnHermes.ts'), { rounds, repeat }, (line) =>
    lines.push(line),
  );
  const [parseMs, decodeMs] = (lines[0] ?? '').split(' ').map(Number);
  if (status !== 0 || lines.length !== 1 || !(parseMs! > 0) || !(decodeMs! > 0)) {
    throw new Error(`the Hermes decoding run failed (status ${status}): ${lines.join('\n')}`);
  }
  console.error(`  (on Hermes: parsing ${parseMs} ms, parsing and decoding ${decodeMs} ms)`);
  return decodeMs! / parseMs!;
}
