// Expo's Metro configuration, with two additions.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper's colour helper is swapped for the small one the app ships
// (bundling/paper_color.js says why).
const paperColor = require.resolve('./bundling/paper_color');
const fromPaper = /[\\/]node_modules[\\/]react-native-paper[\\/]/;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'color' && fromPaper.test(context.originModulePath)
    ? { type: 'sourceFile', filePath: paperColor }
    : context.resolveRequest(context, moduleName, platform);

// EXPO_PUBLIC_* values are written into the bundle when a module is
// transformed, and Metro's transform cache does not know them: an export with
// a new home address would reuse modules built with the old one. Making the
// values part of every cache key gives each set of values its own cached
// modules.
const publicValues = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);

module.exports = { ...config, cacheVersion: [config.cacheVersion ?? '', ...publicValues].join('\n') };
