// Generates the Android project into temporary folders, once for the demo settings and once for an https
// deployment, and checks what a release would ship: permissions, the ads application id, the kp415 link
// filter, the notification icon, cleartext traffic, backup, the splash screen, the light interface style,
// the Gradle settings check, release signing from settings (never the debug key), R8 and resource shrinking
// with the libraries' keep rules, the App Links filter of the site and the absence of the template's
// leftovers. Part of `npm test`; it takes seconds (no Gradle, no install).
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { webViewPatchApplied } from './setup.mjs';

/**
 * An ES module has no require of its own. This one resolves from the script's location and later
 * also reads the web view library's package.json.
 */
const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
const { PNG } = require('pngjs');
/**
 * The path prefixes and signing names come from the plugin itself, so the expectations below
 * follow its lists instead of repeating them.
 */
const {
  APP_LINK_PATH_PREFIXES,
  SIGNING_SETTINGS,
  cleartextHostsOf,
} = require('../plugins/withAndroidRelease.js');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * What a temporary project borrows from the repository. Each name becomes a symlink, so a tool
 * that writes through one changes the real file. Anything new that app.config.ts or a plugin reads
 * by relative path has to be added here.
 */
const SHARED = [
  'app.config.ts',
  'assets',
  'node_modules',
  'plugins',
  'react-native.config.js',
  'scripts',
  'tsconfig.json',
];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * `env` is laid over an environment cleared of KP415_ settings; the other fields are what the
 * generated project must show. Host lists are compared as joined text, so order counts:
 * appLinkHosts must be sorted, because checkAppLinks sorts the hosts it finds.
 */
const CONFIGS = [
  {
    name: 'demo',
    env: {},
    adsAppId: 'ca-app-pub-0000000000000000~0000000000',
    cleartextHosts: ['127.0.0.1'],
    // App Links are verified over https only: the demo site on plain http has none.
    appLinkHosts: [],
  },
  {
    name: 'https',
    env: {
      KP415_API_BASE_URL: 'https://api.kp415.example/v1/api/',
      KP415_SITE_BASE_URL: 'https://www.kp415.example',
      KP415_SITE_DOMAIN: 'kp415.example',
      KP415_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
    },
    adsAppId: 'ca-app-pub-1234567890123456~1234567890',
    cleartextHosts: [],
    appLinkHosts: ['kp415.example', 'www.kp415.example'],
  },
];

/**
 * Shared by all checks, including the two configurations that run at the same time. Problems are
 * collected rather than thrown, so one run reports as many as it can; the end of the script turns
 * them into the exit code.
 */
const failures = [];
/**
 * `ok` is tested for truth, so an undefined left by an optional chain counts as a failure. A
 * failed check reads like "demo: permissions (android.permission.CAMERA)", the bracket holding
 * `detail` when there is one.
 */
function check(config, what, ok, detail = '') {
  if (!ok) failures.push(`${config}: ${what}${detail ? ` (${detail})` : ''}`);
}

/** The environment without any deployment setting of the caller's, plus the configuration's own. */
function envFor(extra) {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  // Object.keys returns a finished list, so deleting inside the loop skips no name. A KP415_
  // setting left over from the caller's shell would change what the demo project is expected to
  // contain.
  for (const name of Object.keys(env)) if (name.startsWith('KP415_')) delete env[name];
  return { ...env, ...extra };
}

/**
 * Resolves for a failing command too: the caller has to look at `code` or at the text. Stdout and
 * stderr are merged in order of arrival, which matters to callers that parse the output.
 */
function run(command, args, cwd, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    // A hung command is killed after two minutes. Its code is then null, which the prebuild test
    // (`code !== 0`) treats as a failure.
    const timer = setTimeout(() => child.kill('SIGKILL'), 120_000);
    // 'close' comes after both pipes have ended, unlike 'exit', so the output is complete here.
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ code, output });
    });
  });
}

/**
 * The caller owns the returned folder and must remove it. The random suffix gives configurations
 * running side by side separate android folders.
 */
function project() {
  const dir = mkdtempSync(join(tmpdir(), 'kp415-prebuild-'));
  for (const name of SHARED) symlinkSync(join(root, name), join(dir, name));
  // Prebuild may rewrite package.json, so it gets a copy.
  copyFileSync(join(root, 'package.json'), join(dir, 'package.json'));
  return dir;
}

/**
 * The parsed manifest keeps an element's XML attributes under `$`. The result is that attribute
 * object, or undefined when the entry is missing, so callers read it with `?.`.
 */
function metaData(application, name) {
  return (application['meta-data'] ?? []).find((m) => m.$['android:name'] === name)?.$;
}

/**
 * The decoded data holds four bytes per pixel: red, green, blue, alpha. Colour is ignored where
 * alpha is 0, and partly transparent white passes, so smoothed edges are accepted.
 */
function isMonochromeWithAlpha(file) {
  const png = PNG.sync.read(readFileSync(file));
  let transparent = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    const [r, g, b, a] = png.data.subarray(i, i + 4);
    if (a > 0 && (r !== 255 || g !== 255 || b !== 255)) return false;
    if (a === 0) transparent++;
  }
  // There must be both empty and drawn pixels. In a 2 by 2 image, 4 transparent pixels (a blank
  // icon) fail, 0 (a solid white square) fail, and 1 to 3 pass.
  return transparent > 0 && transparent < png.width * png.height;
}

/**
 * Generates one project and runs its checks. Resolves with the settings digest found in
 * build.gradle, which the caller compares across configurations, or with undefined when prebuild
 * failed.
 */
async function checkConfig(config) {
  const dir = project();
  const env = envFor(config.env);
  try {
    const prebuild = await run(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install'],
      dir,
      env,
    );
    // Everything below reads generated files, so a failed prebuild ends this configuration here
    // with the tool's own output; the finally block still removes the folder.
    if (prebuild.code !== 0) {
      failures.push(`${config.name}: prebuild failed\n${prebuild.output}`);
      return undefined;
    }
    const main = join(dir, 'android', 'app', 'src', 'main');
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(main, 'AndroidManifest.xml'));
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const c = config.name;

    const permissions = manifest.manifest['uses-permission'] ?? [];
    // An entry marked tools:node="remove" is an instruction to Gradle's manifest merger to drop
    // that permission, so it must not be counted as one the app asks for.
    const kept = permissions.filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']);
    const removed = permissions.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']);
    // The kept list must match exactly, so a permission newly added by a plugin fails too. sort()
    // works in place, which means the detail text is sorted as well.
    check(
      c,
      'permissions',
      kept.sort().join() === 'android.permission.INTERNET,android.permission.POST_NOTIFICATIONS',
      kept.join(),
    );
    // Absence from this manifest would not be enough: a library's own manifest can still bring the
    // permission in when they are merged. The remove marker has to be present.
    for (const name of [
      'SYSTEM_ALERT_WINDOW',
      'VIBRATE',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
    ]) {
      check(c, `${name} blocked`, removed.includes(`android.permission.${name}`));
    }

    check(
      c,
      'ads application id',
      metaData(application, 'com.google.android.gms.ads.APPLICATION_ID')?.['android:value'] ===
        config.adsAppId,
    );

    const activity = application.activity?.find((a) => a.$['android:name'] === '.MainActivity');
    // The filter is recognised by any of its data elements having the kp415 scheme, as an activity
    // can have several filters, the launcher's among them.
    const linkFilter = activity?.['intent-filter']?.find((f) =>
      f.data?.some((d) => d.$['android:scheme'] === 'kp415'),
    );
    // Android needs all three parts to open such a link from a browser: the VIEW action, BROWSABLE
    // for links in web pages and DEFAULT for implicit intents.
    check(
      c,
      'kp415 link filter',
      linkFilter !== undefined &&
        linkFilter.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
        ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'].every((name) =>
          linkFilter.category?.some((cat) => cat.$['android:name'] === name),
        ),
    );

    check(
      c,
      'messaging notification icon',
      metaData(application, 'com.google.firebase.messaging.default_notification_icon')?.[
        'android:resource'
      ] === '@drawable/notification_icon',
    );
    // Two icons in five densities make ten files. existsSync comes first so that a missing file is
    // recorded as a failure instead of throwing and ending the whole run.
    for (const density of DENSITIES) {
      for (const icon of ['notification_icon', 'ic_stat_onesignal_default']) {
        const file = join(main, 'res', `drawable-${density}`, `${icon}.png`);
        check(
          c,
          `${icon} (${density}) white on transparent`,
          existsSync(file) && isMonochromeWithAlpha(file),
        );
      }
    }

    const attributes = application.$;
    check(
      c,
      'backup off',
      attributes['android:allowBackup'] === 'false' && attributes['android:fullBackupContent'] === undefined,
    );
    check(c, 'cleartext off by default', attributes['android:usesCleartextTraffic'] === 'false');
    check(
      c,
      'network security config',
      attributes['android:networkSecurityConfig'] === '@xml/network_security_config',
    );
    const network = readFileSync(join(main, 'res', 'xml', 'network_security_config.xml'), 'utf8');
    const hosts = [...network.matchAll(/<domain [^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    check(c, 'cleartext hosts', hosts.join() === config.cleartextHosts.join(), hosts.join());
    // The base-config applies to every host without a domain entry of its own, so this covers all
    // the hosts the previous check does not name.
    check(c, 'no cleartext elsewhere', /<base-config cleartextTrafficPermitted="false"/.test(network));

    const styles = readFileSync(join(main, 'res', 'values', 'styles.xml'), 'utf8');
    const colors = readFileSync(join(main, 'res', 'values', 'colors.xml'), 'utf8');
    const strings = readFileSync(join(main, 'res', 'values', 'strings.xml'), 'utf8');
    check(
      c,
      'splash logo',
      styles.includes('@drawable/splashscreen_logo') &&
        existsSync(join(main, 'res', 'drawable-xxxhdpi', 'splashscreen_logo.png')),
    );
    check(c, 'splash background', colors.includes('<color name="splashscreen_background">#F6F7F9</color>'));
    // Matches the generated line as text, attribute order included, so a change in how the value
    // is written shows up here even if the style stays light.
    check(
      c,
      'light interface style',
      strings.includes('name="expo_system_ui_user_interface_style" translatable="false">light<'),
    );

    const gradle = readFileSync(join(dir, 'android', 'app', 'build.gradle'), 'utf8');
    // The digest that prebuild wrote into the Gradle file, as 64 lowercase hex digits; undefined
    // when the line is missing or has another form.
    const recorded = /def kp415PrebuildSettings = "([0-9a-f]{64})"/.exec(gradle)?.[1];
    // The digest script runs in the same folder with the same settings as prebuild, so both must
    // agree. Since run() merges stderr, the script must print nothing besides the digest.
    const digest = await run('node', ['scripts/buildSettingsDigest.mjs'], dir, env);
    check(
      c,
      'Gradle settings check',
      recorded !== undefined &&
        gradle.includes('preBuild.dependsOn("kp415CheckBuildSettings")') &&
        digest.output.trim() === recorded,
      digest.output.trim(),
    );

    checkRelease(c, dir, gradle);
    checkLeftovers(c, dir, application, colors);
    checkAppLinks(c, activity, config.appLinkHosts);

    // The configuration is resolved in a child process because it depends on the environment: two
    // deployments are checked at once here, and this process has a single process.env.
    const order = await run(
      'node',
      [
        '-e',
        "const {getConfig}=require('@expo/config');const p=getConfig('.',{skipSDKVersionRequirement:true}).exp.plugins;console.log(JSON.stringify(p.map(x=>Array.isArray(x)?x[0]:x)))",
      ],
      dir,
      env,
    );
    // A plugin entry is either a name or a [name, options] pair, reduced to the name above. Empty
    // output is read as an empty list, so the check fails without JSON.parse throwing.
    check(
      c,
      'OneSignal plugin first',
      JSON.parse(order.output.trim() || '[]')[0] === 'onesignal-expo-plugin',
      order.output.trim(),
    );
    const crash = await crashReportsOf(dir, env);
    check(
      c,
      'no crash reports without the services file',
      !crash.linked && !crash.plugin && !crash.extra,
      JSON.stringify(crash),
    );
    return recorded;
  } finally {
    // Runs on the early return and on errors as well. Recursive removal deletes the symlinks
    // themselves, not their targets, so the repository's node_modules stays in place.
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The body of the block that opens with `head` (e.g. "buildTypes {"), braces balanced; '' when absent. */
function block(text, head, from = 0) {
  const start = text.indexOf(head, from);
  if (start < 0) return '';
  let depth = 0;
  // Counting starts at the head's own brace. For "a { b { } } c" and head "a {", the depth goes 1,
  // 2, 1, 0 and the result is "a { b { } }". Braces inside strings or comments are counted too.
  for (let i = text.indexOf('{', start); i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(start, i + 1);
  }
  return '';
}

/**
 * Splits at the first "=", so a value may contain more of them: "args=-Da=b" gives the key "args"
 * and the value "-Da=b". Comments and indented lines are skipped, and the last of two equal keys
 * wins.
 */
function properties(file) {
  const entries = readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => /^[^#\s][^=]*=/.test(line))
    .map((line) => [line.slice(0, line.indexOf('=')).trim(), line.slice(line.indexOf('=') + 1).trim()]);
  return new Map(entries);
}

function checkRelease(c, dir, gradle) {
  // The search narrows from the outside in, because "release {" also opens a block under
  // signingConfigs and a plain search could find that one.
  const buildTypes = block(gradle, 'buildTypes {');
  const release = block(buildTypes, 'release {');
  check(c, 'release signed with the release key', /signingConfig signingConfigs\.release\b/.test(release));
  check(c, 'no debug signing for release', !release.includes('signingConfigs.debug'));
  const signing = block(block(gradle, 'signingConfigs {'), 'release {');
  // The signing names must appear in the script, be looked up as Gradle properties first and
  // environment variables second, and supply the store file. A quoted storePassword would mean a
  // password written into the generated file.
  check(
    c,
    'release signing from settings',
    SIGNING_SETTINGS.every((name) => gradle.includes(`"${name}"`)) &&
      /findProperty\(it\) \?: System\.getenv\(it\)/.test(gradle) &&
      /storeFile file\(kp415Signing\.KP415_UPLOAD_STORE_FILE\)/.test(signing) &&
      !/storePassword ['"]/.test(signing),
  );
  // Registering the task is not enough, since Gradle runs only tasks that something depends on.
  // The second text ties it to preReleaseBuild.
  check(
    c,
    'a release without signing settings stops',
    gradle.includes('tasks.register("kp415CheckReleaseSigning")') &&
      gradle.includes(
        'it.name == "preReleaseBuild" }.configureEach { dependsOn("kp415CheckReleaseSigning") }',
      ),
  );
  const props = properties(join(dir, 'android', 'gradle.properties'));
  // Three links have to hold together: the property is true, the script reads it, and the release
  // block uses the resulting variable. With one missing, the property could be set and have no
  // effect.
  check(
    c,
    'R8 on for release',
    props.get('android.enableMinifyInReleaseBuilds') === 'true' &&
      /minifyEnabled enableMinifyInReleaseBuilds/.test(release) &&
      gradle.includes("findProperty('android.enableMinifyInReleaseBuilds')"),
  );
  check(
    c,
    'resource shrinking on for release',
    props.get('android.enableShrinkResourcesInReleaseBuilds') === 'true' &&
      /findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)/.test(release) &&
      /shrinkResources enableShrinkResources\.toBoolean\(\)/.test(release),
  );
  const rules = readFileSync(join(dir, 'android', 'app', 'proguard-rules.pro'), 'utf8');
  check(c, 'release uses the keep rules', release.includes('"proguard-rules.pro"'));
  // R8 drops or renames classes it sees no use of, including those reached only by reflection or
  // from native code, which these rules protect. The last entry keeps source names and line
  // numbers for stack traces.
  for (const [library, rule] of [
    ['Nitro (MMKV, crypto)', '-keep class com.margelo.nitro.** { *; }'],
    ['Firebase', '-keep class io.invertase.firebase.** { *; }'],
    ['ads', '-keep class io.invertase.googlemobileads.** { *; }'],
    ['OneSignal', '-keep class com.onesignal.** { *; }'],
    ['crash report lines', '-keepattributes SourceFile,LineNumberTable'],
  ]) {
    check(c, `keep rules for ${library}`, rules.includes(rule));
  }
  check(c, 'no keep rule for a library the app lacks', !rules.includes('swmansion'));
}

function checkLeftovers(c, dir, application, colors) {
  check(c, 'theme colour is the brand colour', colors.includes('<color name="colorPrimary">#FE0034</color>'));
  check(c, 'no template theme colour', !colors.includes('#023c69'));
  // The detail passed on is the number of such entries, shown only when it is above zero.
  const updates = (application['meta-data'] ?? []).filter((m) =>
    String(m.$['android:name']).startsWith('expo.modules.updates'),
  );
  check(c, 'no update settings without expo-updates', updates.length === 0, updates.length);
  const props = properties(join(dir, 'android', 'gradle.properties'));
  check(c, 'no dev-client network inspector', !props.has('EX_DEV_CLIENT_NETWORK_INSPECTOR'));
  const root = readFileSync(join(dir, 'android', 'build.gradle'), 'utf8');
  check(c, 'no unused repositories', !/jitpack/i.test(root));
}

function checkAppLinks(c, activity, hosts) {
  // An intent filter without attributes has no `$`, hence the optional access. Only filters asking
  // Android to verify the domain are examined, which leaves the kp415 filter out.
  const verified = (activity?.['intent-filter'] ?? []).filter((f) => f.$?.['android:autoVerify'] === 'true');
  if (hosts.length === 0) {
    check(c, 'no App Links filter without an https site', verified.length === 0);
    return;
  }
  // When no filter was found this is undefined and `data` is empty, so the checks below fail one
  // by one instead of throwing.
  const filter = verified[0];
  const data = filter?.data ?? [];
  // A data element may carry just one of scheme, host or path, so elements lacking the attribute
  // are dropped. Each call builds a new array, which lets the host check sort it freely.
  const values = (name) => data.map((d) => d.$[name]).filter((v) => v !== undefined);
  check(
    c,
    'App Links filter',
    verified.length === 1 &&
      filter.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
      ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'].every((name) =>
        filter.category?.some((cat) => cat.$['android:name'] === name),
      ),
  );
  // The scheme must be stated exactly once: http next to https fails, and so does https repeated
  // on a second element.
  check(
    c,
    'App Links over https only',
    values('android:scheme').join() === 'https',
    values('android:scheme'),
  );
  check(c, 'App Links hosts', values('android:host').sort().join() === hosts.join(), values('android:host'));
  // Android combines the data elements of one filter, so every prefix applies to every host. An
  // extra path or pathPattern would widen the match, so neither may occur.
  check(
    c,
    'App Links only for articles and columns',
    values('android:pathPrefix').join() === APP_LINK_PATH_PREFIXES.join() &&
      values('android:path').length === 0 &&
      values('android:pathPattern').length === 0,
    values('android:pathPrefix'),
  );
}

// The Android web view client lets a navigation through when JavaScript does not answer within 250 ms; the
// patch kept in patches/ makes it refuse instead. The generated project compiles the library from
// node_modules, so the patch must be applied there.
function checkWebViewPatch() {
  // Patch files are named after the library version. With 1.2.3 installed the file must be
  // react-native-webview+1.2.3.patch, so upgrading the library fails here until the patch is
  // renewed.
  const patches = existsSync(join(root, 'patches'))
    ? readdirSync(join(root, 'patches')).filter((f) => f.startsWith('react-native-webview+'))
    : [];
  const version = require('react-native-webview/package.json').version;
  check(
    'web view',
    'fail-closed patch kept for the installed version',
    patches.includes(`react-native-webview+${version}.patch`),
    patches.join(),
  );
  check('web view', 'fail-closed patch applied', webViewPatchApplied());
  // Looks at the Java source that will be compiled, independently of the helper's answer above:
  // the message for letting a late navigation through must be gone.
  const client = readFileSync(
    join(
      root,
      'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
    ),
    'utf8',
  );
  check('web view', 'no navigation allowed on a late answer', !/defaulting to allow loading/.test(client));
}

/** Whether the Crashlytics module is linked, its config plugin listed and the app told to report. */
async function crashReportsOf(dir, env) {
  // Autolinking decides which native modules get compiled in. It is asked separately from the app
  // configuration because a module can be linked without its config plugin being listed, and the
  // reverse.
  const linking = await run(
    'npx',
    ['expo-modules-autolinking', 'react-native-config', '--json', '--platform', 'android'],
    dir,
    env,
  );
  const config = await run(
    'node',
    [
      '-e',
      "const {getConfig}=require('@expo/config');const e=getConfig('.',{skipSDKVersionRequirement:true}).exp;console.log(JSON.stringify({plugins:e.plugins.map(x=>Array.isArray(x)?x[0]:x),extra:e.extra.kp415CrashReports}))",
    ],
    dir,
    env,
  );
  let linked = undefined;
  let plugin = undefined;
  let extra = undefined;
  try {
    // Anything printed before the first brace is cut off, since warnings on stderr end up in the
    // same text as the JSON.
    linked = Object.keys(JSON.parse(linking.output.slice(linking.output.indexOf('{'))).dependencies).includes(
      '@react-native-firebase/crashlytics',
    );
    const exp = JSON.parse(config.output.trim());
    plugin = exp.plugins.includes('@react-native-firebase/crashlytics');
    // An unset flag disappears from the JSON and reads as undefined here, so the comparison turns
    // it into false.
    extra = exp.extra === true;
  } catch {
    // Left undefined: the check names what it could not read.
  }
  return { linked, plugin, extra };
}

/** A build with the services file links Crashlytics, runs its config plugin and tells the app to report. */
async function checkCrashReportsWithServicesFile() {
  const dir = project();
  try {
    const crash = await crashReportsOf(
      dir,
      envFor({ KP415_FIREBASE_ANDROID_SERVICES_FILE: './google-services.json' }),
    );
    // Compares with true strictly, so a value that could not be read, left undefined, fails the
    // check.
    check(
      'services file',
      'crash reports on',
      crash.linked === true && crash.plugin === true && crash.extra === true,
      JSON.stringify(crash),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const started = Date.now();
checkWebViewPatch();
await checkCrashReportsWithServicesFile();
/**
 * The configurations can run together because each has its own folder and its own environment
 * object. The results keep the order of CONFIGS.
 */
const digests = await Promise.all(CONFIGS.map(checkConfig));
// With equal digests the Gradle check could not tell a project prebuilt for another deployment.
// Two failed prebuilds give undefined twice and fail here as well.
check('both', 'settings digests differ between deployments', digests[0] !== digests[1]);
// The plugin refuses a plain http address by throwing. A private network address and a named host
// must be refused, while localhost is allowed, also next to an https address.
for (const [urls, ok] of [
  [['http://192.168.1.5:8787/v1/api/'], false],
  [['http://demo.example/v1/api/'], false],
  [['http://localhost:8787/v1/api/', 'https://www.kp415.example'], true],
]) {
  let accepted = true;
  try {
    cleartextHostsOf(urls);
  } catch {
    accepted = false;
  }
  check('plugin', `plain http to ${urls[0]} ${ok ? 'allowed' : 'refused'}`, accepted === ok);
}

const seconds = ((Date.now() - started) / 1000).toFixed(1);
if (failures.length > 0) {
  console.error(`Android prebuild check failed (${seconds} s):\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log(`Android prebuild check passed for ${CONFIGS.map((c) => c.name).join(' and ')} (${seconds} s).`);
