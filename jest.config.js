const { expoModuleSources } = require('./test/native/contracts.js');

/**
 * jest-expo takes a library's own mock of an Expo module (its package's
 * mocks/<Module>) over the native module: for the modules the strict layer
 * has a contract for, that lookup finds nothing.
 */
const libraryMocks = Object.fromEntries(
  Object.entries(expoModuleSources)
    .map(([name, file]) => [name, /^node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(file)?.[1]])
    .filter(([, library]) => library)
    .map(([name, library]) => [`/${library.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/mocks/${name}$`, '<rootDir>/test/native/library_mock.js']),
);

/** Unit and screen tests run the Android platform files (`*.native.tsx`). */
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
  moduleNameMapper: { '^color$': '<rootDir>/bundling/paper_color.js', ...libraryMocks },
};
