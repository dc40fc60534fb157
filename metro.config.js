// Expo's Metro defaults, with Paper's colour helper swapped for the small one
// the app ships (bundling/paper_color.js says why).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const paperColor = require.resolve('./bundling/paper_color');
const fromPaper = /[\\/]node_modules[\\/]react-native-paper[\\/]/;

config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'color' && fromPaper.test(context.originModulePath)
    ? { type: 'sourceFile', filePath: paperColor }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
