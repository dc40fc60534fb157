/**
 * @jest-environment node
 */
// The build's check of the brand: what cannot ship is refused with a message
// that says what to write instead.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appConfig, brandProblems, isRelease } from '../../app.config';
import { brand, type Brand } from '../../brand';
import { withBrandValue } from './rebrand_copy';

const root = join(__dirname, '../..');
const release = { EAS_BUILD_PROFILE: 'production' };
// Whatever this tree's brand is: one left at the template's package, and one with its own.
const templateBrand: Brand = { ...brand, androidPackage: 'com.example.webshell' };
const ownBrand: Brand = { ...brand, androidPackage: 'sa.mystore.app' };
const withColour = (name: keyof Brand['colors'], value: string): Brand => ({
  ...ownBrand,
  colors: { ...ownBrand.colors, [name]: value },
});

describe('the brand check', () => {
  it('takes the template in development and an own package in a release', () => {
    expect(brandProblems(templateBrand, {})).toEqual([]);
    expect(brandProblems(ownBrand, release)).toEqual([]);
  });

  it.each<[string, Brand, Record<string, string>, RegExp]>([
    [
      'the template package in a release',
      templateBrand,
      release,
      /androidPackage "com\.example\.webshell" is the template's/,
    ],
    [
      'the template package in a local release',
      templateBrand,
      { APP_RELEASE: '1' },
      /androidPackage "com\.example\.webshell" is the template's/,
    ],
    ['a package id of one part', { ...ownBrand, androidPackage: 'mystore' }, {}, /androidPackage "mystore" must be/],
    [
      'a package part that starts with a digit',
      { ...ownBrand, androidPackage: 'sa.1store' },
      {},
      /androidPackage "sa\.1store" has a part that starts with a digit, "1store"/,
    ],
    [
      'a package part that starts with "_"',
      { ...ownBrand, androidPackage: 'sa._store.app' },
      {},
      /androidPackage "sa\._store\.app" has a part that starts with "_"/,
    ],
    ['an empty package part', { ...ownBrand, androidPackage: 'sa..app' }, {}, /has an empty part/],
    ['a package part with a hyphen', { ...ownBrand, androidPackage: 'sa.my-store' }, {}, /"my-store"/],
    [
      'a package part that Java reserves',
      { ...ownBrand, androidPackage: 'sa.mystore.new' },
      {},
      /androidPackage "sa\.mystore\.new": "new" is a word Java or Kotlin reserves/,
    ],
    [
      'a package part that Kotlin reserves',
      { ...ownBrand, androidPackage: 'sa.in.store' },
      {},
      /androidPackage "sa\.in\.store": "in" is a word Java or Kotlin reserves/,
    ],
    ['an http home', { ...ownBrand, homeUrl: 'http://shop.example.org/' }, {}, /must start with https:\/\//],
    [
      'a home with a path',
      { ...ownBrand, homeUrl: 'https://shop.example.org/ar/' },
      {},
      /root, with the path "\/".*https:\/\/shop\.example\.org\/\./,
    ],
    [
      'a home with a query',
      { ...ownBrand, homeUrl: 'https://shop.example.org/?utm=app' },
      {},
      /root, with the path "\/"/,
    ],
    [
      'a home without its slash',
      { ...ownBrand, homeUrl: 'https://shop.example.org' },
      {},
      /written as the web view reports it: https:\/\/shop\.example\.org\//,
    ],
    [
      'a home in capitals',
      { ...ownBrand, homeUrl: 'https://Shop.Example.org/' },
      {},
      /written as the web view reports it: https:\/\/shop\.example\.org\//,
    ],
    ['a home that is no address', { ...ownBrand, homeUrl: 'shop.example.org' }, {}, /not an absolute address/],
    [
      'a number with a plus',
      { ...ownBrand, whatsAppNumber: '+966500000000' },
      {},
      /whatsAppNumber "\+966500000000" must be digits only/,
    ],
    ['a number with spaces', { ...ownBrand, whatsAppNumber: '966 50 000 0000' }, {}, /must be digits only/],
    [
      'a local number',
      { ...ownBrand, whatsAppNumber: '0551234567' },
      {},
      /whatsAppNumber "0551234567" is a local number \(it starts with 0\): write it in international form, the country code in place of the first 0, without 00 or "\+"/,
    ],
    [
      'a number written with 00',
      { ...ownBrand, whatsAppNumber: '00966551234567' },
      {},
      /whatsAppNumber "00966551234567" starts with 00: write the country code without 00 or "\+" \(966551234567\)/,
    ],
    ['a number too long', { ...ownBrand, whatsAppNumber: '9665512345678901' }, {}, /has 16 digits/],
    ['a slug Expo refuses', { ...ownBrand, slug: 'my store' }, {}, /slug "my store" must be letters, digits/],
    ['an empty version', { ...ownBrand, version: ' ' }, {}, /version " " must be/],
    [
      'an Expo owner written with @',
      { ...ownBrand, expoProject: { owner: '@mystore', projectId: '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0' } },
      {},
      /expoProject\.owner "@mystore" must be the Expo account's name/,
    ],
    [
      'a project id that is not one',
      { ...ownBrand, expoProject: { owner: 'mystore', projectId: 'mystore-app' } },
      {},
      /expoProject\.projectId "mystore-app" must be the project's id/,
    ],
    ['a colour name', withColour('primary', 'pink'), {}, /colors\.primary "pink" must be a colour written #RRGGBB/],
    ['a short colour', withColour('exitYes', '#fff'), {}, /colors\.exitYes "#fff"/],
    ['an empty name', { ...ownBrand, name: ' ' }, {}, /name is empty/],
    [
      'an empty text',
      { ...ownBrand, texts: { ...ownBrand.texts, offlineRetry: '' } },
      {},
      /texts\.offlineRetry is empty/,
    ],
    [
      'a text the template has added since',
      { ...ownBrand, texts: (({ webViewUnavailable: _, ...rest }) => rest)(ownBrand.texts) as Brand['texts'] },
      {},
      /texts\.webViewUnavailable is missing/,
    ],
    [
      'another logo path',
      { ...ownBrand, logo: './brand/logo.png' },
      {},
      /loads its splash logo from \.\/assets\/logo\.png/,
    ],
    [
      'a preview home in a release',
      ownBrand,
      { ...release, EXPO_PUBLIC_HOME_URL: 'http://127.0.0.1:8080/' },
      /EXPO_PUBLIC_HOME_URL .* web previews only/,
    ],
  ])('refuses %s', (_, candidate, env, message) => {
    const problems = brandProblems(candidate, env);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  it('names each missing logo file', () => {
    const empty = mkdtempSync(join(tmpdir(), 'brand-no-logo-'));
    try {
      expect(brandProblems(ownBrand, {}, empty)).toEqual(
        ['logo.png', 'logo@1.5x.png', 'logo@2x.png', 'logo@3x.png', 'logo@4x.png', 'icon.png'].map((file) =>
          expect.stringMatching(
            new RegExp(
              `^\\./assets/${file.replace('.', '\\.')} is missing; make the logo files with npm run brand:logo`,
            ),
          ),
        ),
      );
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });

  it.each([
    [{}, false],
    [{ EAS_BUILD_PROFILE: 'preview' }, false],
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ APP_RELEASE: '1' }, true],
  ])('counts %j as a release: %s', (env, expected) => {
    expect(isRelease(env)).toBe(expected);
  });
});

describe('the config from the brand', () => {
  const projectId = '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0';

  it('names the Expo project after the package id unless the brand names it, so two shops never share one', () => {
    expect(appConfig(ownBrand).slug).toBe('sa-mystore-app');
    expect(appConfig({ ...ownBrand, androidPackage: 'ae.Palm_Store.app' }).slug).toBe('ae-palm_store-app');
    expect(appConfig({ ...ownBrand, slug: 'palm-store' }).slug).toBe('palm-store');
    expect(brandProblems({ ...ownBrand, androidPackage: 'ae.Palm_Store.app' }, {})).toEqual([]);
  });

  it("puts the brand's version and Expo project where Expo and eas-cli read them", () => {
    const config = appConfig({ ...ownBrand, version: '2.3.0', expoProject: { owner: 'palm-store', projectId } });
    expect(config).toMatchObject({ version: '2.3.0', owner: 'palm-store', extra: { eas: { projectId } } });
    // Before eas-cli init there is no project to name.
    expect(appConfig(ownBrand)).not.toHaveProperty('owner');
    expect(appConfig(ownBrand).extra?.eas).toBeUndefined();
  });
});

describe('a brand that cannot ship', () => {
  let copy: string;
  const mistakes = [
    /^ {2}- whatsAppNumber "0551234567" is a local number/m,
    /^ {2}- androidPackage "sa\.mystore\.new"/m,
  ];

  beforeAll(() => {
    // This tree with a local number and a package part Java reserves, nothing else changed.
    copy = mkdtempSync(join(tmpdir(), 'web-shell-bad-brand-'));
    for (const entry of ['app.config.ts', 'brand.ts', 'package.json', 'jest.config.js', 'assets', 'scripts', 'demo']) {
      cpSync(join(root, entry), join(copy, entry), { recursive: true });
    }
    cpSync(join(root, 'test/native'), join(copy, 'test/native'), { recursive: true });
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
    const source = readFileSync(join(copy, 'brand.ts'), 'utf8');
    const edited = withBrandValue(
      withBrandValue(source, 'whatsAppNumber', '0551234567'),
      'androidPackage',
      'sa.mystore.new',
    );
    writeFileSync(join(copy, 'brand.ts'), edited);
  });

  afterAll(() => rmSync(copy, { recursive: true, force: true }));

  /** Runs a command in the copy to its end (100 s at most: one the check failed to stop would build). */
  function run(command: string, args: string[]): Promise<{ status: number | null; output: string }> {
    return new Promise((resolve) => {
      const child = spawn(command, args, { cwd: copy, env: { ...process.env, CI: '1', PORT: '0' }, detached: true });
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const timer = setTimeout(() => process.kill(-child.pid!, 'SIGKILL'), 100_000);
      // Once its output has all been read: on a busy machine the exit can come first.
      child.once('close', (status) => {
        clearTimeout(timer);
        resolve({ status, output });
      });
    });
  }

  it('stops every command that reads the config with one message, printed once, without a stack trace', async () => {
    const commands: [string, string[]][] = [
      ['npx', ['expo', 'config', '--type', 'public']],
      ['npx', ['expo', 'export', '--platform', 'web', '--output-dir', join(copy, 'dist')]],
      ['npx', ['expo', 'prebuild', '--platform', 'android', '--no-install']],
      ['node', ['scripts/serve/demo.mjs']],
      ['node', ['scripts/serve/preview.mjs', '--site', 'demo']],
      ['node', ['scripts/pictures/store_assets.mjs']],
      ['node', ['scripts/test.mjs']],
      ['node', ['scripts/e2e/run.mjs']],
      ['npx', ['jest', '--listTests']],
      ['node', ['scripts/build/bundle_android.mjs']],
    ];
    const results = await Promise.all(commands.map(([command, args]) => run(command, args)));
    commands.forEach(([command, args], index) => {
      const { status, output } = results[index]!;
      const said = { command: [command, ...args].join(' '), status, output };
      expect(said).toEqual({ ...said, status: 1 });
      expect(said.output.split('brand.ts cannot be built:\n')).toHaveLength(2);
      for (const mistake of mistakes) expect(said.output).toMatch(mistake);
      expect(said.output).not.toMatch(/^\s+at |Error/m);
    });
    // Stopped before they wrote anything.
    expect(['android', 'dist'].filter((made) => existsSync(join(copy, made)))).toEqual([]);
  }, 120_000);
});
