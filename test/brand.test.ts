/**
 * @jest-environment node
 */
// The build's check of the brand: what cannot ship is refused with a message
// that says what to write instead.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { brandProblems, isRelease } from '../app.config';
import { brand, type Brand } from '../brand';

const root = join(__dirname, '..');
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
      /androidPackage "sa\.1store" must be/,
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

  it('stops the build itself, not only this function', () => {
    // A preview's home in a release build: refused whatever the brand.
    const result = spawnSync('npx', ['expo', 'config', '--type', 'public'], {
      cwd: root,
      env: { ...process.env, ...release, EXPO_PUBLIC_HOME_URL: 'http://127.0.0.1:8080/demo/', CI: '1' },
      encoding: 'utf8',
    });
    expect(result.status).not.toBe(0);
    expect(`${result.stdout}${result.stderr}`).toMatch(
      /brand\.ts cannot be built:\n(?: {2}- .*\n)* {2}- EXPO_PUBLIC_HOME_URL is set to "http:\/\/127\.0\.0\.1:8080\/demo\/"/,
    );
  });
});
