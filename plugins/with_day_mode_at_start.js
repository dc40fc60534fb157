// A light app in system dark mode, from the first window. expo-system-ui turns
// AppCompat's night mode off, but only once its package is created, and
// autolinking creates the edge-to-edge package before it: that one has by then
// given the navigation bar the dark scrim of the system's night mode. Switching
// night mode off at the top of MainApplication.onCreate comes before both.
const withOnCreateStart = require('./on_create_start');

module.exports = function withDayModeAtStart(config) {
  return withOnCreateStart(config, {
    tag: 'day-mode-at-start',
    importLine: 'import androidx.appcompat.app.AppCompatDelegate',
    lines: ['AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_NO)'],
  });
};
