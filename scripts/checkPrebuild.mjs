// Generates the Android project into temporary folders, once for the demo settings and once for an https
// deployment, parses every Gradle script with Groovy's parser and every manifest and resource file with an
// XML parser (scripts/androidSyntax.mjs; Groovy is installed when missing), and checks what a release would
// ship: the permissions once the linked libraries' manifests are merged in, the ads application id, the
// kp415 link filter, the notification icon, cleartext traffic, backup and device transfer, the splash
// screen in both appearances, the automatic interface style, the Gradle settings check, release signing from settings (never the
// debug key), no release with a plain http address, R8 and resource shrinking with the libraries' keep
// rules, the App Links filter of the site and the absence of the template's leftovers. Part of `npm test`;
// it takes seconds (no Gradle, no install).
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { parseAndroidFiles, runReleaseChecks } from './androidSyntax.mjs';
import { ensureGroovy, webViewPatchApplied } from './setup.mjs';

const require = createRequire(import.meta.url);
const { AndroidConfig, XML } = require('expo/config-plugins');
const { PNG } = require('pngjs');
const {
  APP_LINK_PATH_PREFIXES,
  BACKUP_DOMAINS,
  SIGNING_SETTINGS,
  cleartextHostsOf,
  groovyString,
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

const CONFIGS = [
  {
    name: 'demo',
    env: {},
    adsAppId: 'ca-app-pub-0000000000000000~0000000000',
    cleartextHosts: ['127.0.0.1'],
    // Plain http to the demo backend: debug builds only.
    releaseRefused: true,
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
    releaseRefused: false,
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

/** The value of the colour resource `name` in a parsed values file; undefined when the file or the colour is missing. */
async function colorResource(file, name) {
  if (!existsSync(file)) return undefined;
  try {
    const parsed = await XML.readXMLAsync({ path: file });
    const entry = (parsed.resources?.color ?? []).find((color) => color.$?.name === name);
    return typeof entry?._ === 'string' ? entry._.trim() : undefined;
  } catch {
    return undefined; // The XML parse at the end names the fault.
  }
}

/** Every file under `dir`, recursively. */
function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, name))
    .filter((file) => statSync(file).isFile());
}

/** What the Android build parses in the generated project: its Gradle scripts and its XML files. */
function androidFiles(dir) {
  return filesUnder(join(dir, 'android')).filter(
    (file) => file.endsWith('.gradle') || file.endsWith('.gradle.kts') || file.endsWith('.xml'),
  );
}

/**
 * The checks of one configuration; resolves to the settings digest and the files still to be parsed (all
 * configurations' files are parsed in one go at the end). The project stays in `dir` until then.
 */
async function checkConfig(config, dir) {
  const env = envFor(config.env);
  const prebuild = await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], dir, env);
  if (prebuild.code !== 0) {
    failures.push(`${config.name}: prebuild failed\n${prebuild.output}`);
    return { digest: undefined, files: [] };
  }
  const main = join(dir, 'android', 'app', 'src', 'main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(main, 'AndroidManifest.xml'));
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const c = config.name;

  const exp = await evaluatedConfig(dir, env);
  const libraries = await libraryManifests(dir, env);
  await checkPermissions(c, manifest, libraries, exp?.permissions ?? []);

  check(
    c,
    'ads application id',
    metaData(application, 'com.google.android.gms.ads.APPLICATION_ID')?.['android:value'] === config.adsAppId,
  );

  const activity = application.activity?.find((a) => a.$['android:name'] === '.MainActivity');
  const linkFilter = activity?.['intent-filter']?.find((f) =>
    f.data?.some((d) => d.$['android:scheme'] === 'kp415'),
  );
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
    metaData(application, 'com.google.firebase.messaging.default_notification_icon')?.['android:resource'] ===
      '@drawable/notification_icon',
  );
  for (const density of DENSITIES) {
    for (const icon of ['notification_icon', 'ic_stat_onesignal_default']) {
      const file = join(main, 'res', `drawable-${density}`, `${icon}.png`);
      check(c, `${icon} (${density}) white on transparent`, existsSync(file) && isMonochromeWithAlpha(file));
    }
  }

  const attributes = application.$;
  await checkBackup(c, main, attributes);
  check(c, 'cleartext off by default', attributes['android:usesCleartextTraffic'] === 'false');
  check(
    c,
    'network security config',
    attributes['android:networkSecurityConfig'] === '@xml/network_security_config',
  );
  const network = readFileSync(join(main, 'res', 'xml', 'network_security_config.xml'), 'utf8');
  const hosts = [...network.matchAll(/<domain [^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
  check(c, 'cleartext hosts', hosts.join() === config.cleartextHosts.join(), hosts.join());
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
  // The system splash's background in each appearance: the middle of the app's splash picture in that tone.
  for (const [folder, expected] of [
    ['values', '#EAEEF3'],
    ['values-night', '#17191D'],
  ]) {
    const found = await colorResource(join(main, 'res', folder, 'colors.xml'), 'splashscreen_background');
    check(c, `splash background in ${folder}`, found?.toUpperCase() === expected, found);
  }
  check(
    c,
    'night splash logo',
    existsSync(join(main, 'res', 'drawable-night-xxxhdpi', 'splashscreen_logo.png')),
  );
  // The window follows the phone's dark theme until the reader's own choice is applied at start-up.
  check(
    c,
    'automatic interface style',
    strings.includes('name="expo_system_ui_user_interface_style" translatable="false">automatic<'),
  );

  const gradle = readFileSync(join(dir, 'android', 'app', 'build.gradle'), 'utf8');
  const recorded = /def kp415PrebuildSettings = '([0-9a-f]{64})'/.exec(gradle)?.[1];
  const digest = await run('node', ['scripts/buildSettingsDigest.mjs'], dir, env);
  check(
    c,
    'Gradle settings check',
    recorded !== undefined &&
      gradle.includes("preBuild.dependsOn('kp415CheckBuildSettings')") &&
      digest.output.trim() === recorded,
    digest.output.trim(),
  );

  checkRelease(c, dir, gradle);
  checkLeftovers(c, dir, application, colors);
  checkAppLinks(c, activity, config.appLinkHosts);

  check(c, 'OneSignal plugin first', exp?.plugins[0] === 'onesignal-expo-plugin', exp?.plugins.join());
  const crash = await crashReportsOf(dir, env);
  check(
    c,
    'no crash reports without the services file',
    !crash.linked && !crash.plugin && !crash.extra,
    JSON.stringify(crash),
  );
  return { digest: recorded, files: [...androidFiles(dir), ...libraries.map((l) => l.file)] };
}

/** The plugin list and the Android permissions of app.config.ts as Expo evaluates it in `dir`. */
async function evaluatedConfig(dir, env) {
  const result = await run(
    'node',
    [
      '-e',
      "const {getConfig}=require('@expo/config');const e=getConfig('.',{skipSDKVersionRequirement:true}).exp;console.log(JSON.stringify({plugins:e.plugins.map(x=>Array.isArray(x)?x[0]:x),permissions:e.android.permissions}))",
    ],
    dir,
    env,
  );
  try {
    return JSON.parse(result.output.trim());
  } catch {
    failures.push(`app.config.ts could not be evaluated:\n${result.output}`);
    return undefined;
  }
}

// A library's manifests outside these folders serve its own tests or debug builds, not the app's release.
const NOT_MERGED = new Set(['build', 'test', 'androidTest', 'debug']);

/**
 * The manifests of the native modules autolinking links into the Android build (React Native libraries and
 * Expo modules); the manifest merger merges each of them into the app's. Every manifest of a module's
 * sources counts, whichever source set its build names: one too many can only make the check stricter.
 */
async function libraryManifests(dir, env) {
  const [community, expo] = await Promise.all([
    run(
      'npx',
      ['expo-modules-autolinking', 'react-native-config', '--json', '--platform', 'android'],
      dir,
      env,
    ),
    run('npx', ['expo-modules-autolinking', 'resolve', '--json', '--platform', 'android'], dir, env),
  ]);
  const sources = new Map();
  try {
    const linked = JSON.parse(community.output.slice(community.output.indexOf('{'))).dependencies;
    for (const [name, dependency] of Object.entries(linked)) {
      const source = dependency.platforms?.android?.sourceDir;
      if (source) sources.set(source, name);
    }
    for (const module of JSON.parse(expo.output.slice(expo.output.indexOf('{'))).modules) {
      for (const project of module.projects ?? []) sources.set(project.sourceDir, module.packageName);
    }
  } catch {
    failures.push(`the linked native modules could not be listed:\n${community.output}\n${expo.output}`);
  }
  const manifests = [];
  for (const [source, library] of sources) {
    for (const file of filesUnder(source)) {
      const parts = relative(source, file).split(sep);
      if (basename(file) === 'AndroidManifest.xml' && !parts.some((part) => NOT_MERGED.has(part))) {
        manifests.push({ library, file });
      }
    }
  }
  return manifests;
}

/** The permissions a parsed manifest asks for, and those it removes from what is merged into it. */
function permissionsOf(manifest) {
  const entries = [
    ...(manifest.manifest?.['uses-permission'] ?? []),
    ...(manifest.manifest?.['uses-permission-sdk-23'] ?? []),
  ];
  const removes = (entry) => entry.$['tools:node'] === 'remove';
  return {
    requested: entries.filter((e) => !removes(e)).map((e) => e.$['android:name']),
    removed: entries.filter(removes).map((e) => e.$['android:name']),
  };
}

/**
 * The release's permissions as the manifest merger will make them (the app's requests and those of every
 * linked library, less what the app removes) are exactly the allowed list of app.config.ts; a library's
 * permission nobody allowed is named with the library that asks for it.
 */
async function checkPermissions(c, manifest, libraries, allowed) {
  const app = permissionsOf(manifest);
  const askedBy = new Map(app.requested.map((name) => [name, new Set(['the app'])]));
  for (const { library, file } of libraries) {
    let parsed;
    try {
      parsed = await XML.readXMLAsync({ path: file });
    } catch (error) {
      // The XML parse at the end names the fault.
      check(c, `${library}'s manifest readable`, false, `${file}: ${error.message.split('\n')[0]}`);
      continue;
    }
    for (const name of permissionsOf(parsed).requested) {
      if (!askedBy.has(name)) askedBy.set(name, new Set());
      askedBy.get(name).add(library);
    }
  }
  const merged = [...askedBy.keys()].filter((name) => !app.removed.includes(name)).sort();
  const unasked = merged.filter((name) => !allowed.includes(name));
  const missing = allowed.filter((name) => !merged.includes(name));
  check(
    c,
    'merged permissions are the allowed ones',
    allowed.length > 0 && unasked.length === 0 && missing.length === 0,
    [
      ...unasked.map((name) => `${name} from ${[...askedBy.get(name)].join(', ')} is not allowed`),
      ...missing.map((name) => `${name} is allowed but nothing asks for it`),
    ].join('; '),
  );
  const removedAllowed = app.removed.filter((name) => allowed.includes(name));
  check(c, 'no allowed permission removed', removedAllowed.length === 0, removedAllowed.join());
}

/**
 * No backup and no device-to-device transfer: allowBackup off for Android 11 and earlier, and rules that
 * exclude every domain, for cloud backup and device transfer on Android 12 and later (where allowBackup
 * no longer stops a transfer) and as full-backup content before that.
 */
async function checkBackup(c, main, attributes) {
  check(c, 'backup off', attributes['android:allowBackup'] === 'false');
  const rulesOf = async (attribute) => {
    const name = /^@xml\/(\w+)$/.exec(attributes[attribute] ?? '')?.[1];
    const file = name && join(main, 'res', 'xml', `${name}.xml`);
    if (!file || !existsSync(file)) return undefined;
    try {
      return await XML.readXMLAsync({ path: file });
    } catch {
      return undefined; // The XML parse at the end names the fault.
    }
  };
  const excludesEverything = (section) =>
    section !== undefined &&
    (section.include ?? []).length === 0 &&
    BACKUP_DOMAINS.every((domain) =>
      (section.exclude ?? []).some((e) => e.$?.domain === domain && e.$?.path === '.'),
    );
  const extraction = (await rulesOf('android:dataExtractionRules'))?.['data-extraction-rules'];
  for (const section of ['cloud-backup', 'device-transfer']) {
    check(
      c,
      `data extraction rules exclude everything from ${section}`,
      excludesEverything(extraction?.[section]?.[0]),
    );
  }
  const full = (await rulesOf('android:fullBackupContent'))?.['full-backup-content'];
  check(c, 'full backup content excludes everything', excludesEverything(full));
}

/**
 * The release checks of each configuration's app/build.gradle, run (scripts/releaseChecks.groovy): without
 * the signing settings a release stops naming them, and with them it stops exactly when an address is
 * plain http, naming it.
 */
function checkReleaseRuns(projects) {
  const files = projects.map(({ dir }) => join(dir, 'android', 'app', 'build.gradle')).filter(existsSync);
  const results = runReleaseChecks(files);
  for (const { config, dir } of projects) {
    const c = config.name;
    const result = results.get(join(dir, 'android', 'app', 'build.gradle'));
    if (result === undefined) continue; // The prebuild failed, and says so.
    check(c, 'release checks present', result.missing === undefined, result.missing);
    check(c, 'release checks run', result.error === undefined, result.error);
    const plain = config.releaseRefused ? ['http://127.0.0.1:8787/v1/api/', 'http://127.0.0.1:8787'] : [];
    check(
      c,
      'an unsigned release stops',
      SIGNING_SETTINGS.every((name) => result.unsigned?.includes(name)),
      result.unsigned,
    );
    check(
      c,
      plain.length > 0 ? 'a release with plain http addresses stops' : 'a signed https release goes ahead',
      plain.length > 0
        ? result.signed !== 'OK' && result.signed?.includes(`never to ${plain.join(', ')}.`)
        : result.signed === 'OK',
      result.signed,
    );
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
  const buildTypes = block(gradle, 'buildTypes {');
  const release = block(buildTypes, 'release {');
  check(c, 'release signed with the release key', /signingConfig signingConfigs\.release\b/.test(release));
  check(c, 'no debug signing for release', !release.includes('signingConfigs.debug'));
  const signing = block(block(gradle, 'signingConfigs {'), 'release {');
  check(
    c,
    'release signing from settings',
    SIGNING_SETTINGS.every((name) => gradle.includes(groovyString(name))) &&
      /findProperty\(it\) \?: System\.getenv\(it\)/.test(gradle) &&
      /storeFile file\(kp415Signing\.KP415_UPLOAD_STORE_FILE\)/.test(signing) &&
      !/storePassword ['"]/.test(signing),
  );
  const props = properties(join(dir, 'android', 'gradle.properties'));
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

/** Every generated Gradle script, manifest and resource file, and each linked library's manifest, parse. */
function checkParses(projects, files) {
  for (const { config, dir } of projects) {
    const expected = [
      'settings.gradle',
      'build.gradle',
      'app/build.gradle',
      'app/src/main/AndroidManifest.xml',
    ];
    for (const name of expected) {
      const file = join(dir, 'android', ...name.split('/'));
      check(config.name, `${name} among the parsed files`, !existsSync(file) || files.includes(file));
    }
  }
  const where = (file) => {
    const project = projects.find(({ dir }) => file.startsWith(dir + sep));
    return project ? `${project.config.name}: ${relative(project.dir, file)}` : relative(root, file);
  };
  for (const [file, message] of parseAndroidFiles(files))
    failures.push(`${where(file)} does not parse: ${message}`);
}

const started = Date.now();
try {
  ensureGroovy();
} catch (error) {
  console.error(`Android prebuild check: ${error.message}`);
  process.exit(1);
}
checkWebViewPatch();
await checkCrashReportsWithServicesFile();
const projects = CONFIGS.map((config) => ({ config, dir: project() }));
try {
  const results = await Promise.all(projects.map(({ config, dir }) => checkConfig(config, dir)));
  check('both', 'settings digests differ between deployments', results[0].digest !== results[1].digest);
  checkParses(projects, [...new Set(results.flatMap((r) => r.files))]);
  checkReleaseRuns(projects);
} finally {
  for (const { dir } of projects) rmSync(dir, { recursive: true, force: true });
}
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
