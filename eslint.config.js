// Flat config: Expo's rules, Prettier for formatting, and the app's own layout rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const checkFile = require('eslint-plugin-check-file');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.dirname(require.resolve('./package.json'));
const prettier = require('eslint-plugin-prettier/recommended');

const CAMEL_CASE = '+([a-z])*([a-z0-9])*([A-Z]*([a-z0-9]))';
// Module names kept as they were first given; every other file and folder name is camelCase.
const FIXED_FILE_NAMES = [
  'article_model',
  'category_model',
  'category_news',
  'article_view',
  'masked_text',
  'reactive_refresh_indicator',
  'google_sign_in_btn',
];
const FIXED_FOLDER_NAMES = [
  'category_news',
  'article_view',
  'masked_text',
  'reactive_refresh_indicator',
];
const oneOf = (names) => `@(${[...names, CAMEL_CASE].join('|')})`;

const VENDOR_SDKS = [
  'firebase',
  'firebase/*',
  '@react-native-firebase/*',
  '@react-native-google-signin/*',
  'react-native-google-mobile-ads',
  '@react-native-async-storage/*',
  '@react-native-community/netinfo',
];

const VENDOR = {
  group: VENDOR_SDKS,
  message:
    'Vendor SDKs stay inside src/services/: take identity, ads, headlines and kept lists from useServices(), and let tests pass fakes through ServicesProvider.',
};
const NEWS = {
  regex: '(^|/)helper/news(/|$)',
  message:
    'Screens do not make headline clients: take `headlines` from useServices(), so tests can pass a fake.',
};
// The web drawer's library and what it needs on Android. The Android build links none of their
// native code (package.json, expo.autolinking), so an import outside a web file would crash there.
const ANDROID_FREE = {
  group: [
    'react-native-drawer-layout',
    'react-native-gesture-handler',
    'react-native-gesture-handler/*',
    'react-native-reanimated',
    'react-native-reanimated/*',
    'react-native-worklets',
    'react-native-worklets/*',
  ],
  message:
    'Android builds leave these out (package.json, expo.autolinking): only *.web.tsx files may use them.',
};
const WEB_FILES = 'src/**/*.web.{ts,tsx}';

const NAVIGATION_LIBRARY = {
  group: ['@react-navigation/*'],
  message: 'Widgets know no navigation: the screen that uses one passes in what it needs.',
};
// What packages/ holds is read by the app and the relay alike, so it stands on neither.
const SHARED = {
  regex: '^(\\.\\./|react($|-|/)|expo($|-|/)|@expo/)',
  message:
    'packages/ is shared by the app and the relay: plain TypeScript, importing nothing from outside its own folder and no React or Expo.',
};

// The app's layers. A screen is a folder (or a file) under src/views; what two screens share
// lives in src/views/shared. Of another screen, a screen may use only the two pieces the others
// are built on: the splash's cover (whether a screen lies under it) and the headline tile.
const SCREEN_FACES = ['./splashScreen/coverContext.ts', './category_news/blogTile.tsx'];
const SHARED_VIEWS = 'shared';
const VIEWS = path.join(ROOT, 'src/views');
const viewEntries = fs.readdirSync(VIEWS);
const LAYERS = [
  {
    target: './src',
    from: ['./relay', './dev', './bench'],
    message:
      'The app stands on its own: the relay, the dev tools and the bench are not part of it.',
  },
  ...viewEntries.map((entry) => ({
    target: `./src/views/${entry}`,
    from: './src/views',
    except: [...new Set([`./${entry}`, `./${SHARED_VIEWS}`, ...SCREEN_FACES])],
    message: 'A screen keeps its internals: what two screens use goes in src/views/shared.',
  })),
  {
    target: './src/widgets',
    from: ['./src/services', './src/navigation'],
    message:
      'Widgets are drawn from their props: a piece that reads services or navigation belongs in src/views/shared.',
  },
  {
    target: './src/helper',
    from: './src/services',
    message:
      'helper/ states the contracts it needs (headlineService.ts, keyValueStorage.ts); services/ implement them.',
  },
];

// The relay's folders, lowest first: each stands only on those before it (and on the relay's
// top-level modules), so a change low down never needs one higher up. lists and stories build
// each other's windows and share a rank.
const RELAY_LAYERS = [
  ['core'],
  ['fetch'],
  ['feeds'],
  ['languages'],
  ['storage'],
  ['lists', 'stories'],
  ['search'],
  ['http'],
  ['check'],
];
const RELAY_ZONES = RELAY_LAYERS.flatMap((rank, index) => {
  const above = RELAY_LAYERS.slice(index + 1).flat();
  return above.length === 0
    ? []
    : rank.map((folder) => ({
        target: `./relay/src/${folder}`,
        from: above.map((higher) => `./relay/src/${higher}`),
        message: `relay/src/${folder} stands below ${above.join(', ')}: move what both need down (relay/src/core holds the shared types).`,
      }));
});

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/*',
      'dist/*',
      'relay/dist/*',
      'artifacts/*',
      'android/*',
      'ios/*',
      '.expo/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    plugins: { 'check-file': checkFile },
    rules: {
      // `index.web.tsx`, `flow.test.ts`: only the part before the first dot is the name.
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{ts,tsx}': oneOf(FIXED_FILE_NAMES) },
        { ignoreMiddleExtensions: true },
      ],
      'check-file/folder-naming-convention': ['error', { '**/': oneOf(FIXED_FOLDER_NAMES) }],
      '@typescript-eslint/naming-convention': [
        'error',
        {
          selector: 'memberLike',
          modifiers: ['private'],
          format: null,
          leadingUnderscore: 'require',
        },
      ],
      'import/no-cycle': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { basePath: ROOT, zones: LAYERS }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/services/**', WEB_FILES],
    rules: { 'no-restricted-imports': ['error', { patterns: [VENDOR, NEWS, ANDROID_FREE] }] },
  },
  {
    files: [WEB_FILES],
    ignores: ['src/services/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [VENDOR, NEWS] }] },
  },
  {
    files: ['src/widgets/**/*.{ts,tsx}'],
    ignores: [WEB_FILES],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [VENDOR, NEWS, ANDROID_FREE, NAVIGATION_LIBRARY] },
      ],
    },
  },
  {
    files: ['src/widgets/**/*.web.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [VENDOR, NEWS, NAVIGATION_LIBRARY] }] },
  },
  {
    files: ['src/services/**/*.{ts,tsx}'],
    ignores: [WEB_FILES],
    rules: { 'no-restricted-imports': ['error', { patterns: [ANDROID_FREE] }] },
  },
  {
    files: ['relay/src/**/*.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: ROOT,
          zones: [
            {
              target: './relay/src',
              from: ['./src', './dev', './bench', './test'],
              message: 'The relay is a program of its own: it shares only packages/ with the app.',
            },
            ...RELAY_ZONES,
          ],
        },
      ],
    },
  },
  {
    files: ['packages/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [SHARED] }] },
  },
]);
