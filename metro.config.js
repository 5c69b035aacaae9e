// Icons are SVG files imported as components, on both platforms.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];
// The demo backend, tests and benchmarks are never part of the app bundle.
config.resolver.blockList = [/\/backend\/.*/, /\/e2e\/.*/, /\/bench\/.*/, /\.test\.tsx?$/];

// In the browser an icon draws with the app's own SVG elements (src/platform/startup/svgElements.web.tsx):
// the library's browser index adds its XML and remote-file loaders, and even its bare elements bring a
// transform parser and the old touchable responder, all in the start-up code for artwork that needs none.
const SVG_ELEMENTS_WEB = path.join(__dirname, 'src/platform/startup/svgElements.web.tsx');
// The hash library reaches its WebCrypto shim by its own package name, and names the shim twice: in "exports"
// (which picks the file for the build's conditions, and keeps the Node one out of app builds) and in an older
// "browser" map that rewrites the name to a file path "exports" does not list. Applied first, that map cost a
// warning on every build and a fall-back to the same file; the shim is resolved through "exports" alone.
const HASHES_CRYPTO = '@noble/hashes/crypto';
// Library components the browser build never draws but whose modules are imported by ones it does: the tab
// view's default tab bar (every tab view of the app passes renderTabBar) and the animated section list (the
// app has no section list). Both resolve to stand-ins that fail loudly if drawn
// (src/platform/startup/leftOut.tsx).
const LEFT_OUT_WEB = path.join(__dirname, 'src/platform/startup/leftOut.tsx');
const leftOutOnWeb = [
  // The bundler resolves a name once per folder: the tab view's index re-exports the bar under the same name.
  { from: /react-native-tab-view\/lib\/module\/(TabView|index)\.js$/, name: './TabBar.js' },
  {
    from: /react-native-web\/dist\/vendor\/react-native\/Animated\/Animated\.js$/,
    name: './components/AnimatedSectionList',
  },
];
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === HASHES_CRYPTO) {
    const mainFields = context.mainFields.filter((field) => field !== 'browser');
    return context.resolveRequest({ ...context, mainFields }, moduleName, platform);
  }
  if (
    platform === 'web' &&
    leftOutOnWeb.some(({ from, name }) => name === moduleName && from.test(context.originModulePath))
  ) {
    return { type: 'sourceFile', filePath: LEFT_OUT_WEB };
  }
  const fromIcon = context.originModulePath.endsWith('.svg');
  if (platform === 'web' && fromIcon && moduleName === 'react-native-svg') {
    return { type: 'sourceFile', filePath: SVG_ELEMENTS_WEB };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The build scripts give each set of deployment settings a cache of its own (see scripts/buildWeb.mjs).
if (process.env.KP415_METRO_CACHE_DIR) {
  const { FileStore } = require('@expo/metro-config/build/binary-file-store');
  config.cacheStores = [new FileStore({ root: process.env.KP415_METRO_CACHE_DIR })];
}

module.exports = config;

// The hash functions call their helpers in tight loops; an inlined require on every call makes the password
// verifier ten times slower, so their modules keep ordinary imports.
const hashesDir = path.dirname(require.resolve('@noble/hashes/scrypt'));
const notInlined = Object.fromEntries(
  [hashesDir, path.join(hashesDir, 'esm')]
    .flatMap((dir) =>
      fs
        .readdirSync(dir)
        .filter((f) => f.endsWith('.js'))
        .map((f) => path.join(dir, f)),
    )
    .map((file) => [file, true]),
);

// Modules run when first used rather than all at start-up: the first screen does not pay for the rest.
// For the browser, imports stay imports until the bundle is put together, so the production build can drop
// the exports nobody uses (a library's index re-exports far more than the app draws). The Android bundle
// keeps the transform it has always had.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: platform === 'web', inlineRequires: { blockList: notInlined } },
});

// Unused exports are dropped in production web builds (export, `npm start`, benchmarks and journeys all build
// with `expo export --platform web`). The switches are read by the bundler's command, which loads this file
// before it reads them; they apply to a whole command, so a command that builds for Android never sets them.
const argv = process.argv;
const platformAt = argv.findIndex((arg) => arg === '--platform' || arg === '-p');
if (platformAt >= 0 && argv[platformAt + 1] === 'web') {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}
