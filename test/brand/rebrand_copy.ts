// A copy of the app rebranded as an operator would: other values in brand.ts,
// as text, and another logo through the logo command. Nothing else changes.
// The values are ones that catch a test that assumes the template's: a name
// that XML and Android's strings escape, another primary colour, and a
// detailed logo whose files are several times the template's.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildEnvironment, inputsKey, madeOnce } from '../../scripts/build/made_once';
import { makeArtwork } from './artwork';

const root = join(__dirname, '../..');

export const rebranded = {
  name: "Noor's Gifts & Flowers",
  androidPackage: 'sa.palmstore.app',
  homeUrl: 'https://palm-store.example.org/',
  whatsAppNumber: '971501234567',
  primary: '#1E6FD9',
  exitYes: '#0B8043',
  /** The colour of the rebranded logo's disc. */
  logo: '#E8710A',
};

/** What the Android prebuild reads; `web` adds what the web preview's bundler reads. */
const prebuildFiles = ['app.config.ts', 'brand.ts', 'package.json', 'index.ts', 'assets', 'modules', 'plugins'];
const webFiles = ['src', 'metro.config.js', 'babel.config.js', 'bundling', 'tsconfig.json'];

export function makeRebrandedCopy({ web = false } = {}): string {
  // Made once for each set of inputs (scripts/build/made_once.js): the app's
  // files, the brand's values, the artwork and logo scripts, the installed
  // libraries and the build's variables.
  const made = madeOnce(
    'rebranded-copy',
    inputsKey(
      [
        ...prebuildFiles.map((entry) => join(root, entry)),
        join(__dirname, 'make_artwork.mjs'),
        join(root, 'scripts/brand/logo.mjs'),
        join(root, 'node_modules/.package-lock.json'),
      ],
      [rebrandedSource(), rebranded.logo, buildEnvironment()],
    ),
    (into) => {
      for (const entry of prebuildFiles) cpSync(join(root, entry), join(into, entry), { recursive: true });
      symlinkSync(join(root, 'node_modules'), join(into, 'node_modules'));
      writeFileSync(join(into, 'brand.ts'), rebrandedSource());
      makeArtwork(join(into, 'my-logo.png'), 1200, rebranded.logo, { detailed: true });
      execFileSync('node', [join(root, 'scripts/brand/logo.mjs'), 'my-logo.png'], { cwd: into });
      rmSync(join(into, 'node_modules'));
    },
  );
  const copy = mkdtempSync(join(tmpdir(), 'web-shell-rebrand-'));
  cpSync(made, copy, { recursive: true });
  for (const entry of web ? webFiles : []) cpSync(join(root, entry), join(copy, entry), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
  return copy;
}

/** A folder with the rebranded brand.ts alone: what the app's own checks of the brand read. */
export function makeRebrandedBrand(): string {
  const folder = mkdtempSync(join(tmpdir(), 'web-shell-rebrand-brand-'));
  writeFileSync(join(folder, 'brand.ts'), rebrandedSource());
  return folder;
}

/** This tree's brand.ts with the rebranded values in place. */
function rebrandedSource(): string {
  const values: [string, string][] = [
    ['name', rebranded.name],
    ['androidPackage', rebranded.androidPackage],
    ['homeUrl', rebranded.homeUrl],
    ['whatsAppNumber', rebranded.whatsAppNumber],
    ['primary', rebranded.primary],
    ['exitYes', rebranded.exitYes],
  ];
  let source = readFileSync(join(root, 'brand.ts'), 'utf8');
  for (const [key, value] of values) source = withBrandValue(source, key, value);
  return source;
}

/** A brand.ts source with one value's string replaced, in whichever quotes the file has it. */
export function withBrandValue(source: string, key: string, value: string): string {
  const entry = new RegExp(`^(\\s*${key}: )(?:'(?:[^'\\\\]|\\\\.)*'|"(?:[^"\\\\]|\\\\.)*")`, 'm');
  if (!entry.test(source)) throw new Error(`brand.ts no longer holds its ${key}`);
  return source.replace(entry, (_whole, start: string) => `${start}${JSON.stringify(value)}`);
}
