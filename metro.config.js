// Expo's Metro configuration, with one addition. EXPO_PUBLIC_* values are
// written into the bundle when a module is transformed, and Metro's transform
// cache does not know them: an export with a new home address would reuse
// modules built with the old one. Making the values part of every cache key
// gives each set of values its own cached modules.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicValues = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);

module.exports = { ...config, cacheVersion: [config.cacheVersion ?? '', ...publicValues].join('\n') };
