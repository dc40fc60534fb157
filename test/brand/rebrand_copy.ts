// A copy of the app rebranded as an operator would: other values in brand.ts,
// as text, and another logo through the logo command. Nothing else changes.
// The values are ones that catch a test that assumes the template's: a name
// that XML and Android's strings escape, another primary colour, and a
// detailed logo whose files are several times the template's.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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
  const copy = mkdtempSync(join(tmpdir(), 'web-shell-rebrand-'));
  for (const entry of [...prebuildFiles, ...(web ? webFiles : [])]) {
    cpSync(join(root, entry), join(copy, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
  writeFileSync(join(copy, 'brand.ts'), rebrandedSource());
  makeArtwork(join(copy, 'my-logo.png'), 1200, rebranded.logo, { detailed: true });
  execFileSync('node', [join(root, 'scripts/brand/logo.mjs'), 'my-logo.png'], { cwd: copy });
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
