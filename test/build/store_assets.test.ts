/**
 * @jest-environment node
 */
// `npm run store:assets` in a rebranded copy (test/brand/rebrand_copy.ts): the
// Google Play listing's images at the store's sizes and formats, in that
// brand's colours and with its logo.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { makeRebrandedCopy, rebranded } from '../brand/rebrand_copy';
import { readPng, type Rgba } from './png';

const root = join(__dirname, '../..');
let copy: string;
let out: string;

beforeAll(() => {
  copy = makeRebrandedCopy({ web: true });
  out = mkdtempSync(join(tmpdir(), 'web-shell-store-assets-'));
  execFileSync('node', [join(root, 'scripts/pictures/store_assets.mjs'), '--out', out], {
    cwd: copy,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}, 300_000);

afterAll(() => {
  rmSync(copy, { recursive: true, force: true });
  rmSync(out, { recursive: true, force: true });
});

/** The PNG's header: size, bits per channel, and colour type (2 RGB, 6 RGBA). */
function header(name: string) {
  const file = readFileSync(join(out, name));
  return { width: file.readUInt32BE(16), height: file.readUInt32BE(20), depth: file[24], colorType: file[25] };
}

const kib = (name: string) => statSync(join(out, name)).size / 1024;
const rgb = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
const pixel = ({ width, data }: Rgba, x: number, y: number) => [
  ...data.subarray((y * width + x) * 4, (y * width + x) * 4 + 3),
];
/** How many pixels are `colour`, give or take 2 a channel. */
function countOf({ data }: Rgba, [r, g, b]: number[]): number {
  let count = 0;
  for (let at = 0; at < data.length; at += 4) {
    if (Math.abs(data[at]! - r!) <= 2 && Math.abs(data[at + 1]! - g!) <= 2 && Math.abs(data[at + 2]! - b!) <= 2)
      count += 1;
  }
  return count;
}
/** The rows (top to bottom) where two images of one size differ by more than 2 in a channel. */
function changedRows(a: Rgba, b: Rgba): number[] {
  const rows: number[] = [];
  const stride = a.width * 4;
  for (let y = 0; y < a.height; y += 1) {
    for (let at = y * stride; at < (y + 1) * stride; at += 1) {
      if (at % 4 !== 3 && Math.abs(a.data[at]! - b.data[at]!) > 2) {
        rows.push(y);
        break;
      }
    }
  }
  return rows;
}

const phones = ['phone-1-splash.png', 'phone-2-home.png', 'phone-3-snack-bar.png', 'phone-4-exit-dialog.png'];

describe('the store listing images', () => {
  it("are the store's sizes and formats: a 32-bit icon, a 24-bit feature graphic and 24-bit 9:16 phone screenshots", () => {
    expect(readdirSync(out).sort()).toEqual(['feature-graphic-1024x500.png', 'icon-512.png', ...phones].sort());
    expect(header('icon-512.png')).toEqual({ width: 512, height: 512, depth: 8, colorType: 6 });
    expect(kib('icon-512.png')).toBeLessThanOrEqual(1024);
    expect(header('feature-graphic-1024x500.png')).toEqual({ width: 1024, height: 500, depth: 8, colorType: 2 });
    expect(kib('feature-graphic-1024x500.png')).toBeLessThanOrEqual(1024);
    for (const name of phones) {
      expect({ name, ...header(name) }).toEqual({ name, width: 1080, height: 1920, depth: 8, colorType: 2 });
      expect(kib(name)).toBeLessThanOrEqual(8 * 1024);
    }
  });

  it("show the brand: its logo on the icon and on its colour in the feature graphic, its exit button's colour", () => {
    const logoColour = rgb(rebranded.logo);
    const icon = readPng(join(out, 'icon-512.png'));
    // The disc of the rebranded logo, inside the adaptive icon's safe circle, on white.
    expect(countOf(icon, logoColour)).toBeGreaterThan(20_000);
    expect(pixel(icon, 2, 2)).toEqual([255, 255, 255]);

    const feature = readPng(join(out, 'feature-graphic-1024x500.png'));
    for (const [x, y] of [
      [2, 2],
      [1021, 497],
      [512, 20],
    ] as const)
      expect(pixel(feature, x, y)).toEqual(rgb(rebranded.primary));
    expect(countOf(feature, logoColour)).toBeGreaterThan(10_000);

    const dialog = readPng(join(out, 'phone-4-exit-dialog.png'));
    // The "Yes" button, more than 100 × 30 points at three pixels a point.
    expect(countOf(dialog, rgb(rebranded.exitYes))).toBeGreaterThan(100 * 30 * 9);
  });

  it('draw the splash logo from its own 3x file, pixel for pixel, at the centre', () => {
    const splash = readPng(join(out, 'phone-1-splash.png'));
    const logo = readPng(join(copy, 'assets/logo@3x.png'));
    const [left, top] = [(splash.width - logo.width) / 2, (splash.height - logo.height) / 2];
    let largest = 0;
    for (let y = 0; y < logo.height; y += 1) {
      for (let x = 0; x < logo.width * 4; x += 1) {
        if (x % 4 === 3) continue;
        const drawn = splash.data[((top + y) * splash.width + left) * 4 + x]!;
        largest = Math.max(largest, Math.abs(logo.data[y * logo.width * 4 + x]! - drawn));
      }
    }
    expect(largest).toBeLessThanOrEqual(2);
  });

  it('show a snack bar at the bottom of the home page, and nothing else changed', () => {
    const home = readPng(join(out, 'phone-2-home.png'));
    const rows = changedRows(home, readPng(join(out, 'phone-3-snack-bar.png')));
    // A bar of some 48 points, in the lowest quarter of the screen.
    expect(rows.length).toBeGreaterThan(40 * 3);
    expect(rows[0]).toBeGreaterThan(home.height * 0.75);
  });
});
