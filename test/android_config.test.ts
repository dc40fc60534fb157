/**
 * @jest-environment node
 */
// The Android project generated from app.json, read the way Gradle would get
// it: this machine cannot compile it, so its configuration is checked here.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readPng } from './png';

const root = join(__dirname, '..');
let project: string;
const read = (path: string) => readFileSync(join(project, 'android', path), 'utf8');

beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'web-shell-prebuild-'));
  for (const entry of ['app.json', 'package.json', 'index.ts', 'assets', 'modules']) {
    cpSync(join(root, entry), join(project, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: project,
    env: { ...process.env, CI: '1' },
    stdio: 'pipe',
  });
}, 120_000);

afterAll(() => rmSync(project, { recursive: true, force: true }));

describe('generated Android project', () => {
  it('starts right to left on every device, with no restart', () => {
    expect(read('app/src/main/AndroidManifest.xml')).toContain('android:supportsRtl="true"');
    const strings = read('app/src/main/res/values/strings.xml');
    expect(strings).toMatch(/name="ExpoLocalization_supportsRTL"[^>]*>true</);
    expect(strings).toMatch(/name="ExpoLocalization_forcesRTL"[^>]*>true</);
  });

  it('builds for 64-bit Arm only', () => {
    expect(read('gradle.properties')).toMatch(/^reactNativeArchitectures=arm64-v8a$/m);
  });

  it('embeds the Tajawal family with the weights the theme uses, and no other', () => {
    const family = read('app/src/main/res/font/xml_tajawal.xml');
    expect([...family.matchAll(/app:fontWeight="(\d+)"/g)].map((m) => Number(m[1]))).toEqual([400, 500]);
    expect(readdirSync(join(project, 'android/app/src/main/res/font')).filter((f) => f.endsWith('.ttf'))).toHaveLength(2);
    expect(read('app/src/main/java/com/example/webshell/MainApplication.kt')).toMatch(/Tajawal/);
  });

  it('shows the logo on white as the native splash', () => {
    expect(read('app/src/main/res/values/colors.xml')).toMatch(/name="splashscreen_background">#ffffff</i);
    expect(read('app/src/main/res/values/styles.xml')).toContain('@drawable/splashscreen_logo');
    expect(readdirSync(join(project, 'android/app/src/main/res/drawable-xxhdpi'))).toContain('splashscreen_logo.png');
  });

  // Android 12 and later draw the splash icon on a 288 dp square and show only
  // the circle of 192 dp at its centre. What lies outside is cut off, so every
  // pixel that differs from the white background must lie within 96 dp of the
  // centre (a plain square logo would have to be at most 192 / sqrt(2) dp wide;
  // the rounded corners of ours let it be wider). Inside, the logo must be the
  // very file the JavaScript splash shows at that density, or the hand-over shows.
  describe.each([
    ['mdpi', 1],
    ['hdpi', 1.5],
    ['xhdpi', 2],
    ['xxhdpi', 3],
    ['xxxhdpi', 4],
  ])('splash logo, %s', (density, scale) => {
    const drawn = () => readPng(join(project, `android/app/src/main/res/drawable-${density}/splashscreen_logo.png`));

    it('fits inside the circle Android shows', () => {
      const { width, height, data } = drawn();
      expect({ width, height }).toEqual({ width: 288 * scale, height: 288 * scale });
      const centre = width / 2;
      let farthest = 0;
      for (let y = 0; y < height; y += 1) {
        for (let x = 0; x < width; x += 1) {
          const at = (y * width + x) * 4;
          if (data[at + 3] === 0 || (data[at] === 255 && data[at + 1] === 255 && data[at + 2] === 255)) continue;
          // The pixel's corner farthest from the centre.
          const dx = Math.max(Math.abs(x - centre), Math.abs(x + 1 - centre));
          const dy = Math.max(Math.abs(y - centre), Math.abs(y + 1 - centre));
          farthest = Math.max(farthest, Math.hypot(dx, dy));
        }
      }
      expect(farthest).toBeGreaterThan(0);
      expect(farthest / scale).toBeLessThanOrEqual(96);
    });

    it('is, pixel for pixel, the logo the JavaScript splash shows', () => {
      const native = drawn();
      const logo = readPng(join(root, 'assets', scale === 1 ? 'logo.png' : `logo@${scale}x.png`));
      const offset = (native.width - logo.width) / 2;
      const row = logo.width * 4;
      const differing = [...Array(logo.height).keys()].filter((y) => {
        const start = ((y + offset) * native.width + offset) * 4;
        return Buffer.compare(native.data.subarray(start, start + row), logo.data.subarray(y * row, (y + 1) * row)) !== 0;
      });
      expect(differing).toEqual([]);
    });
  });

  it('keeps the splash images small', () => {
    const res = join(project, 'android/app/src/main/res');
    const bytes = readdirSync(res)
      .filter((folder) => folder.startsWith('drawable-'))
      .flatMap((folder) => readdirSync(join(res, folder)).filter((f) => f.startsWith('splashscreen_logo')).map((f) => join(res, folder, f)))
      .reduce((sum, path) => sum + statSync(path).size, 0);
    // About 66 KB for the five densities; an upscaled or oversized source once made it 144 KB.
    expect(bytes).toBeLessThan(80 * 1024);
  });

  it('carries the app name and package', () => {
    expect(read('app/src/main/res/values/strings.xml')).toContain('<string name="app_name">الموقع</string>');
    expect(read('app/build.gradle')).toMatch(/applicationId ['"]com\.example\.webshell['"]/);
  });

  it('asks for no permission beyond the network, and sends no clear text in a release build', () => {
    const manifest = read('app/src/main/AndroidManifest.xml');
    const granted = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g)].map((m) => m[1]);
    expect(granted).toEqual(['android.permission.INTERNET']);
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
  });

  it('links the process-exit module', () => {
    const linked = JSON.parse(
      execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
        cwd: root,
        encoding: 'utf8',
      }),
    ) as { modules: { packageName: string; projects: { modules: { classifier: string }[] }[] }[] };
    const processExit = linked.modules.find((module) => module.packageName === 'process-exit');
    expect(processExit?.projects.flatMap((project) => project.modules.map((module) => module.classifier))).toEqual([
      'expo.modules.processexit.ProcessExitModule',
    ]);
  });
});
