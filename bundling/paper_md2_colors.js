// Paper's Material 2 palette (styles/themes/v2/colors) is 257 colour names,
// about 40 KiB of the app's bundle, because its themes and a few components
// read black, white and some greys and pinks from it. These are the names
// Paper's modules read, with the palette's values; test/build/paper_md2_colors.test.ts
// finds every name Paper reads and compares it with the palette. Metro hands
// this file to Paper in place of the palette (metro.config.js).
module.exports = {
  pinkA100: '#ff80ab',
  pinkA400: '#f50057',
  grey50: '#fafafa',
  grey200: '#eeeeee',
  grey400: '#bdbdbd',
  grey700: '#616161',
  grey800: '#424242',
  black: '#000000',
  white: '#ffffff',
};
