// Crash reporting needs the Firebase services file (Crashlytics' Gradle plugin reads it, and its SDK stops
// the app at launch without the build id that plugin writes). A build without the file leaves the native
// module out altogether; the app then makes no reports (src/platform/crash).
const servicesFile = process.env.KP415_FIREBASE_ANDROID_SERVICES_FILE ?? '';

module.exports = {
  dependencies:
    servicesFile === '' ? { '@react-native-firebase/crashlytics': { platforms: { android: null } } } : {},
};
