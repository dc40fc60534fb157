// Expo's Metro configuration, with three additions.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Two of Paper's modules are swapped for small ones with the same results:
// its colour helper (bundling/paper_color.js) and its Material 2 palette
// (bundling/paper_md2_colors.js); and its snack bar gets no icon button
// (bundling/paper_icon_button.js). Each file says why.
const paperColor = require.resolve('./bundling/paper_color');
const paperPalette = require.resolve('./bundling/paper_md2_colors');
const paperIconButton = require.resolve('./bundling/paper_icon_button');
const fromPaper = /[\\/]node_modules[\\/]react-native-paper[\\/]/;
const fromPaperComponents = /[\\/]react-native-paper[\\/]lib[\\/](module|commonjs)[\\/]components[\\/][^\\/]+\.js$/;
const isPaperPalette =
  /[\\/]react-native-paper[\\/]lib[\\/](module|commonjs)[\\/]styles[\\/]themes[\\/]v2[\\/]colors\.js$/;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'color' && fromPaper.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: paperColor };
  }
  if (moduleName === './IconButton/IconButton' && fromPaperComponents.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: paperIconButton };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  return resolved.type === 'sourceFile' && isPaperPalette.test(resolved.filePath)
    ? { type: 'sourceFile', filePath: paperPalette }
    : resolved;
};

// Inline requires in the web preview: a module is evaluated when the app first
// uses one of its exports, not all of them when the bundle starts, so less runs
// before the splash is drawn (React Native's own start-up advice; Expo leaves
// it off). Side-effect imports still run in order.
// Not on Android: there the native splash shows the same logo while the bundle
// starts, and the inlined requires cost about 11 KiB of bytecode.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const expo = await expoTransformOptions(entryPoints, options, ...rest);
  return options.platform === 'web' ? { ...expo, transform: { ...expo.transform, inlineRequires: true } } : expo;
};

// EXPO_PUBLIC_* values are written into the bundle when a module is
// transformed, and Metro's transform cache does not know them: an export with
// a new home address would reuse modules built with the old one. Making the
// values part of every cache key gives each set of values its own cached
// modules.
const publicValues = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
// Metro's key knows babel.config.js, not the files of the plugins it names:
// the page script's text, transformed by one of ours, gets its contents too.
const pageScriptText = createHash('sha256')
  .update(readFileSync(require.resolve('./bundling/page_script_text')))
  .digest('hex');
// For the web, babel-preset-expo writes the app's public config (its name,
// colours, slug) into expo-constants' module as it transforms it, and Metro's
// cache does not know the config either: after a new name in brand.ts, the
// preview's splash would still announce the old one. The config is part of
// every key, as Expo computes it for that module.
const publicConfig = createHash('sha256')
  .update(JSON.stringify(getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp))
  .digest('hex');

module.exports = {
  ...config,
  cacheVersion: [config.cacheVersion ?? '', ...publicValues, pageScriptText, publicConfig].join('\n'),
};
