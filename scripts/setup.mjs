// Installs what a fresh clone is missing: the npm packages, for the browser tests Debian's Chromium with CJK
// fonts, and for the Android prebuild check Debian's Groovy. Shared by `npm start`, `npm test` and `npm run e2e`.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed with ${result.status ?? result.signal}`);
  }
}

/** A line that only the patched Android web view client has (patches/react-native-webview+*.patch). */
const WEBVIEW_PATCH = {
  file: 'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
  marker: 'kp415: fail closed',
};

export function webViewPatchApplied() {
  const file = join(root, WEBVIEW_PATCH.file);
  return existsSync(file) && readFileSync(file, 'utf8').includes(WEBVIEW_PATCH.marker);
}

export function ensurePackages() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  const fresh = existsSync(marker) && existsSync(lock) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs;
  if (!fresh) {
    console.log('Installing npm packages…');
    run('npm', existsSync(lock) ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund']);
  }
  // The install runs the patches through `postinstall`; an install made with scripts turned off
  // (--ignore-scripts) has not, and the Android build would compile the library unpatched.
  if (!webViewPatchApplied()) run('npx', ['patch-package']);
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined;
}

function hasCjkFont() {
  try {
    return execFileSync('fc-list', [':lang=zh-tw'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

/** Makes sure Chromium and a Traditional Chinese font are there; installs them through apt-get as root. */
export function ensureBrowser() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return findChromium();
  if (process.getuid?.() === 0) {
    console.log(`Installing ${missing.join(' and ')} with apt-get…`);
    run('apt-get', ['update', '-qq'], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    run('apt-get', ['install', '-y', '-qq', ...missing], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    return findChromium();
  }
  throw new Error(
    `The browser tests need ${missing.join(' and ')}. Install them (sudo apt-get install -y ${missing.join(' ')}) ` +
      'or set CHROMIUM_PATH to a Chromium binary.',
  );
}

export function findGroovy() {
  if (process.env.GROOVY_PATH && existsSync(process.env.GROOVY_PATH)) return process.env.GROOVY_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'groovy');
    if (existsSync(candidate)) return candidate;
  }
  return existsSync('/usr/bin/groovy') ? '/usr/bin/groovy' : undefined;
}

/**
 * Makes sure Groovy is there (the Android prebuild check parses the generated Gradle scripts with it, as
 * Gradle would); installs Debian's package through apt-get as root.
 */
export function ensureGroovy() {
  const found = findGroovy();
  if (found) return found;
  if (process.getuid?.() === 0) {
    console.log('Installing groovy with apt-get…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    run('apt-get', ['update', '-qq'], { env });
    run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'groovy'], { env });
    const installed = findGroovy();
    if (installed) return installed;
  }
  throw new Error(
    'The Android prebuild check parses the generated Gradle scripts with Groovy. Install it ' +
      '(sudo apt-get install -y groovy) or set GROOVY_PATH to a groovy binary.',
  );
}
