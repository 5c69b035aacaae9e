// Parses generated Android files with the parsers the Android build uses, all in one JVM start
// (scripts/androidSyntax.groovy): Gradle scripts with Groovy's, manifests and resources with an XML parser;
// and runs the release checks of generated app/build.gradle files (scripts/releaseChecks.groovy). Used by
// scripts/checkPrebuild.mjs. From the command line:
//   node scripts/androidSyntax.mjs FILE…           prints a failure a line; exit status 1 if any file fails
//   node scripts/androidSyntax.mjs --run SCRIPT    runs a Groovy script with the same Groovy and Java
import { spawnSync } from 'node:child_process';
import { existsSync, realpathSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureGroovy } from './setup.mjs';

const PARSER = join(dirname(fileURLToPath(import.meta.url)), 'androidSyntax.groovy');
const RELEASE_CHECKS = join(dirname(fileURLToPath(import.meta.url)), 'releaseChecks.groovy');

/**
 * Debian's groovy launcher looks for Java under JAVA_HOME, else at /usr/lib/jvm/default-java, which a
 * machine whose Java came without the default-jre package lacks; the `java` on PATH serves then.
 */
function javaHome() {
  const current = process.env.JAVA_HOME;
  if (current && existsSync(join(current, 'bin', 'java'))) return current;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const java = join(dir, 'java');
    if (existsSync(java)) return dirname(dirname(realpathSync(java)));
  }
  return current;
}

/** Runs `script` with `args` under Groovy, in `env`; returns the exit status and the output. */
export function runGroovy(script, args = [], env = process.env) {
  const groovy = ensureGroovy();
  const home = javaHome();
  const result = spawnSync(groovy, [script, ...args], {
    encoding: 'utf8',
    env: { ...env, ...(home ? { JAVA_HOME: home } : {}) },
    maxBuffer: 64 * 1024 * 1024,
    timeout: 120_000,
  });
  if (result.error) throw result.error;
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

/**
 * Parses every file (`.gradle` or `.xml`) and returns the failures, path to message; an empty map when all
 * parse. Throws when the parser itself did not run, so a broken setup never reads as "no failures".
 */
export function parseAndroidFiles(files) {
  if (files.length === 0) return new Map();
  const { status, stdout, stderr } = runGroovy(PARSER, files);
  const lines = stdout.split('\n').filter((line) => line !== '');
  const answered = new Set();
  const failures = new Map();
  for (const line of lines) {
    const [verdict, path, message] = line.split('\t');
    if (verdict === 'OK' || verdict === 'FAIL') answered.add(path);
    if (verdict === 'FAIL') failures.set(path, message);
  }
  const unanswered = files.filter((file) => !answered.has(file));
  if (unanswered.length > 0 || (status !== 0 && failures.size === 0)) {
    throw new Error(
      `The Groovy parser did not answer for ${unanswered.length} of ${files.length} files (exit ${status}).\n` +
        `${stderr}${stdout}`.trim(),
    );
  }
  return failures;
}

/**
 * Runs the release checks of each generated app/build.gradle without, then with, the signing settings;
 * returns, for each file, `{ unsigned, signed }`: 'OK' or the refusals' messages (or `missing`, the marker
 * of a check the file lacks, or `error`, why the checks could not run). The caller's own signing
 * settings are kept out, so the first case is unsigned on any machine.
 */
export function runReleaseChecks(files) {
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('KP415_')));
  const { status, stdout, stderr } = runGroovy(RELEASE_CHECKS, files, env);
  const results = new Map(files.map((file) => [file, {}]));
  for (const line of stdout.split('\n')) {
    const [kind, path, which, verdict] = line.split('\t');
    if (kind === 'RESULT' && results.has(path)) results.get(path)[which] = verdict;
    if (kind === 'MISSING' && results.has(path)) results.get(path).missing = which;
    if (kind === 'ERROR' && results.has(path)) results.get(path).error = which;
  }
  if (status !== 0)
    throw new Error(`The release checks did not run (exit ${status}).\n${stderr}${stdout}`.trim());
  return results;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  if (args[0] === '--run') {
    const { status, stdout, stderr } = runGroovy(args[1], args.slice(2));
    process.stdout.write(stdout);
    process.stderr.write(stderr);
    process.exit(status ?? 1);
  }
  const failures = parseAndroidFiles(args);
  for (const [path, message] of failures) console.log(`${path}: ${message}`);
  process.exit(failures.size > 0 ? 1 : 0);
}
