// A copy of the app rebranded as an operator would: other values in brand.ts,
// as text, and another logo through the logo command. Nothing else changes.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { brand } from '../brand';
import { makeArtwork } from './artwork';

const root = join(__dirname, '..');

export const rebranded = {
  name: 'متجر النخيل',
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
  const replacements: [string, string][] = [
    [`name: '${brand.name}'`, `name: '${rebranded.name}'`],
    [`androidPackage: '${brand.androidPackage}'`, `androidPackage: '${rebranded.androidPackage}'`],
    [`homeUrl: '${brand.homeUrl}'`, `homeUrl: '${rebranded.homeUrl}'`],
    [`whatsAppNumber: '${brand.whatsAppNumber}'`, `whatsAppNumber: '${rebranded.whatsAppNumber}'`],
    [`primary: '${brand.colors.primary}'`, `primary: '${rebranded.primary}'`],
    [`exitYes: '${brand.colors.exitYes}'`, `exitYes: '${rebranded.exitYes}'`],
  ];
  let source = readFileSync(join(copy, 'brand.ts'), 'utf8');
  for (const [from, to] of replacements) {
    if (!source.includes(from)) throw new Error(`brand.ts no longer holds ${from}`);
    source = source.replace(from, to);
  }
  writeFileSync(join(copy, 'brand.ts'), source);
  makeArtwork(join(copy, 'my-logo.png'), 1400, rebranded.logo);
  execFileSync('node', [join(root, 'scripts/brand_logo.mjs'), 'my-logo.png'], { cwd: copy });
  return copy;
}
