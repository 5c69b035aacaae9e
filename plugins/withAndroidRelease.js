// What a release of the Android app needs beyond the libraries' own config plugins: the notification icon,
// cleartext traffic only to the loopback demo backend (and no release at all with a plain http address), no
// backup or device-to-device transfer of the app's data, a Gradle build that refuses to run with other
// settings than the prebuild had, release signing from settings (never the debug key), R8 and resource
// shrinking with the keep rules the native libraries need, site links that open the app (App Links), and
// none of the template's leftovers.
const { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withGradleProperties,
  withProjectBuildGradle,
} = require('expo/config-plugins');

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const NOTIFICATION_ICON = 'notification_icon';
const NOTIFICATION_COLOR = 'notification_icon_color';
const NETWORK_CONFIG = 'network_security_config';
const EXTRACTION_RULES = 'data_extraction_rules';
const BACKUP_RULES = 'backup_rules';
/** Every storage domain the backup rules know, the device-protected ones included. */
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);
const CHECK_MARK = '// kp415: build settings check';
const ADDRESS_MARK = '// kp415: release address check';
const SIGNING_MARK = '// kp415: release signing';
const KEEP_MARK = '# kp415: keep rules';
/** The settings a signed release is made with; Gradle properties (-P, ~/.gradle) or the environment. */
const SIGNING_SETTINGS = [
  'KP415_UPLOAD_STORE_FILE',
  'KP415_UPLOAD_STORE_PASSWORD',
  'KP415_UPLOAD_KEY_ALIAS',
  'KP415_UPLOAD_KEY_PASSWORD',
];
/** The site pages that are the app's own screens, and so the only ones App Links hand to the app. */
const APP_LINK_PATH_PREFIXES = ['/article/', '/column/'];

/**
 * `text` as a Groovy string literal that reads back as exactly `text`. Single quotes, so `$` interpolates
 * nothing. Groovy turns a \uXXXX escape into its character before it reads the literal (as Java does), so
 * a quote, a backslash or a line end written that way would end or break the literal: those get their
 * backslash escapes, and only the other characters outside printable ASCII are written as \u escapes
 * (UTF-16 units, as Groovy reads them), which keeps the script ASCII whatever the text.
 */
function groovyString(text) {
  const escapes = {
    "'": "\\'",
    '\\': '\\\\',
    '\n': '\\n',
    '\r': '\\r',
    '\t': '\\t',
    '\b': '\\b',
    '\f': '\\f',
  };
  let literal = "'";
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    const code = text.charCodeAt(i);
    if (escapes[ch] !== undefined) literal += escapes[ch];
    else if (code >= 0x20 && code < 0x7f) literal += ch;
    else literal += `\\u${code.toString(16).padStart(4, '0')}`;
  }
  return `${literal}'`;
}

/** A Groovy list literal of `items`. */
function groovyList(items) {
  return `[${items.map(groovyString).join(', ')}]`;
}

/** The hosts of the plain-http addresses among `urls`; only loopback names may be among them. */
function cleartextHostsOf(urls) {
  const hosts = new Set();
  for (const url of urls) {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:') continue;
    const host = parsed.hostname.replace(/^\[|\]$/g, '');
    if (!LOOPBACK_HOSTS.has(host)) {
      throw new Error(
        `${url}: an Android build talks plain http only to the demo backend on this device (127.0.0.1, ` +
          'localhost, ::1, through adb reverse); use https for any other host',
      );
    }
    hosts.add(host);
  }
  return [...hosts].sort();
}

function networkSecurityConfig(hosts) {
  const domains = hosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by plugins/withAndroidRelease.js. -->',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    ...(hosts.length > 0
      ? ['  <domain-config cleartextTrafficPermitted="true">', domains, '  </domain-config>']
      : []),
    '</network-security-config>',
    '',
  ].join('\n');
}

/**
 * Backup rules that keep every domain out. `data_extraction_rules` is what Android 12 and later read, for
 * cloud backup and for device-to-device transfer, which allowBackup="false" does not stop there.
 * `backup_rules` is the full-backup content of Android 11 and earlier, where allowBackup="false" already
 * stops both; it says the same, so no version's reading of the manifest lets the data out.
 */
function backupRules() {
  const excludes = (indent) =>
    BACKUP_DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');
  const header = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by plugins/withAndroidRelease.js. -->',
  ];
  return {
    [EXTRACTION_RULES]: [
      ...header,
      '<data-extraction-rules>',
      '  <cloud-backup>',
      excludes('    '),
      '  </cloud-backup>',
      '  <device-transfer>',
      excludes('    '),
      '  </device-transfer>',
      '</data-extraction-rules>',
      '',
    ].join('\n'),
    [BACKUP_RULES]: [...header, '<full-backup-content>', excludes('  '), '</full-backup-content>', ''].join(
      '\n',
    ),
  };
}

const withReleaseFiles = (config, { iconDir, hosts }) =>
  withDangerousMod(config, [
    'android',
    (config) => {
      const res = join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const density of DENSITIES) {
        const dir = join(res, `drawable-${density}`);
        mkdirSync(dir, { recursive: true });
        copyFileSync(
          join(config.modRequest.projectRoot, iconDir, density, `${NOTIFICATION_ICON}.png`),
          join(dir, `${NOTIFICATION_ICON}.png`),
        );
      }
      mkdirSync(join(res, 'xml'), { recursive: true });
      writeFileSync(join(res, 'xml', `${NETWORK_CONFIG}.xml`), networkSecurityConfig(hosts));
      for (const [name, text] of Object.entries(backupRules()))
        writeFileSync(join(res, 'xml', `${name}.xml`), text);
      return config;
    },
  ]);

const withReleaseManifest = (config) =>
  withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    const attributes = application.$;
    attributes['android:networkSecurityConfig'] = `@xml/${NETWORK_CONFIG}`;
    attributes['android:usesCleartextTraffic'] = 'false';
    // The encrypted store's file would be restored without its key, which the system's key store keeps,
    // and the offline copies list what the reader opened. Nothing of the app's data leaves the phone.
    attributes['android:allowBackup'] = 'false';
    attributes['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    attributes['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    return config;
  });

const withNotificationColor = (config, { color }) =>
  withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: NOTIFICATION_COLOR,
      value: color,
    });
    return config;
  });

function settingsCheck(digest) {
  return `
${CHECK_MARK}
// Gradle evaluates app.config.ts again (expo-constants embeds it), with the environment of the Gradle run.
// The build stops when that evaluation gives other deployment settings than the prebuild had, since the
// native project (ad application id, cleartext hosts, services file) was made for the prebuild's ones.
def kp415PrebuildSettings = ${groovyString(digest)}
tasks.register('kp415CheckBuildSettings') {
    doLast {
        def current = providers.exec {
            workingDir = rootDir.getParentFile()
            commandLine 'node', 'scripts/buildSettingsDigest.mjs'
        }.standardOutput.asText.get().trim()
        if (current != kp415PrebuildSettings) {
            throw new GradleException(${groovyString(
              'The deployment settings differ from those of the prebuild. Run the Gradle build with the same ' +
                'KP415_* variables as `expo prebuild`, or prebuild again (README).',
            )})
        }
    }
}
preBuild.dependsOn('kp415CheckBuildSettings')
`;
}

const withSettingsCheck = (config, { digest }) =>
  withAppBuildGradle(config, (config) => {
    if (!config.modResults.contents.includes(CHECK_MARK)) {
      config.modResults.contents += settingsCheck(digest);
    }
    return config;
  });

function releaseSigning() {
  return [
    `        ${SIGNING_MARK}`,
    '        // The upload key never sits in the repository: its keystore and passwords come from Gradle',
    '        // properties or the environment (README, "A signed release"). Without them a release build stops',
    '        // (kp415CheckReleaseSigning) instead of falling back to the debug key, which anyone can sign with.',
    `        def kp415Signing = ${groovyList(SIGNING_SETTINGS)}.collectEntries { [(it): findProperty(it) ?: System.getenv(it)] }`,
    '        release {',
    '            if (kp415Signing.every { it.value }) {',
    '                storeFile file(kp415Signing.KP415_UPLOAD_STORE_FILE)',
    '                storePassword kp415Signing.KP415_UPLOAD_STORE_PASSWORD',
    '                keyAlias kp415Signing.KP415_UPLOAD_KEY_ALIAS',
    '                keyPassword kp415Signing.KP415_UPLOAD_KEY_PASSWORD',
    '            }',
    '        }',
    '',
  ].join('\n');
}

const RELEASE_SIGNING_CHECK = `
// kp415: release signing check
tasks.register('kp415CheckReleaseSigning') {
    doLast {
        def missing = ${groovyList(SIGNING_SETTINGS)}.findAll { !(findProperty(it) ?: System.getenv(it)) }
        if (!missing.isEmpty()) {
            throw new GradleException(${groovyString("A release build is signed with the publisher's upload key, and ")} +
                missing.join(', ') + ${groovyString(
                  ' is not set. Set them as Gradle properties or in the environment (README, "A signed release"); ' +
                    'the debug key never signs a release.',
                )})
        }
    }
}
tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn('kp415CheckReleaseSigning') }
`;

/**
 * A release goes to readers' phones, where no demo backend runs: there a loopback address is the phone
 * itself, and any app on it may listen on the port and read the sign-ins sent to it in plain text. So a
 * release build stops on any address that is not https, loopback or not; debug builds keep the demo
 * defaults. The addresses are the prebuild's, and kp415CheckBuildSettings holds the Gradle run to them.
 */
function releaseAddressCheck(addresses) {
  return `
${ADDRESS_MARK}
def kp415Addresses = ${groovyList(addresses)}
tasks.register('kp415CheckReleaseAddresses') {
    doLast {
        def plain = kp415Addresses.findAll { !it.toLowerCase(Locale.ROOT).startsWith('https://') }
        if (!plain.isEmpty()) {
            throw new GradleException(${groovyString('A release talks to its API and site over https only, never to ')} +
                plain.join(', ') + ${groovyString(
                  '. Prebuild with https KP415_API_BASE_URL and KP415_SITE_BASE_URL (README); ' +
                    'the demo backend serves debug builds.',
                )})
        }
    }
}
tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn('kp415CheckReleaseAddresses') }
`;
}

const withReleaseAddressCheck = (config, { addresses }) =>
  withAppBuildGradle(config, (config) => {
    if (!config.modResults.contents.includes(ADDRESS_MARK)) {
      config.modResults.contents += releaseAddressCheck(addresses);
    }
    return config;
  });

/** Replaces `pattern` in `text` once, and fails the prebuild when the template no longer has it. */
function replaceOnce(text, pattern, replacement, what) {
  if (!pattern.test(text)) {
    throw new Error(`withAndroidRelease: the generated ${what} has changed shape; update the plugin`);
  }
  return text.replace(pattern, replacement);
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (config) => {
    let gradle = config.modResults.contents;
    if (gradle.includes(SIGNING_MARK)) return config;
    gradle = replaceOnce(gradle, /signingConfigs \{\n/, (m) => `${m}${releaseSigning()}`, 'app/build.gradle');
    gradle = replaceOnce(
      gradle,
      /(release \{(?:\s*\/\/[^\n]*)*\s*)signingConfig signingConfigs\.debug/,
      '$1signingConfig signingConfigs.release',
      'release build type',
    );
    config.modResults.contents = gradle + RELEASE_SIGNING_CHECK;
    return config;
  });

// R8 and resource shrinking, read by the template's release build type; the Expo dev-client network
// inspector is a development tool the release has no use for.
const withShrinking = (config) =>
  withGradleProperties(config, (config) => {
    const set = (key, value) => {
      config.modResults = config.modResults.filter((item) => item.type !== 'property' || item.key !== key);
      if (value !== undefined) config.modResults.push({ type: 'property', key, value });
    };
    set('android.enableMinifyInReleaseBuilds', 'true');
    set('android.enableShrinkResourcesInReleaseBuilds', 'true');
    set('EX_DEV_CLIENT_NETWORK_INSPECTOR', undefined);
    return config;
  });

const KEEP_RULES = `
${KEEP_MARK}
# Kept in full: these libraries reach their Java and Kotlin classes by name from C++ (JNI, the Nitro modules
# of the encrypted store and the native crypto), from React Native's module registry, or by reflection in
# the Google and OneSignal SDKs; R8 would otherwise rename or drop them.
-keep class com.margelo.nitro.** { *; }
-keep class io.invertase.firebase.** { *; }
-keep class io.invertase.googlemobileads.** { *; }
-keep class com.google.android.gms.ads.** { *; }
-keep class com.onesignal.** { *; }
-keep class com.reactnativecommunity.webview.** { *; }
-keep class com.facebook.react.turbomodule.** { *; }
-keep @com.facebook.proguard.annotations.DoNotStrip class *
-keepclassmembers class * { @com.facebook.proguard.annotations.DoNotStrip *; }
-dontwarn com.onesignal.**
-dontwarn io.invertase.firebase.**
# Crash reports name the file and line of each frame, and the exception classes by their own names.
-keepattributes SourceFile,LineNumberTable
-keep public class * extends java.lang.Exception
`;

const withKeepRules = (config) =>
  withDangerousMod(config, [
    'android',
    (config) => {
      const file = join(config.modRequest.platformProjectRoot, 'app', 'proguard-rules.pro');
      const current = existsSync(file) ? readFileSync(file, 'utf8') : '';
      // The template's rule for an animation library the app does not use goes.
      const kept = current.replace(
        /# react-native-reanimated\n-keep class com\.swmansion\.reanimated\.\*\* \{ \*; \}\n/,
        '',
      );
      if (!kept.includes(KEEP_MARK)) writeFileSync(file, kept + KEEP_RULES);
      return config;
    },
  ]);

// The repositories the template adds for libraries the app does not use.
const withRepositories = (config) =>
  withProjectBuildGradle(config, (config) => {
    config.modResults.contents = config.modResults.contents.replace(
      /\n\s*maven \{ url ['"]https:\/\/www\.jitpack\.io['"] \}/g,
      '',
    );
    return config;
  });

// The template's theme colour is not the brand's.
const withBrandColor = (config, { color }) =>
  withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: 'colorPrimary',
      value: color,
    });
    return config;
  });

/** The hosts App Links are declared for: the site domain and the site base URL's host, for an https site. */
function appLinkHostsOf(siteBaseUrl, siteDomain) {
  const base = new URL(siteBaseUrl);
  if (base.protocol !== 'https:') return [];
  return [...new Set([siteDomain.toLowerCase(), base.hostname.toLowerCase()])];
}

const withAppLinks = (config, { siteBaseUrl, siteDomain }) =>
  withAndroidManifest(config, (config) => {
    const manifest = config.modResults;
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    // The template's update settings, for a module (expo-updates) the app does not have.
    application['meta-data'] = (application['meta-data'] ?? []).filter(
      (item) => !String(item.$['android:name']).startsWith('expo.modules.updates.'),
    );
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    const filters = (activity['intent-filter'] ?? []).filter((f) => f.$?.['android:autoVerify'] !== 'true');
    const hosts = appLinkHostsOf(siteBaseUrl, siteDomain);
    if (hosts.length > 0) {
      // Verified at install against the site's /.well-known/assetlinks.json (README, "Site links"); only
      // article and column pages, so the rest of the site keeps opening in the browser.
      filters.push({
        $: { 'android:autoVerify': 'true' },
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        category: [
          { $: { 'android:name': 'android.intent.category.DEFAULT' } },
          { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
        ],
        data: [
          { $: { 'android:scheme': 'https' } },
          ...hosts.map((host) => ({ $: { 'android:host': host } })),
          ...APP_LINK_PATH_PREFIXES.map((prefix) => ({ $: { 'android:pathPrefix': prefix } })),
        ],
      });
    }
    activity['intent-filter'] = filters;
    return config;
  });

/**
 * Props: `digest` (of the deployment settings, from app.config.ts), `addresses` (API and site base URLs),
 * `siteBaseUrl` and `siteDomain` (for App Links), `iconDir` (per-density notification icons), `color` (the
 * brand colour: notification accent and theme colour).
 */
module.exports = function withAndroidRelease(config, props) {
  const hosts = cleartextHostsOf(props.addresses);
  config = withReleaseFiles(config, { iconDir: props.iconDir, hosts });
  config = withReleaseManifest(config);
  config = withNotificationColor(config, { color: props.color });
  config = withBrandColor(config, { color: props.color });
  config = withSettingsCheck(config, { digest: props.digest });
  config = withReleaseSigning(config);
  config = withReleaseAddressCheck(config, { addresses: props.addresses });
  config = withShrinking(config);
  config = withKeepRules(config);
  config = withRepositories(config);
  config = withAppLinks(config, { siteBaseUrl: props.siteBaseUrl, siteDomain: props.siteDomain });
  return config;
};

module.exports.cleartextHostsOf = cleartextHostsOf;
module.exports.networkSecurityConfig = networkSecurityConfig;
module.exports.groovyString = groovyString;
module.exports.backupRules = backupRules;
module.exports.BACKUP_DOMAINS = BACKUP_DOMAINS;
module.exports.appLinkHostsOf = appLinkHostsOf;
module.exports.SIGNING_SETTINGS = SIGNING_SETTINGS;
module.exports.APP_LINK_PATH_PREFIXES = APP_LINK_PATH_PREFIXES;
