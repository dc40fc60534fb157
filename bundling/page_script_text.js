// The page script's parts are plain ES5 written in template literals
// (src/platform/web_view/page_script/), commented like the rest of the code.
// The comments and the indentation are for the reader: this Babel plugin
// leaves them out of what the bundle ships, the code as it is written (about
// 4.4 KiB of shipped bytecode). In those files, a line of a template literal
// whose first characters are `//` is a comment line (no line of the scripts'
// code starts so), and its leading spaces never matter (their strings do not
// span lines). The first line of each piece between `${…}` is left as it is:
// it may go on a line begun before.
//
// Jest and Metro key their caches of transformed files on this file's
// contents too (babel.config.js and metro.config.js).
const pageScriptFile = /[\\/]src[\\/]platform[\\/]web_view[\\/]page_script[\\/][^\\/]+(?<!\.test)\.ts$/;

/** The text without its comment lines, blank lines and indentation. */
function withoutComments(text) {
  const [first, ...lines] = text.split('\n');
  // The last line may hold only the indentation of a `${…}` on a line of its own.
  const code = lines
    .map((line) => line.trimStart())
    .filter((line, at) => !line.startsWith('//') && (line !== '' || at === lines.length - 1));
  return [first, ...code].join('\n');
}

module.exports = function pageScriptText() {
  return {
    name: 'page-script-text',
    visitor: {
      TemplateLiteral(path, state) {
        if (!pageScriptFile.test(state.filename ?? '')) return;
        for (const { value } of path.node.quasis) {
          value.raw = withoutComments(value.raw);
          if (typeof value.cooked === 'string') value.cooked = withoutComments(value.cooked);
        }
      },
    },
  };
};

module.exports.withoutComments = withoutComments;
