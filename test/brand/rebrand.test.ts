/**
 * @jest-environment node
 */
// An operator's rebrand changes brand.ts and the logo, nothing else: a copy of
// the app with another name, package, number, home, colours and logo
// (test/brand/rebrand_copy.ts) must pass the checks of the generated Android project
// as a release build. (What the app itself shows of the rebranded brand:
// test/brand/rebrand_app.test.ts.)
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { makeRebrandedCopy, rebranded } from './rebrand_copy';

const root = join(__dirname, '../..');
let copy: string;

beforeAll(() => {
  copy = makeRebrandedCopy();
  expect(readFileSync(join(copy, 'assets/logo@2x.png')).equals(readFileSync(join(root, 'assets/logo@2x.png')))).toBe(
    false,
  );
});

afterAll(() => rmSync(copy, { recursive: true, force: true }));

it('passes the checks of the generated Android project, as a release build', () => {
  const result = spawnSync('npx', ['jest', '--runTestsByPath', 'test/build/android_config.test.ts', '--ci'], {
    cwd: root,
    env: { ...process.env, BRAND_ROOT: copy, APP_RELEASE: '1', EXPO_PUBLIC_HOME_URL: '' },
    encoding: 'utf8',
  });
  const output = `${result.stdout}${result.stderr}`;
  expect({ status: result.status, output }).toEqual({ status: 0, output: expect.stringContaining('Tests:') });
  // The run read the copy's brand, not this one's.
  const config = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: copy,
    env: { ...process.env, APP_RELEASE: '1' },
    encoding: 'utf8',
  });
  expect(JSON.parse(config.stdout)).toMatchObject({
    name: rebranded.name,
    android: { package: rebranded.androidPackage },
  });
}, 300_000);
