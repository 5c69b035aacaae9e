// What a release of the Android app needs beyond the libraries' own config plugins: the notification icon,
// cleartext traffic only to the loopback demo backend, no backup of the encrypted store, and a Gradle build
// that refuses to run with other settings than the prebuild had.
const { copyFileSync, mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
} = require('expo/config-plugins');

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const NOTIFICATION_ICON = 'notification_icon';
const NOTIFICATION_COLOR = 'notification_icon_color';
const NETWORK_CONFIG = 'network_security_config';
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);
const CHECK_MARK = '// kp415: build settings check';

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

/**
 * Props: `digest` (of the deployment settings, from app.config.ts), `addresses` (API and site base URLs),
 * `iconDir` (per-density notification icons), `color` (the notification accent colour).
 */
module.exports = function withAndroidRelease(config, props) {
  const hosts = cleartextHostsOf(props.addresses);
  config = withReleaseFiles(config, { iconDir: props.iconDir, hosts });
  config = withReleaseManifest(config);
  config = withNotificationColor(config, { color: props.color });
  config = withSettingsCheck(config, { digest: props.digest });
  return config;
};

module.exports.cleartextHostsOf = cleartextHostsOf;
module.exports.networkSecurityConfig = networkSecurityConfig;
