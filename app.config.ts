import { createHash } from 'node:crypto';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment settings are fixed per build and come from the environment at build time. The defaults point at
// the demo backend on this machine, so a fresh clone runs end to end without the publisher's servers.
const env = (name: string, fallback: string): string => {
  const value = process.env[name] as string | undefined;
  return value !== undefined && value !== '' ? value : fallback;
};

export const deploymentSettings = {
  apiBaseUrl: env('KP415_API_BASE_URL', 'http://127.0.0.1:8787/v1/api/'),
  siteBaseUrl: env('KP415_SITE_BASE_URL', 'http://127.0.0.1:8787'),
  siteDomain: env('KP415_SITE_DOMAIN', '127.0.0.1'),
  adNetworkCode: env('KP415_AD_NETWORK_CODE', '00000000'),
  oneSignalAppId: env('KP415_ONESIGNAL_APP_ID', '00000000-0000-4000-8000-000000000000'),
  newsTipEmail: env('KP415_NEWS_TIP_EMAIL', 'newstip@example.com'),
  firebase: {
    apiKey: env('KP415_FIREBASE_API_KEY', 'placeholder-api-key'),
    appId: env('KP415_FIREBASE_APP_ID', '1:000000000000:android:0000000000000000'),
    messagingSenderId: env('KP415_FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
    projectId: env('KP415_FIREBASE_PROJECT_ID', 'kp415-placeholder'),
    databaseURL: env('KP415_FIREBASE_DATABASE_URL', 'https://kp415-placeholder.firebaseio.com'),
    storageBucket: env('KP415_FIREBASE_STORAGE_BUCKET', 'kp415-placeholder.appspot.com'),
  },
  // Extra ad-targeting rows for news categories, as JSON {"title": "value", …}, merged over the built-in table.
  extraAdTargets: env('KP415_EXTRA_AD_TARGETS', ''),
  // The branded column series, as JSON {"title": "col_…"}.
  extraColumnAdTargets: env('KP415_EXTRA_COLUMN_AD_TARGETS', ''),
  // How long a request may wait for an answer before it fails, in milliseconds; the journeys lower it so a
  // backend that never answers fails within a test's time.
  connectTimeoutMs: env('KP415_CONNECT_TIMEOUT_MS', '30000'),
  devHarness: process.env.EXPO_PUBLIC_DEV_HARNESS === '1',
};

const androidPackage = 'com.kp415.reader';
const servicesFile = env('KP415_FIREBASE_ANDROID_SERVICES_FILE', '');
const adsAppIds = {
  androidAppId: env('KP415_ADMOB_ANDROID_APP_ID', 'ca-app-pub-0000000000000000~0000000000'),
  iosAppId: env('KP415_ADMOB_IOS_APP_ID', 'ca-app-pub-0000000000000000~0000000000'),
};
const oneSignalMode = env('KP415_ONESIGNAL_MODE', 'development');
const BRAND_RED = '#FE0034';
/** The middle of the app's splash picture in each tone (scripts/art/generateImages.mjs prints them). */
const SPLASH_BACKGROUND = { light: '#EAEEF3', dark: '#17191D' };
/**
 * Every permission the Android app holds, and the only ones: the prebuild check fails when the manifest, with
 * what the linked libraries' manifests merge into it, comes to any other set.
 */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  // The connectivity check behind offline reading; the ads and messaging SDKs ask for it too.
  'android.permission.ACCESS_NETWORK_STATE',
  // Messaging and analytics keep the phone awake while they hand over a push message or a batch of events.
  'android.permission.WAKE_LOCK',
  'android.permission.POST_NOTIFICATIONS',
];
const NOTIFICATION_ICON = './assets/images/notification_icon.png';

/**
 * Everything this file reads from the environment. The Android Gradle build evaluates this file again with its
 * own environment; it compares this digest with the prebuild's and stops when they differ.
 */
export const buildSettingsDigest = createHash('sha256')
  .update(JSON.stringify({ deploymentSettings, servicesFile, adsAppIds, oneSignalMode }))
  .digest('hex');

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'kp415',
  slug: 'kp415-reader',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'kp415',
  // Follows the phone's dark theme; the reader's choice in the settings overrides it once the app runs.
  userInterfaceStyle: 'automatic',
  icon: './assets/images/app_icon.png',
  android: {
    package: androidPackage,
    versionCode: 1,
    // The Firebase services file is a deployment secret kept outside the repository.
    ...(servicesFile ? { googleServicesFile: servicesFile } : {}),
    predictiveBackGestureEnabled: false,
    adaptiveIcon: { foregroundImage: './assets/images/app_icon.png', backgroundColor: BRAND_RED },
    permissions: ANDROID_PERMISSIONS,
    // The template and the libraries' manifests ask for these; the app draws over no other app, never
    // vibrates by itself, reads no shared files, and its connectivity check asks only whether a network is
    // up (the network module's Wi-Fi permission serves its IP-address call, which the app does not make).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.ACCESS_WIFI_STATE',
    ],
    allowBackup: false,
  },
  platforms: ['android', 'web'],
  // No favicon here: the page names the vector icon in public/ (half a kilobyte, where the generated
  // favicon.ico weighs 14 KB and is fetched while the code is still coming down a slow line).
  web: { bundler: 'metro', output: 'single', name: 'kp415' },
  plugins: [
    // OneSignal's plugin must come first (its documentation says so). Its small icon is ours, white on
    // transparent: without one the status bar draws the square app icon as a filled square.
    [
      'onesignal-expo-plugin',
      { mode: oneSignalMode, smallIcons: [NOTIFICATION_ICON], smallIconAccentColor: BRAND_RED },
    ],
    // The encrypted store's backup rules are not needed: backup is off altogether.
    ['expo-secure-store', { configureAndroidBackup: false }],
    // The Latin face, embedded in the Android build under the family name the theme uses.
    [
      'expo-font',
      {
        android: {
          fonts: [
            {
              fontFamily: 'AnekLatin',
              fontDefinitions: [
                {
                  path: './node_modules/@expo-google-fonts/anek-latin/500Medium/AnekLatin_500Medium.ttf',
                  weight: 500,
                },
              ],
            },
          ],
        },
      },
    ],
    'expo-screen-orientation',
    // Applies userInterfaceStyle natively and lets the app set the window's background at run time.
    'expo-system-ui',
    // The system's splash screen comes before the app's first frame: the app's brand-red logo box on the colour
    // of the middle of the app's splash picture (scripts/art/generateImages.mjs prints it). From Android 12 on
    // the system keeps only a circle of 192 dp of the logo, so the image is that circle's square and the box
    // is drawn as large as the circle holds it. At night (the phone's dark theme) the colour is the middle of
    // the picture's dark tone, which the app's splash shows then.
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash_logo.png',
        imageWidth: 192,
        backgroundColor: SPLASH_BACKGROUND.light,
        dark: { image: './assets/images/splash_logo.png', backgroundColor: SPLASH_BACKGROUND.dark },
      },
    ],
    // Without the services file the app starts Firebase from the JavaScript settings instead.
    ...(servicesFile ? ['@react-native-firebase/app', '@react-native-firebase/crashlytics'] : []),
    [
      '@react-native-firebase/messaging',
      { android: { notificationIcon: NOTIFICATION_ICON, notificationColor: BRAND_RED } },
    ],
    ['react-native-google-mobile-ads', adsAppIds],
    // Notification icon, cleartext only to the loopback demo backend and no release with it, no backup or
    // device transfer, the Gradle settings check.
    [
      './plugins/withAndroidRelease',
      {
        digest: buildSettingsDigest,
        addresses: [deploymentSettings.apiBaseUrl, deploymentSettings.siteBaseUrl],
        siteBaseUrl: deploymentSettings.siteBaseUrl,
        siteDomain: deploymentSettings.siteDomain,
        iconDir: './assets/images/notification',
        color: BRAND_RED,
      },
    ],
  ],
  // Crash reports go out only from builds with the services file: Crashlytics' Gradle plugin needs it.
  extra: { kp415: deploymentSettings, kp415CrashReports: servicesFile !== '' },
});
