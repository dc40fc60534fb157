/** Unit and screen tests run the Android platform files (`index.android.tsx`, `*.android.ts`). */
module.exports = {
  preset: 'jest-expo/android',
  // Native modules are built from the libraries' own contracts, as strict as a phone.
  globalSetup: '<rootDir>/test/native/global_setup.js',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/'],
  // On a clean clone the first screen test of each file also transforms
  // Paper, React Native and the app for its worker, which can take longer
  // than Jest's 5 s under a busy CI machine; a hang still fails.
  testTimeout: 30_000,
  // What the app's bundle gives Paper (metro.config.js).
  moduleNameMapper: { '^color$': '<rootDir>/bundling/paper_color.js' },
};
