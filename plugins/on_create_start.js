// Puts a few lines at the top of MainApplication.onCreate (Kotlin), right
// after super.onCreate(): before any package is created and before the React
// host is loaded. Applied again to a file it already changed, it changes
// nothing (the lines sit between tagged comments).
const { CodeGenerator, withMainApplication } = require('expo/config-plugins');

module.exports = function withOnCreateStart(config, { tag, importLine, lines }) {
  return withMainApplication(config, (config) => {
    if (config.modResults.language !== 'kt') {
      throw new Error(`${tag}: MainApplication is ${config.modResults.language}, not Kotlin.`);
    }
    let source = config.modResults.contents;
    if (!source.includes(importLine)) source = source.replace(/^(package .*)$/m, `$1\n${importLine}`);
    source = CodeGenerator.mergeContents({
      src: source,
      newSrc: lines.map((line) => `    ${line}`).join('\n'),
      tag,
      anchor: /super\.onCreate\(\)/,
      offset: 1,
      comment: '    //',
    }).contents;
    config.modResults.contents = source;
    return config;
  });
};
