/**
 * @jest-environment node
 */
// The app's bundle gives Paper a few names of its Material 2 palette in place of
// all 257 (bundling/paper_md2_colors.js). Every name any Paper module reads must
// be there with the palette's value, or a component would draw with undefined.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const paper = dirname(require.resolve('react-native-paper/package.json'));
const lib = join(paper, 'lib/module');
const palette = join(lib, 'styles/themes/v2/colors.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const real = require('react-native-paper/lib/commonjs/styles/themes/v2/colors') as Record<string, string>;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const small = require('../../bundling/paper_md2_colors') as Record<string, string>;

/** The palette's names a module reads; throws on a use it cannot see through. */
function namesRead(file: string, source: string): string[] {
  const fromPalette = (specifier: string) => resolve(dirname(file), `${specifier}.js`) === palette;
  const names: string[] = [];
  let imports = 0;
  for (const [, list, specifier] of source.matchAll(/import\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
    if (!fromPalette(specifier!)) continue;
    imports += 1;
    names.push(
      ...list!
        .split(',')
        .map((entry) => entry.trim().split(/\s+as\s+/)[0]!)
        .filter(Boolean),
    );
  }
  for (const [, namespace, specifier] of source.matchAll(/import\s*\*\s*as\s*(\w+)\s*from\s*'([^']+)'/g)) {
    if (!fromPalette(specifier!)) continue;
    imports += 1;
    const uses = [...source.matchAll(new RegExp(`\\b${namespace}\\b(\\.\\w+)?`, 'g'))].slice(1);
    if (uses.some(([, member]) => !member)) throw new Error(`${file} passes the palette on whole`);
    names.push(...uses.map(([, member]) => member!.slice(1)));
  }
  const mentions = [...source.matchAll(/from\s*'([^']+)'|require\('([^']+)'\)/g)].filter(([, a, b]) =>
    fromPalette((a ?? b)!),
  );
  if (mentions.length !== imports) throw new Error(`${file} reads the palette in a way this test does not know`);
  return names;
}

const modules = readdirSync(lib, { recursive: true, encoding: 'utf8' })
  .filter((name) => name.endsWith('.js'))
  .map((name) => join(lib, name))
  // The index re-exports the palette whole as MD2Colors; the app never imports
  // the index (test/build/paper_imports.test.ts).
  .filter((path) => path !== join(lib, 'index.js'));

const readers = modules
  .map((path) => [relative(lib, path), namesRead(path, readFileSync(path, 'utf8'))] as const)
  .filter(([, names]) => names.length > 0);

describe("Paper's Material 2 palette", () => {
  it('is read by the modules this test knows of', () => {
    expect(readers.map(([name]) => name)).toEqual(
      expect.arrayContaining(['styles/shadow.js', 'styles/themes/v2/LightTheme.js', 'components/Button/utils.js']),
    );
  });

  it.each(readers)('%s reads only names the small palette has, with the same values', (_name, names) => {
    for (const name of names) expect([name, small[name]]).toEqual([name, real[name]]);
  });

  it('would notice a module that passes the palette on whole', () => {
    expect(() =>
      namesRead(join(lib, 'styles/x.js'), "import * as C from './themes/v2/colors';\nexport default C;\n"),
    ).toThrow('passes the palette on whole');
  });
});
