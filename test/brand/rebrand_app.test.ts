/**
 * @jest-environment node
 */
// What the app shows of the brand, over a rebranded brand.ts
// (test/brand/rebrand_copy.ts): every Jest file that reads the brand runs again with
// BRAND_ROOT naming it, so that the app and those tests read it (through
// test/jest/brand_under_test.js). A value the app or a test holds where it should
// read the brand fails here, however well it matches the template's.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';

import { makeRebrandedBrand, rebranded } from './rebrand_copy';

const root = join(__dirname, '../..');
let folder: string;

beforeAll(() => (folder = makeRebrandedBrand()));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The test files that read the brand, found by their import of it. Not the
 * generated project's (test/brand/rebrand.test.ts runs it on a whole copy), nor the
 * brand check's own: its cases are brands it makes itself.
 */
function brandChecks(): string[] {
  const files = (dir: string): string[] =>
    readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
    );
  const elsewhere = ['test/build/android_config.test.ts', 'test/brand/brand.test.ts', relative(root, __filename)];
  return ['src', 'test']
    .flatMap(files)
    .filter((file) => /\.test\.tsx?$/.test(file) && !/\.web\.test\.|\/web\//.test(file))
    .filter((file) => /from '(\.\.?\/)+brand'/.test(readFileSync(join(root, file), 'utf8')))
    .filter((file) => !elsewhere.includes(file));
}

it('reads the brand wherever it shows it: the splash, the exit dialog, the retry button, the links and the home', () => {
  // With BRAND_ROOT, the app and its tests get that brand.
  const previous = process.env.BRAND_ROOT;
  process.env.BRAND_ROOT = folder;
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      expect(require('../jest/brand_under_test').brand).toMatchObject({
        name: rebranded.name,
        homeUrl: rebranded.homeUrl,
      });
    });
  } finally {
    if (previous === undefined) delete process.env.BRAND_ROOT;
    else process.env.BRAND_ROOT = previous;
  }

  const checks = brandChecks();
  expect(checks).toEqual(
    expect.arrayContaining([
      'src/splash/splash_screen.test.tsx',
      'src/shell/bottom_bar_screen.back.test.tsx',
      'src/shell/bottom_bar_screen.offline.test.tsx',
      'src/shell/bottom_bar_screen.navigation.test.tsx',
      'test/app/whole_app.test.tsx',
    ]),
  );
  const result = spawnSync('npx', ['jest', '--runTestsByPath', ...checks, '--ci'], {
    cwd: root,
    env: { ...process.env, BRAND_ROOT: folder, EXPO_PUBLIC_HOME_URL: '' },
    encoding: 'utf8',
  });
  const output = `${result.stdout}${result.stderr}`;
  expect({ status: result.status, output }).toEqual({
    status: 0,
    output: expect.stringContaining(`Test Suites: ${checks.length} passed, ${checks.length} total`),
  });
}, 300_000);
