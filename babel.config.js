const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

// The page script's text loses its comments in the bundle (the file says why);
// its contents key Jest's cache of transformed files, as an option.
const pageScriptText = require.resolve('./bundling/page_script_text');
const pageScriptTextVersion = createHash('sha256').update(readFileSync(pageScriptText)).digest('hex');

module.exports = function (api) {
  api.cache(true);
  // react-native-worklets is installed only as react-native-keyboard-controller's
  // peer; no code of the app's has worklets, so its Babel plugin stays out.
  return {
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [
      ['react-native-paper/babel', { mappings: require.resolve('./bundling/paper_mappings') }],
      [pageScriptText, { version: pageScriptTextVersion }],
    ],
  };
};
