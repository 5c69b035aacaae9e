// Runs a script of ours on the Hermes VM from `hermes-engine-cli`: bundled with esbuild (TypeScript, the
// `@/` paths, the Android variants of modules, as Metro picks them for the phone), lowered by Babel with the
// syntax transforms the app's bundler applies for that generation of Hermes (classes, block scoping, named
// groups in patterns: the VM rejects them), then compiled to bytecode with `-O` as a release build is.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { transformAsync } from '@babel/core';
import { build } from 'esbuild';

import { ERROR_MARK } from './errorMark';

const root = join(__dirname, '..', '..');
const binaries = join(root, 'node_modules', 'hermes-engine-cli', 'linux64-bin');

/** The tools of the VM for this machine; only the Linux build runs here. */
function tool(name: 'hermes' | 'hermesc'): string {
  if (process.platform !== 'linux' || process.arch !== 'x64') {
    throw new Error(
      `the Hermes VM from hermes-engine-cli is run on Linux x64 only (this is ${process.platform} ${process.arch})`,
    );
  }
  return join(binaries, name);
}

// Metro's order for an Android build: the platform's own file, then the native one, then the shared one.
const RESOLVE_EXTENSIONS = [
  '.android.ts',
  '.native.ts',
  '.ts',
  '.android.tsx',
  '.native.tsx',
  '.tsx',
  '.js',
  '.mjs',
  '.json',
];

async function bundle(entry: string, argument: unknown): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['react-native', 'browser', 'module', 'main'],
    conditions: ['react-native', 'import', 'default'],
    resolveExtensions: RESOLVE_EXTENSIONS,
    tsconfig: join(root, 'tsconfig.json'),
    // What esbuild lowers itself; classes, block scoping and patterns are left to Babel below.
    target: 'es2019',
    define: { HERMES_ARGUMENT: JSON.stringify(JSON.stringify(argument ?? null)), __DEV__: 'false' },
    logLevel: 'silent',
  });
  return result.outputFiles[0]!.text;
}

async function lower(code: string, filename: string): Promise<string> {
  const result = await transformAsync(code, {
    filename,
    babelrc: false,
    configFile: false,
    compact: true,
    comments: false,
    sourceType: 'script',
    presets: [
      [
        'babel-preset-expo',
        {
          // The transforms for Hermes before its class support: the VM here is of that generation.
          unstable_transformProfile: 'hermes-v0',
          enableBabelRuntime: false,
          disableImportExportTransform: true,
          'react-compiler': false,
        },
      ],
    ],
    caller: { name: 'metro', platform: 'android', engine: 'hermes', bundler: 'metro', isDev: false } as never,
  });
  if (!result?.code) throw new Error('Babel gave no code');
  return result.code;
}

function run(command: string, args: readonly string[], onLine: (line: string) => void): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let pending = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop()!;
      for (const line of lines) onLine(line);
    });
    child.stderr.pipe(process.stderr);
    child.on('error', reject);
    child.on('close', (status) => {
      if (pending !== '') onLine(pending);
      resolve(status ?? 1);
    });
  });
}

/**
 * Bundles `entry` for the VM, compiles it and runs it. The entry reads `argument` as the JSON text
 * `HERMES_ARGUMENT`. Each line the script prints is handed to `onLine`; lines it writes with
 * `console.error` go to this process's standard error. Resolves to the VM's exit status.
 */
export async function runOnHermes(
  entry: string,
  argument: unknown,
  onLine: (line: string) => void,
): Promise<number> {
  const hermes = tool('hermes');
  const hermesc = tool('hermesc');
  const code = await lower(await bundle(entry, argument), entry);
  const dir = mkdtempSync(join(tmpdir(), 'kp415-hermes-'));
  try {
    const source = join(dir, 'bundle.js');
    const bytecode = join(dir, 'bundle.hbc');
    writeFileSync(source, code);
    const compiled = await run(hermesc, ['-O', '-w', '-emit-binary', `-out=${bytecode}`, source], (line) =>
      process.stderr.write(`${line}\n`),
    );
    if (compiled !== 0) throw new Error(`hermesc could not compile the bundle of ${entry}`);
    // The microtask queue, as React Native's Hermes runs promise jobs.
    return await run(hermes, ['-b', '-Xmicrotask-queue', bytecode], (line) => {
      if (line.startsWith(ERROR_MARK)) process.stderr.write(`${line.slice(ERROR_MARK.length)}\n`);
      else onLine(line);
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
