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

// An icon draws with the SVG elements only. The library's browser index adds its XML and remote-file loaders,
// which the start-up code would carry for nothing, so icons take the elements module the index re-exports.
const SVG_ELEMENTS_WEB = 'react-native-svg/lib/module/elements.web.js';
// The hash library reaches its WebCrypto shim by its own package name, and names the shim twice: in "exports"
// (which picks the file for the build's conditions, and keeps the Node one out of app builds) and in an older
// "browser" map that rewrites the name to a file path "exports" does not list. Applied first, that map cost a
// warning on every build and a fall-back to the same file; the shim is resolved through "exports" alone.
const HASHES_CRYPTO = '@noble/hashes/crypto';
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === HASHES_CRYPTO) {
    const mainFields = context.mainFields.filter((field) => field !== 'browser');
    return context.resolveRequest({ ...context, mainFields }, moduleName, platform);
  }
  const fromIcon = context.originModulePath.endsWith('.svg');
  const name =
    platform === 'web' && fromIcon && moduleName === 'react-native-svg' ? SVG_ELEMENTS_WEB : moduleName;
  return context.resolveRequest(context, name, platform);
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
