// The Expo lint rules, plus the seam: only src/platform/ may touch the
// wrapped libraries and native services.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
// Formatting is Prettier's (.prettierrc.json), checked here; `npm run format` applies it.
const prettier = require('eslint-plugin-prettier/recommended');

// Installed only as react-native-keyboard-controller's peers, kept out of the
// bundle and out of the native build (package.json, expo.autolinking.exclude):
// importing them would fail on the phone.
const unlinked = [
  {
    name: 'react-native-keyboard-controller',
    message: 'Its index loads react-native-reanimated; import react-native-keyboard-controller/src/bindings.',
  },
  { name: 'react-native-reanimated', message: 'Not linked into the Android build.' },
  { name: 'react-native-worklets', message: 'Not linked into the Android build.' },
];

const deepImports = require('./bundling/deep_imports');

// A library is used through its public entry; the allowed exceptions are
// listed, pinned and tested in bundling/deep_imports.js.
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const noDeepImports = {
  regex: `^(?!(?:${deepImports.map(({ path }) => escape(path)).join('|')})$)(@[^/.][^/]*/)?[^/.@][^/]*/(src|lib)(/|$)`,
  message: "Use the library's public entry; a deep import needs an entry in bundling/deep_imports.js.",
};

// The same rule for require(), which no-restricted-imports does not see. esquery
// reads the pattern as a regular expression literal: its slashes escaped.
const noDeepRequires = {
  selector: `CallExpression[callee.name="require"][arguments.0.value=/${noDeepImports.regex.replace(/(?<!\\)\//g, '\\/')}/]`,
  message: noDeepImports.message,
};

const seam = {
  paths: [
    ...unlinked,
    { name: 'react-native-webview', message: 'Use the web view of src/platform/ (platform().webView).' },
    { name: 'expo-splash-screen', message: 'Use launch from src/platform/launch.' },
    { name: 'expo-modules-core', message: 'Native modules belong in src/platform/.' },
    {
      name: '@react-native-community/netinfo',
      message: 'Use the connectivity of src/platform/ (platform().connectivity).',
    },
    { name: 'expo-file-system', message: 'Use the file saver of src/platform/ (platform().files).' },
    {
      name: 'react-native',
      importNames: ['Linking', 'BackHandler', 'NativeModules', 'TurboModuleRegistry', 'I18nManager'],
      message: 'Use the platform layer (src/platform/) instead.',
    },
    {
      name: 'expo',
      importNames: ['requireNativeModule', 'requireOptionalNativeModule'],
      message: 'Native modules belong in src/platform/.',
    },
  ],
  patterns: [
    noDeepImports,
    { group: ['react-native-webview/*'], message: 'Use the web view of src/platform/.' },
    { group: ['react-native-keyboard-controller/*'], message: 'Use keyboard from src/platform/keyboard.' },
  ],
};

// An engine's files: `index.android.tsx`, `direction.android.ts`, and all of an `android/` folder.
const engineFiles = (engine) => [`./src/**/*.${engine}.{ts,tsx}`, `./src/**/${engine}/**`];
const engineZones = (engine, other) =>
  engineFiles(engine).map((target) => ({
    target,
    from: engineFiles(other),
    message: `A file for ${engine} must not import one for ${other}; shared code goes beside the twins.`,
  }));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'tsconfig.web.json',
      'dist/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['__mocks__/**', 'test/**', '**/*.test.{ts,tsx}'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    // Plain Node files of the test set-up.
    files: ['test/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
  {
    // A focused test silently skips the rest of the suite.
    files: ['test/**', '**/*.test.{ts,tsx}', 'e2e/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...['describe', 'it', 'test'].map((object) => ({
          object,
          property: 'only',
          message: 'Do not commit a focused test.',
        })),
      ],
      'no-restricted-globals': [
        'error',
        ...['fit', 'fdescribe', 'xit', 'xdescribe'].map((name) => ({
          name,
          message: 'Do not commit a focused or skipped test.',
        })),
      ],
    },
  },
  {
    // Playwright fixtures hand their value over with a function named `use`.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // One direction only: the app (app.tsx, the splash) uses the web shell
    // (src/shell/), the shell the screen kit (src/ui/), the kit the platform
    // layer; the platform layer knows none of them. No file reaches itself
    // through others. An engine's file (index.android, android/) never
    // imports another engine's (index.web, web/).
    files: ['src/**/*.{ts,tsx}'],
    // A test may render the whole app around the piece it checks.
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: './src',
              except: ['./platform'],
              message: 'The platform layer must not depend on the screen kit or the app.',
            },
            {
              target: './src/ui',
              from: './src',
              except: ['./ui', './platform'],
              message: "The screen kit must not depend on the app's screens.",
            },
            {
              target: './src/shell',
              from: ['./src/app.tsx', './src/splash', './src/error_screen.tsx'],
              message: 'The web shell must not depend on the app around it.',
            },
            ...engineZones('android', 'web'),
            ...engineZones('web', 'android'),
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    // The bench's baseline app is the bare library on purpose.
    // The test setup stands in for native modules itself.
    // The app's own native modules' wrappers are where their native module is looked up.
    ignores: [
      'src/platform/**',
      'modules/**',
      '__mocks__/**',
      'scripts/bench/baseline/**',
      'test/jest/setup.ts',
      'test/native/**',
    ],
    rules: { 'no-restricted-imports': ['error', seam] },
  },
  {
    files: ['src/platform/**'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: unlinked, patterns: [noDeepImports] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts', 'modules/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', noDeepRequires] },
  },
  prettier,
]);
