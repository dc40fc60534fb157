/**
 * @jest-environment node
 */
// `npm run brand:logo`, run as an operator runs it, in a copy of the app.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readPng, type Rgba } from '../build/png';
import { makeArtwork, makeSquare } from './artwork';

const root = join(__dirname, '../..');
let copy: string;

const brandLogo = (art: string) =>
  spawnSync('node', [join(root, 'scripts/brand/logo.mjs'), art], { cwd: copy, encoding: 'utf8' });

/** How far from the centre the pixels that are not white reach, in pixels: across, down, and to the farthest corner. */
function inkExtent({ width, height, data }: Rgba) {
  const extent = { across: 0, down: 0, radius: 0 };
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      if (data[at] === 255 && data[at + 1] === 255 && data[at + 2] === 255) continue;
      const dx = Math.max(Math.abs(x - width / 2), Math.abs(x + 1 - width / 2));
      const dy = Math.max(Math.abs(y - height / 2), Math.abs(y + 1 - height / 2));
      extent.across = Math.max(extent.across, dx);
      extent.down = Math.max(extent.down, dy);
      extent.radius = Math.max(extent.radius, Math.hypot(dx, dy));
    }
  }
  return extent;
}

beforeAll(() => {
  copy = mkdtempSync(join(tmpdir(), 'web-shell-logo-'));
  for (const entry of ['app.config.ts', 'brand.ts']) cpSync(join(root, entry), join(copy, entry));
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
});

afterAll(() => rmSync(copy, { recursive: true, force: true }));

describe('npm run brand:logo', () => {
  it('writes the five splash densities and the icon, opaque on white, the artwork as large as the circles allow', () => {
    makeArtwork(join(copy, 'art.png'), 1400);
    const result = brandLogo('art.png');
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    for (const [file, size, radius] of [
      ['logo.png', 168, 96],
      ['logo@1.5x.png', 252, 96 * 1.5],
      ['logo@2x.png', 336, 96 * 2],
      ['logo@3x.png', 504, 96 * 3],
      ['logo@4x.png', 672, 96 * 4],
      // The adaptive icon's safe circle: 66 dp of its 108.
      ['icon.png', 1024, (1024 * 33) / 108],
    ] as const) {
      // readPng takes 8-bit RGB(A) only.
      const image = readPng(join(copy, 'assets', file));
      expect({ file, width: image.width, height: image.height }).toEqual({ file, width: size, height: size });
      expect(image.data.filter((_, at) => at % 4 === 3 && image.data[at] !== 255)).toHaveLength(0);
      // Inside the square and the circle, and as large as the nearer of the two allows.
      const { across, down, radius: reach } = inkExtent(image);
      const filled = Math.max(across / (size / 2), down / (size / 2), reach / radius);
      expect({ file, inCircle: reach <= radius, filled: filled > 0.95 }).toEqual({
        file,
        inCircle: true,
        filled: true,
      });
    }
  });

  it('refuses an image too small for the largest density, and writes nothing', () => {
    rmSync(join(copy, 'assets'), { recursive: true, force: true });
    makeArtwork(join(copy, 'art-small.png'), 500);
    const result = brandLogo('art-small.png');
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(
      /art-small\.png is 500×500 px, too small: .* Give the same artwork at \d+×\d+ px or more\./,
    );
    expect(existsSync(join(copy, 'assets')) ? readdirSync(join(copy, 'assets')) : []).toEqual([]);
  });

  it('refuses a blank image and a file that is not a PNG', () => {
    makeSquare(join(copy, 'blank.png'), 1200, '#FFFFFF');
    expect(brandLogo('blank.png').stderr).toMatch(/blank\.png is blank: every pixel is white or transparent\./);
    writeFileSync(join(copy, 'logo.svg'), '<svg/>');
    expect(brandLogo('logo.svg').stderr).toMatch(/logo\.svg is not a PNG image that can be read/);
    expect(brandLogo('missing.png').stderr).toMatch(/missing\.png does not exist\./);
  });
});
