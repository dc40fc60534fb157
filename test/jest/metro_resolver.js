// Jest resolves a package's `main`; Metro, which builds what ships, takes its
// `react-native` field first, then `browser`, then `main` (Expo's
// resolverMainFields). react-native-webview's `react-native` field is src/ and
// its `main` is lib/: resolved apart, the app would test one copy of the
// library and ship another. This resolver picks entries as Metro does, over
// React Native's own Jest resolver. test/bundle/check.js checks that both
// builds agree.
const reactNativeResolver = require(require('jest-expo/android/jest-preset').resolver);

const mainFields = ['react-native', 'browser', 'main'];

function asMetroPicks(pkg) {
  const main = mainFields.map((field) => pkg[field]).find((value) => typeof value === 'string');
  return main === undefined || main === pkg.main ? pkg : { ...pkg, main };
}

// With JEST_RESOLUTION_LOG set, every file resolved is written there once, with
// the folder that asked for it (the bundle check compares them with the files
// Metro bundles).
const log = process.env.JEST_RESOLUTION_LOG;
const logged = new Set();

module.exports = (path, options) => {
  const filter = options.packageFilter;
  const resolved = reactNativeResolver(path, {
    ...options,
    packageFilter: (pkg, ...rest) => asMetroPicks(filter ? filter(pkg, ...rest) : pkg),
  });
  const entry = `${options.basedir}\t${resolved}`;
  if (log && !logged.has(entry)) {
    logged.add(entry);
    require('node:fs').appendFileSync(log, `${entry}\n`);
  }
  return resolved;
};
