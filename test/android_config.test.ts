/**
 * @jest-environment node
 */
// The Android project generated from app.json, read the way Gradle would get
// it: this machine cannot compile it, so its configuration is checked here.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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

  it('embeds the Tajawal family with its weights', () => {
    const family = read('app/src/main/res/font/xml_tajawal.xml');
    for (const weight of [400, 500, 700]) expect(family).toContain(`app:fontWeight="${weight}"`);
    expect(readdirSync(join(project, 'android/app/src/main/res/font')).filter((f) => f.endsWith('.ttf'))).toHaveLength(3);
    expect(read('app/src/main/java/com/example/webshell/MainApplication.kt')).toMatch(/Tajawal/);
  });

  it('shows the logo on white as the native splash', () => {
    expect(read('app/src/main/res/values/colors.xml')).toMatch(/name="splashscreen_background">#ffffff</i);
    expect(read('app/src/main/res/values/styles.xml')).toContain('@drawable/splashscreen_logo');
    expect(readdirSync(join(project, 'android/app/src/main/res/drawable-xxhdpi'))).toContain('splashscreen_logo.png');
  });

  it('carries the app name and package', () => {
    expect(read('app/src/main/res/values/strings.xml')).toContain('<string name="app_name">الموقع</string>');
    expect(read('app/build.gradle')).toMatch(/applicationId ['"]com\.example\.webshell['"]/);
  });

  it('asks for no permission beyond the network and its state, and sends no clear text in a release build', () => {
    const manifest = read('app/src/main/AndroidManifest.xml');
    const granted = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g)].map((m) => m[1]);
    // NetInfo needs the network state; the Wi-Fi state its library manifest
    // also asks for only adds Wi-Fi details the app never reads.
    expect(granted).toEqual(['android.permission.ACCESS_NETWORK_STATE', 'android.permission.INTERNET']);
    expect(manifest).toMatch(/<uses-permission android:name="android\.permission\.ACCESS_WIFI_STATE" tools:node="remove"\/>/);
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
  });

  it('links only the native libraries the app uses', () => {
    const config = JSON.parse(
      execFileSync('npx', ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'], {
        cwd: root,
        encoding: 'utf8',
      }),
    ) as { dependencies: Record<string, unknown> };
    const linked = Object.keys(config.dependencies);
    expect(linked).toEqual(
      expect.arrayContaining(['react-native-webview', 'react-native-safe-area-context', '@react-native-community/netinfo']),
    );
    // The app's two routes need no native screen library.
    expect(linked).not.toContain('react-native-screens');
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
