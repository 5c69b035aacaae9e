// Prints the digest of the deployment settings app.config.ts resolves to in this environment. The Android
// Gradle build compares it with the prebuild's (plugins/withAndroidRelease.js).
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { getConfig } = require('@expo/config');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
const entry = (exp.plugins ?? []).find((p) => Array.isArray(p) && p[0] === './plugins/withAndroidRelease');
const digest = entry?.[1]?.digest;
if (typeof digest !== 'string') {
  console.error('app.config.ts has no Android release plugin entry with a settings digest');
  process.exit(1);
}
console.log(digest);
