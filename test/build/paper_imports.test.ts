/**
 * @jest-environment node
 */
// Paper's babel plugin bundles only the components the app imports; a name
// missing from its map silently brings the whole library back (about 250 KiB of
// the Android bundle), so the app's imports are checked as the bundler sees them.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { transformSync } from '@babel/core';

const root = join(__dirname, '../..');

function transform(filename: string, source: string): string {
  return (
    transformSync(source, {
      cwd: root,
      filename,
      caller: { name: 'metro', bundler: 'metro', platform: 'android' } as never,
    })?.code ?? ''
  );
}

const wholeLibrary = /require\("react-native-paper"\)|from "react-native-paper"|react-native-paper\/lib\/module\/index/;

const sources = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
  .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
  .map((name) => join(root, 'src', name))
  .filter((path) => readFileSync(path, 'utf8').includes("from 'react-native-paper'"));

describe('react-native-paper imports', () => {
  it.each(sources.map((path) => [relative(root, path), path]))(
    '%s imports each piece from its own module',
    (_name, path) => {
      const code = transform(path, readFileSync(path, 'utf8'));
      expect(code).toContain('react-native-paper/lib/module/');
      expect(code).not.toMatch(wholeLibrary);
    },
  );

  it('would notice a name the map lacks', () => {
    const code = transform(
      join(root, 'src/fixture.ts'),
      "import { MD3DarkTheme } from 'react-native-paper';\nexport const t = MD3DarkTheme;\n",
    );
    expect(code).toMatch(wholeLibrary);
  });
});
