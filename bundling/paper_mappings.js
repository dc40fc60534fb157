// The import map of react-native-paper's babel plugin (react-native-paper/babel),
// which rewrites `import { X } from 'react-native-paper'` to X's own module so
// that only the components the app uses are bundled. The map Paper ships lacks
// MD3LightTheme; a name it lacks falls back to the whole index, which would
// bring every component back.
const shipped = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...shipped,
  mappings: {
    ...shipped.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
