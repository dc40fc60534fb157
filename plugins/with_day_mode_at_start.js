// A light app in system dark mode, from the first window. expo-system-ui turns
// AppCompat's night mode off, but only once its package is created, and
// autolinking creates the edge-to-edge package before it: that one has by then
// given the navigation bar the dark scrim of the system's night mode. Switching
// night mode off at the top of MainApplication.onCreate comes before both.
const { CodeGenerator, withMainApplication } = require('expo/config-plugins');

const importLine = 'import androidx.appcompat.app.AppCompatDelegate';

module.exports = function withDayModeAtStart(config) {
  return withMainApplication(config, (config) => {
    if (config.modResults.language !== 'kt') {
      throw new Error(`with_day_mode_at_start: MainApplication is ${config.modResults.language}, not Kotlin.`);
    }
    let source = config.modResults.contents;
    if (!source.includes(importLine)) source = source.replace(/^(package .*)$/m, `$1\n${importLine}`);
    source = CodeGenerator.mergeContents({
      src: source,
      newSrc: '    AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_NO)',
      tag: 'day-mode-at-start',
      anchor: /super\.onCreate\(\)/,
      offset: 1,
      comment: '    //',
    }).contents;
    config.modResults.contents = source;
    return config;
  });
};
