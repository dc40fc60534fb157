module.exports = function (api) {
  api.cache(true);
  // react-native-worklets is installed only as react-native-keyboard-controller's
  // peer; no code of the app's has worklets, so its Babel plugin stays out.
  return {
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [['react-native-paper/babel', { mappings: require.resolve('./bundling/paper_mappings') }]],
  };
};
