// The Expo lint rules, plus the seam: only src/platform/ may touch the
// wrapped libraries and native services.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const seam = {
  paths: [
    { name: 'react-native-webview', message: 'Use the web view of src/platform/ (platform().webView).' },
    { name: 'expo-splash-screen', message: 'Use launch from src/platform/launch.' },
    { name: 'expo-modules-core', message: 'Native modules belong in src/platform/.' },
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
  patterns: [{ group: ['react-native-webview/*'], message: 'Use the web view of src/platform/.' }],
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'node_modules/*', 'test-results/*', 'playwright-report/*'] },
  {
    files: ['__mocks__/**', 'test/**', '**/*.test.{ts,tsx}'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    // Playwright fixtures hand their value over with a function named `use`.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    // The bench's baseline app is the bare library on purpose.
    ignores: ['src/platform/**', '__mocks__/**', 'scripts/bench_baseline/**'],
    rules: { 'no-restricted-imports': ['error', seam] },
  },
]);
