/**
 * @jest-environment node
 */
// An operator's rebrand changes brand.ts and the logo, nothing else: a copy of
// the app with another name, package, number, home, colour and logo must pass
// the checks of the generated Android project as a release build.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { brand } from '../brand';
import { makeArtwork } from './artwork';

const root = join(__dirname, '..');
let copy: string;

const rebranded = {
  name: 'متجر النخيل',
  androidPackage: 'sa.palmstore.app',
  homeUrl: 'https://palm-store.example.org/',
  whatsAppNumber: '971501234567',
  primary: '#1E6FD9',
};

beforeAll(() => {
  copy = mkdtempSync(join(tmpdir(), 'web-shell-rebrand-'));
  for (const entry of ['app.config.ts', 'brand.ts', 'package.json', 'index.ts', 'assets', 'modules', 'plugins']) {
    cpSync(join(root, entry), join(copy, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
  // The operator's edit: the values in the brand file, as text.
  const replacements: [string, string][] = [
    [`name: '${brand.name}'`, `name: '${rebranded.name}'`],
    [`androidPackage: '${brand.androidPackage}'`, `androidPackage: '${rebranded.androidPackage}'`],
    [`homeUrl: '${brand.homeUrl}'`, `homeUrl: '${rebranded.homeUrl}'`],
    [`whatsAppNumber: '${brand.whatsAppNumber}'`, `whatsAppNumber: '${rebranded.whatsAppNumber}'`],
    [`primary: '${brand.colors.primary}'`, `primary: '${rebranded.primary}'`],
  ];
  let source = readFileSync(join(copy, 'brand.ts'), 'utf8');
  for (const [from, to] of replacements) {
    expect(source).toContain(from);
    source = source.replace(from, to);
  }
  writeFileSync(join(copy, 'brand.ts'), source);
  // And the logo, through the logo command.
  makeArtwork(join(copy, 'my-logo.png'), 1400, rebranded.primary);
  execFileSync('node', [join(root, 'scripts/brand_logo.mjs'), 'my-logo.png'], { cwd: copy });
  expect(readFileSync(join(copy, 'assets/logo@2x.png')).equals(readFileSync(join(root, 'assets/logo@2x.png')))).toBe(false);
});

afterAll(() => rmSync(copy, { recursive: true, force: true }));

it('passes the checks of the generated Android project, as a release build', () => {
  const result = spawnSync('npx', ['jest', '--runTestsByPath', 'test/android_config.test.ts', '--ci'], {
    cwd: root,
    env: { ...process.env, BRAND_ROOT: copy, APP_RELEASE: '1', EXPO_PUBLIC_HOME_URL: '' },
    encoding: 'utf8',
  });
  const output = `${result.stdout}${result.stderr}`;
  expect({ status: result.status, output }).toEqual({ status: 0, output: expect.stringContaining('Tests:') });
  // The run read the copy's brand, not this one's.
  const config = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], { cwd: copy, env: { ...process.env, APP_RELEASE: '1' }, encoding: 'utf8' });
  expect(JSON.parse(config.stdout)).toMatchObject({ name: rebranded.name, android: { package: rebranded.androidPackage } });
}, 300_000);
