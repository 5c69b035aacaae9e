import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Native SDKs are reached only through the platform facilities, so the browser build and the tests can stand
// in for them.
const NATIVE_SDKS = [
  'expo-application',
  'expo-constants',
  'expo-crypto',
  'expo-device',
  'expo-mail-composer',
  'expo-screen-orientation',
  'expo-secure-store',
  'expo-status-bar',
  'react-native-google-mobile-ads',
  'react-native-mmkv',
  'react-native-onesignal',
  'react-native-webview',
];

// Colours come from the theme's palette only, so one change of the palette reaches every screen.
const COLOUR_LITERAL = String.raw`/^(#[0-9a-fA-F]{3,8}|rgba?\(.*\)|hsla?\(.*\))$/`;

// Syntax the app's code never uses (tests and tools are exempt below).
const HOUSE_SYNTAX = [
  {
    selector: `Literal[value=${COLOUR_LITERAL}]`,
    message: 'Take colours from the palette (src/theme.ts), not literals.',
  },
  {
    selector: `TemplateElement[value.raw=${COLOUR_LITERAL}]`,
    message: 'Take colours from the palette (src/theme.ts), not literals.',
  },
  {
    selector: 'JSXAttribute[name.name="accessibilityState"]',
    message:
      'Give states through aria-selected, aria-checked, aria-disabled …: the browser build ignores accessibilityState.',
  },
];

// A part loaded on first use goes through lazyPart, whose boundary shows the failure view when the code
// cannot be fetched; a bare React.lazy would blank the page instead.
const LAZY_MESSAGE = 'Load parts on first use through lazyPart (src/common/component/lazyPart.tsx).';
const LAZY_PROPERTY = { object: 'React', property: 'lazy', message: LAZY_MESSAGE };

// The platform's services, made once by createPlatform: the app reaches them through the platform object
// (useAppServices().platform, or a holder's deps), so a test hands in its fakes and nothing makes a second
// one. What else a facility folder offers (a view such as WebViewSurface, the build's facts, types) is
// imported from it.
const PLATFORM_SERVICES = [
  'ads',
  'analytics',
  'connectivity',
  'crash',
  'device',
  'history',
  'kdf',
  'launcher',
  'links',
  'offline',
  'push',
  'random',
  'storage',
  'userTags',
].map((facility) => ({
  name: `@/platform/${facility}`,
  message: 'A platform service comes through the platform object (useAppServices().platform or the deps).',
}));

function restrictedImports({ lazy, services = true }) {
  return {
    paths: [
      ...NATIVE_SDKS.map((name) => ({ name, message: 'Native SDKs are used only inside src/platform/.' })),
      ...(lazy ? [] : [{ name: 'react', importNames: ['lazy'], message: LAZY_MESSAGE }]),
      ...(services ? PLATFORM_SERVICES : []),
    ],
    patterns: [
      {
        group: ['@react-native-firebase/*'],
        message: 'Native SDKs are used only inside src/platform/.',
      },
    ],
  };
}

export default tseslint.config(
  {
    ignores: ['node_modules/', 'dist/', 'dist-*/', '.expo/', 'coverage/', '**/*.js', '**/*.mjs', '**/*.cjs'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node, __DEV__: 'readonly' },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    rules: {
      'import-x/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent'],
            ['sibling', 'index'],
          ],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
        },
      ],
      'no-restricted-syntax': ['error', ...HOUSE_SYNTAX],
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-floating-promises': 'error',
      // A switch over a union or an enum names every member, so a new member (a settings row, a route, a
      // fault) cannot be added without deciding what it does; a default case does not stand in for them.
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: false, requireDefaultForNonUnion: false },
      ],
      '@typescript-eslint/no-extraneous-class': 'off',
      'no-restricted-imports': ['error', restrictedImports({ lazy: false })],
      'no-restricted-properties': ['error', LAZY_PROPERTY],
    },
  },
  {
    // The one place a part of the app is loaded on first use, with its failure view.
    files: ['src/common/component/lazyPart.tsx'],
    rules: {
      'no-restricted-imports': ['error', restrictedImports({ lazy: true })],
      'no-restricted-properties': 'off',
    },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'react', importNames: ['lazy'], message: LAZY_MESSAGE }] },
      ],
    },
  },
  {
    // Tests, the test kit and the tools make and inspect the platform's parts themselves.
    files: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/testing/**',
      'e2e/**',
      'bench/**',
      'scripts/**',
      'backend/**',
    ],
    // The platform's own tests keep its rule: they may use the native SDKs.
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', restrictedImports({ lazy: false, services: false })] },
  },
  {
    // Screens and components take holders, clients and services from useAppServices(); the registry is
    // read only where the app is wired together, so what a screen uses is visible in one place.
    files: ['src/**/screen/**', 'src/**/component/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...HOUSE_SYNTAX,
        {
          selector: 'MemberExpression[property.name="registry"]',
          message: 'Take it from useAppServices() (add a getter to AppServices), not from the registry.',
        },
        {
          selector: 'ObjectPattern > Property[key.name="registry"]',
          message: 'Take it from useAppServices() (add a getter to AppServices), not from the registry.',
        },
      ],
    },
  },
  {
    // The phone's global URL (React Native's pattern-based stand-in, or Expo's reduced copy once Expo loads)
    // reads some addresses with another host than a browser does; code that may run on Android reads them
    // with src/common/service/uri.ts. Browser-only code (.web files, the platform stand-ins) may use URL.
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*.web.ts', '**/*.web.tsx', 'src/platform/*/index.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'URL', message: 'Read addresses with parseUri / webOrigin (src/common/service/uri.ts).' },
      ],
    },
  },
  {
    // The palette itself, and code outside the app (the demo site's pages, tests, tools).
    files: [
      'src/theme.ts',
      'src/common/service/ColorService.ts',
      'src/common/service/colorRoles.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
      'e2e/**',
      'bench/**',
      'backend/**',
      'scripts/**',
      'app.config.ts',
    ],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'bench/**', 'backend/**', 'scripts/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
);
