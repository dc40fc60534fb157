/**
 * @jest-environment node
 */
// The page script's text ships without its comments and indentation
// (bundling/page_script_text.js): the same code, nothing else lost.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { transformSync } from '@babel/core';

import { pageScript, phoneBridge } from '../../src/platform/web_view/page_script/script';

const root = join(__dirname, '../..');
const pageScriptFolder = join(root, 'src/platform/web_view/page_script');

/** What the app's Babel configuration makes of `code` in a file at `path`. */
function transformed(code: string, path: string): string {
  return transformSync(code, { filename: path, cwd: root, configFile: join(root, 'babel.config.js') })!.code!;
}

/** The value of the one template literal `code` exports as `text`, once transformed at `path`. */
function textOf(code: string, path: string): string {
  const module = { exports: {} as { text?: string } };
  new Function('module', 'exports', 'require', transformed(code, path))(module, module.exports, require);
  return module.exports.text!;
}

it('leaves out comment lines, blank lines and indentation, and keeps the code and what each piece goes on with', () => {
  const source = [
    'const inner = "x";',
    'module.exports.text = `function (win) {',
    '  // A comment line, and one indented more:',
    '      // here.',
    '',
    "  var ext = /^\\\\.(png|jpe?g)$/i, tick = '\\`'; // a comment after code stays",
    '  var part = ${inner}   // the line goes on after the piece',
    '  ${inner};',
    '}`;',
  ].join('\n');
  expect(textOf(source, join(pageScriptFolder, 'fixture.ts'))).toBe(
    [
      'function (win) {',
      "var ext = /^\\.(png|jpe?g)$/i, tick = '`'; // a comment after code stays",
      'var part = x   // the line goes on after the piece',
      'x;',
      '}',
    ].join('\n'),
  );
  // Elsewhere, and in the folder's tests, template literals are as written.
  expect(textOf(source, join(root, 'src/shell/fixture.ts'))).toContain('\n  // A comment line');
  expect(textOf(source, join(pageScriptFolder, 'fixture.test.ts'))).toContain('\n      // here.\n');
});

it('ships the page script with no comment line or indentation, and it still compiles', () => {
  // The script as Jest loads it, through the app's Babel configuration, as Metro bundles it.
  const text = pageScript(['Toaster'], phoneBridge, { secret: 'secret', downloads: true, captureFields: true });
  const lines = text.split('\n');
  expect(lines.filter((line) => /^\s*\/\//.test(line) || /^\s/.test(line))).toEqual([]);
  expect(() => new Function(text)).not.toThrow();
  // And the source still has them.
  expect(readFileSync(join(pageScriptFolder, 'script.ts'), 'utf8')).toMatch(/\n {2}\/\/ /);
});
