// Right to left from the first frame of the first launch. expo-localization
// writes the same flags, but only when its module is created, which can come
// after the first surface was laid out left to right. Writing them at the top
// of MainApplication.onCreate puts them before the React host is loaded.
const withOnCreateStart = require('./on_create_start');

module.exports = function withRtlAtStart(config) {
  return withOnCreateStart(config, {
    tag: 'rtl-at-start',
    importLine: 'import com.facebook.react.modules.i18nmanager.I18nUtil',
    // The same calls, and the same argument, as expo-localization's own.
    lines: ['I18nUtil.instance.allowRTL(this, true)', 'I18nUtil.instance.forceRTL(this, true)'],
  });
};
