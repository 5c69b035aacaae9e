// What a release of the Android app needs beyond the libraries' own config plugins: the notification icon,
// cleartext traffic only to the loopback demo backend, no backup of the encrypted store, a Gradle build
// that refuses to run with other settings than the prebuild had, release signing from settings (never the
// debug key), R8 and resource shrinking with the keep rules the native libraries need, site links that open
// the app (App Links), and none of the template's leftovers.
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
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);
const CHECK_MARK = '// kp415: build settings check';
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
      return config;
    },
  ]);

const withReleaseManifest = (config) =>
  withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    const attributes = application.$;
    attributes['android:networkSecurityConfig'] = `@xml/${NETWORK_CONFIG}`;
    attributes['android:usesCleartextTraffic'] = 'false';
    // The encrypted store's file would be restored without its key, which the system's key store keeps.
    attributes['android:allowBackup'] = 'false';
    delete attributes['android:fullBackupContent'];
    delete attributes['android:dataExtractionRules'];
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
def kp415PrebuildSettings = "${digest}"
tasks.register("kp415CheckBuildSettings") {
    doLast {
        def current = providers.exec {
            workingDir = rootDir.getParentFile()
            commandLine "node", "scripts/buildSettingsDigest.mjs"
        }.standardOutput.asText.get().trim()
        if (current != kp415PrebuildSettings) {
            throw new GradleException("The deployment settings differ from those of the prebuild. Run the " +
                "Gradle build with the same KP415_* variables as \`expo prebuild\`, or prebuild again (README).")
        }
    }
}
preBuild.dependsOn("kp415CheckBuildSettings")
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
  const names = SIGNING_SETTINGS.map((name) => `"${name}"`).join(', ');
  return [
    `        ${SIGNING_MARK}`,
    '        // The upload key never sits in the repository: its keystore and passwords come from Gradle',
    '        // properties or the environment (README, "A signed release"). Without them a release build stops',
    '        // (kp415CheckReleaseSigning) instead of falling back to the debug key, which anyone can sign with.',
    `        def kp415Signing = [${names}].collectEntries { [(it): findProperty(it) ?: System.getenv(it)] }`,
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
tasks.register("kp415CheckReleaseSigning") {
    doLast {
        def missing = ${JSON.stringify(SIGNING_SETTINGS)}.findAll { !(findProperty(it) ?: System.getenv(it)) }
        if (!missing.isEmpty()) {
            throw new GradleException("A release build is signed with the publisher's upload key, and " +
                missing.join(", ") + " is not set. Set them as Gradle properties or in the environment " +
                "(README, \"A signed release\"); the debug key never signs a release.")
        }
    }
}
tasks.matching { it.name == "preReleaseBuild" }.configureEach { dependsOn("kp415CheckReleaseSigning") }
`;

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
  config = withShrinking(config);
  config = withKeepRules(config);
  config = withRepositories(config);
  config = withAppLinks(config, { siteBaseUrl: props.siteBaseUrl, siteDomain: props.siteDomain });
  return config;
};

module.exports.cleartextHostsOf = cleartextHostsOf;
module.exports.networkSecurityConfig = networkSecurityConfig;
module.exports.appLinkHostsOf = appLinkHostsOf;
module.exports.SIGNING_SETTINGS = SIGNING_SETTINGS;
module.exports.APP_LINK_PATH_PREFIXES = APP_LINK_PATH_PREFIXES;
