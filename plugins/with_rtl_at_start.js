// Right to left from the first frame of the first launch. expo-localization
// writes the same flags, but only when its module is created, which can come
// after the first surface was laid out left to right. Writing them at the top
// of MainApplication.onCreate puts them before the React host is loaded.
const { CodeGenerator, withMainApplication } = require('expo/config-plugins');

const importLine = 'import com.facebook.react.modules.i18nmanager.I18nUtil';

module.exports = function withRtlAtStart(config) {
  return withMainApplication(config, (config) => {
    if (config.modResults.language !== 'kt') {
      throw new Error(`with_rtl_at_start: MainApplication is ${config.modResults.language}, not Kotlin.`);
    }
    let source = config.modResults.contents;
    if (!source.includes(importLine)) source = source.replace(/^(package .*)$/m, `$1\n${importLine}`);
    source = CodeGenerator.mergeContents({
      src: source,
      // The same calls, and the same argument, as expo-localization's own.
      newSrc: ['    I18nUtil.instance.allowRTL(this, true)', '    I18nUtil.instance.forceRTL(this, true)'].join('\n'),
      tag: 'rtl-at-start',
      anchor: /super\.onCreate\(\)/,
      offset: 1,
      comment: '    //',
    }).contents;
    config.modResults.contents = source;
    return config;
  });
};
