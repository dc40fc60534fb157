// Two projects: the app over its Android platform files (`index.android.tsx`,
// `*.android.ts`), with the native modules built from the libraries' own
// contracts, as strict as a phone; and the web preview's own logic (`web/`
// folders, `*.web.test.ts`) in a browser-like DOM.
const { dirname } = require('node:path');
const { loadModuleSync } = require('@expo/require-utils');

const { expoModuleSources } = require('./test/native/contracts.js');

// The tests take their values from brand.ts: one that cannot ship stops the
// run here, with the build's own message, before any test or transform reads
// the config (as a development build checks it; the release checks are tests).
const appConfig = require.resolve('./app.config.ts');
loadModuleSync(appConfig).shippableBrand(dirname(appConfig), {});

const webTests = ['<rootDir>/src/**/web/**/*.test.ts?(x)', '<rootDir>/src/**/*.web.test.ts?(x)'];

/**
 * jest-expo takes a library's own mock of an Expo module (its package's
 * mocks/<Module>) over the native module: for the modules the strict layer
 * has a contract for, that lookup finds nothing.
 */
const libraryMocks = Object.fromEntries(
  Object.entries(expoModuleSources)
    .map(([name, file]) => [name, /^node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(file)?.[1]])
    .filter(([, library]) => library)
    .map(([name, library]) => [
      `/${library.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/mocks/${name}$`,
      '<rootDir>/test/native/library_mock.js',
    ]),
);

module.exports = {
  // A limit for a test that hangs, not for one that is slow. On a clean clone
  // the first screen test of each file also transforms what it loads lazily
  // (React Native's renderer alone takes more than a second of processor
  // time), and on a machine that two suites and other runs share a worker
  // gets a fraction of a core: such a test has taken more than 30 s.
  testTimeout: 120_000,
  testSequencer: '<rootDir>/test/jest/slow_first_sequencer.js',
  projects: [
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      // Library entries as Metro picks them for the phone (test/jest/metro_resolver.js).
      resolver: '<rootDir>/test/jest/metro_resolver.js',
      globalSetup: '<rootDir>/test/native/global_setup.js',
      setupFilesAfterEnv: ['<rootDir>/test/jest/setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '/web/', '\\.web\\.test\\.tsx?$'],
      // What the app's bundle gives Paper (metro.config.js); the brand the
      // app and its tests read (test/jest/brand_under_test.js).
      moduleNameMapper: {
        '^color$': '<rootDir>/bundling/paper_color.js',
        '^\\./IconButton/IconButton$': '<rootDir>/bundling/paper_icon_button.js',
        '^(\\.\\.?/)+brand$': '<rootDir>/test/jest/brand_under_test.js',
        ...libraryMocks,
      },
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: webTests,
    },
  ],
};
