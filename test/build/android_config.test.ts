/**
 * @jest-environment node
 */
// The Android project generated from app.config.ts and the brand, read the way
// Gradle would get it: this machine cannot compile it, so its configuration is
// checked here. BRAND_ROOT points it at another copy of the app (a rebranded
// one, test/brand/rebrand.test.ts).
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AndroidConfig } from 'expo/config-plugins';

import type { Brand } from '../../brand';
import { buildEnvironment, inputsKey, madeOnce } from '../../scripts/build/made_once';
import { readPng } from './png';

const root = process.env.BRAND_ROOT ?? join(__dirname, '../..');
// The brand of the copy under test, read as the build reads it.
const { brand } = jest.requireActual<{ brand: Brand }>(join(root, 'brand.ts'));
const mainApplication = `app/src/main/java/${brand.androidPackage.replaceAll('.', '/')}/MainApplication.kt`;
let project: string;
/** What each prebuild printed, stdout and stderr together. */
const prebuildOutput: string[] = [];
const read = (path: string) => readFileSync(join(project, 'android', path), 'utf8');
const count = (text: string, part: string) => text.split(part).length - 1;

/** What the prebuild reads of the app: the rest is node_modules, which counts through npm's record of it. */
const entries = ['app.config.ts', 'brand.ts', 'package.json', 'index.ts', 'assets', 'modules', 'plugins'];
const prebuildScript = join(__dirname, '../../scripts/build/prebuild.mjs');

beforeAll(() => {
  // Generated once for each set of inputs (scripts/build/made_once.js): the app's
  // files, the prebuild script, the installed libraries and the build's variables.
  const generated = madeOnce(
    'android-project',
    inputsKey(
      [...entries.map((entry) => join(root, entry)), prebuildScript, join(root, 'node_modules/.package-lock.json')],
      [buildEnvironment()],
    ),
    generate,
  );
  project = mkdtempSync(join(tmpdir(), 'web-shell-prebuild-'));
  cpSync(generated, project, { recursive: true });
  symlinkSync(realpathSync(join(root, 'node_modules')), join(project, 'node_modules'));
  prebuildOutput.push(...(JSON.parse(readFileSync(join(project, 'prebuild-output.json'), 'utf8')) as string[]));
}, 180_000);

/** The app's files and the Android project generated from them, with what each prebuild printed. */
function generate(into: string) {
  for (const entry of entries) cpSync(join(root, entry), join(into, entry), { recursive: true });
  symlinkSync(realpathSync(join(root, 'node_modules')), join(into, 'node_modules'));
  // Twice, as on a machine that keeps android/ between builds: the second run
  // applies every plugin again to the files the first one wrote. From the SDK's
  // own template, as `npm run android` and EAS Build make it.
  const outputs: string[] = [];
  for (let run = 0; run < 2; run++) {
    const result = spawnSync('node', [prebuildScript, '--platform', 'android', '--no-install'], {
      cwd: into,
      env: { ...process.env, CI: '1' },
      encoding: 'utf8',
    });
    outputs.push(`${result.stdout}${result.stderr}`);
    if (result.status !== 0) throw new Error(`expo prebuild failed:\n${outputs.at(-1)}`);
  }
  rmSync(join(into, 'node_modules'));
  writeFileSync(join(into, 'prebuild-output.json'), JSON.stringify(outputs));
}

afterAll(() => rmSync(project, { recursive: true, force: true }));

describe('generated Android project', () => {
  it('starts right to left on every device, with no restart', () => {
    expect(read('app/src/main/AndroidManifest.xml')).toContain('android:supportsRtl="true"');
    const strings = read('app/src/main/res/values/strings.xml');
    expect(strings).toMatch(/name="ExpoLocalization_supportsRTL"[^>]*>true</);
    expect(strings).toMatch(/name="ExpoLocalization_forcesRTL"[^>]*>true</);
  });

  it('writes the right-to-left flags at the top of MainApplication.onCreate, before the React host is loaded, once', () => {
    const source = read(mainApplication);
    const calls = ['I18nUtil.instance.allowRTL(this, true)', 'I18nUtil.instance.forceRTL(this, true)'];
    for (const part of [...calls, 'import com.facebook.react.modules.i18nmanager.I18nUtil\n']) {
      expect(count(source, part)).toBe(1);
    }
    const onCreate = source.slice(source.indexOf('override fun onCreate()'));
    const at = (part: string) => onCreate.indexOf(part);
    for (const call of calls) {
      expect(at(call)).toBeGreaterThan(at('super.onCreate()'));
      // The host is created lazily: loadReactNative is its first use.
      expect(at(call)).toBeLessThan(at('loadReactNative(this)'));
      expect(at(call)).toBeLessThan(at('ApplicationLifecycleDispatcher.onApplicationCreate(this)'));
    }
    expect(onCreate.slice(0, at('loadReactNative(this)'))).not.toContain('reactHost');
  });

  it('builds for 64-bit Arm only', () => {
    expect(read('gradle.properties')).toMatch(/^reactNativeArchitectures=arm64-v8a$/m);
  });

  it('embeds the Tajawal family with the weights the theme uses, and no other', () => {
    const family = read('app/src/main/res/font/xml_tajawal.xml');
    expect([...family.matchAll(/app:fontWeight="(\d+)"/g)].map((m) => Number(m[1]))).toEqual([400, 500]);
    expect(readdirSync(join(project, 'android/app/src/main/res/font')).filter((f) => f.endsWith('.ttf'))).toHaveLength(
      2,
    );
    expect(read(mainApplication)).toMatch(/Tajawal/);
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
        return (
          Buffer.compare(native.data.subarray(start, start + row), logo.data.subarray(y * row, (y + 1) * row)) !== 0
        );
      });
      expect(differing).toEqual([]);
    });
  });

  it('carries the app name, as Android reads it, and the package', () => {
    const appName = /<string name="app_name">([^<]*)<\/string>/.exec(read('app/src/main/res/values/strings.xml'))?.[1];
    expect(appName === undefined ? undefined : androidString(appName)).toBe(brand.name);
    expect(read('app/build.gradle')).toMatch(
      new RegExp(`applicationId ['"]${brand.androidPackage.replaceAll('.', '\\.')}['"]`),
    );
  });

  it('asks for no permission beyond the network, its state and (up to Android 9) storage for downloads, and sends no clear text in a release build', () => {
    const manifest = read('app/src/main/AndroidManifest.xml');
    const granted = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g)].map(
      (m) => m[1],
    );
    // NetInfo needs the network state; the Wi-Fi state its library manifest
    // also asks for only adds Wi-Fi details the app never reads. Storage only
    // up to Android 9, where the web view's downloads need it.
    expect(granted).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    expect(manifest).toMatch(
      /<uses-permission android:name="android\.permission\.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" tools:node="replace"\/>/,
    );
    expect(count(manifest, 'android.permission.WRITE_EXTERNAL_STORAGE')).toBe(1);
    expect(manifest).toMatch(
      /<uses-permission android:name="android\.permission\.ACCESS_WIFI_STATE" tools:node="remove"\/>/,
    );
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
  });

  it("keeps the web view's cookies and storage out of cloud backups and device transfers", async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(project, 'android/app/src/main/AndroidManifest.xml'),
    );
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
    // Android 11 and earlier, and cloud backups on Android 12 and later.
    expect(application['android:allowBackup']).toBe('false');
    // Device-to-device transfers on Android 12 and later read only these rules.
    expect(application['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
    const rules = read('app/src/main/res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      expect(body).not.toContain('<include');
      // The web view keeps its data under the app's data folder (app_webview/, cache/WebView/): all of it goes.
      const excluded = [...body.matchAll(/<exclude domain="(\w+)" path="\."\/>/g)].map((m) => m[1]);
      expect(excluded).toEqual(expect.arrayContaining(['root', 'file', 'database', 'sharedpref', 'external']));
    }
  });

  it("gives Android's theme the brand's primary colour, not Expo's default", () => {
    const appTheme = /<style name="AppTheme"[\s\S]*?<\/style>/.exec(read('app/src/main/res/values/styles.xml'))?.[0];
    expect(appTheme).toContain('<item name="colorPrimary">@color/colorPrimary</item>');
    const colour = /<color name="colorPrimary">(#[0-9a-fA-F]{6})<\/color>/.exec(
      read('app/src/main/res/values/colors.xml'),
    )?.[1];
    expect(colour?.toLowerCase()).toBe(brand.colors.primary.toLowerCase());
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
      expect.arrayContaining([
        'react-native-webview',
        'react-native-safe-area-context',
        '@react-native-community/netinfo',
      ]),
    );
    // The app's two routes need no native screen library.
    expect(linked).not.toContain('react-native-screens');
  });

  it('lets upload fields find the camera app, with no camera permission', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(project, 'android/app/src/main/AndroidManifest.xml'),
    );
    const intents = (manifest.manifest.queries ?? []).flatMap((queries) => queries.intent ?? []);
    for (const action of ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE']) {
      const matching = intents.filter((intent) => intent.action?.some((entry) => entry.$['android:name'] === action));
      // Once, after two prebuilds, and for any camera app: no data or category narrows it.
      expect(matching).toEqual([{ action: [{ $: { 'android:name': action } }] }]);
    }
    expect(read('app/src/main/AndroidManifest.xml')).toContain(
      '<uses-permission android:name="android.permission.CAMERA" tools:node="remove"/>',
    );
  });

  it('lets the app lay the soft keyboard out itself, with the keyboard module linked and its unused peers not', () => {
    // Edge to edge, adjustResize reports the keyboard as an inset and leaves
    // the window whole: the app's keyboard area takes it from there. Any
    // other mode would pan the window, or shrink it as well.
    expect(read('gradle.properties')).toMatch(/^edgeToEdgeEnabled=true$/m);
    const activity = /<activity[^>]*android:name="\.MainActivity"[^>]*>/.exec(
      read('app/src/main/AndroidManifest.xml'),
    )?.[0];
    expect(activity).toContain('android:windowSoftInputMode="adjustResize"');
    // The command the generated settings.gradle runs to find React Native libraries.
    const config = JSON.parse(
      execFileSync(
        'node',
        [
          '--no-warnings',
          '--eval',
          "require('expo/bin/autolinking')",
          'expo-modules-autolinking',
          'react-native-config',
          '--platform',
          'android',
          '--json',
        ],
        { cwd: join(project, 'android'), encoding: 'utf8' },
      ),
    ) as { dependencies: Record<string, { platforms: { android: { sourceDir: string } | null } }> };
    expect(config.dependencies['react-native-keyboard-controller']?.platforms.android?.sourceDir).toMatch(
      /react-native-keyboard-controller\/android$/,
    );
    expect(Object.keys(config.dependencies)).not.toContain('react-native-reanimated');
    expect(Object.keys(config.dependencies)).not.toContain('react-native-worklets');
    expect(read('settings.gradle')).toContain('autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand)');
  });

  it('switches night mode off at the top of MainApplication.onCreate, before any package is created, once', () => {
    const source = read(mainApplication);
    const call = 'AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_NO)';
    expect(count(source, call)).toBe(1);
    expect(count(source, 'import androidx.appcompat.app.AppCompatDelegate\n')).toBe(1);
    const onCreate = source.slice(source.indexOf('override fun onCreate()'));
    expect(onCreate.indexOf(call)).toBeGreaterThan(onCreate.indexOf('super.onCreate()'));
    expect(onCreate.indexOf(call)).toBeLessThan(onCreate.indexOf('loadReactNative(this)'));
  });

  it('keeps a light shell in system dark mode, with dark status-bar icons', () => {
    // Read by expo-system-ui when the activity is created: AppCompat's night
    // mode is then off, so the DayNight theme and the web view's
    // prefers-color-scheme stay light.
    expect(read('app/src/main/res/values/strings.xml')).toMatch(
      /name="expo_system_ui_user_interface_style"[^>]*>light</,
    );
    const appTheme = /<style name="AppTheme"[\s\S]*?<\/style>/.exec(read('app/src/main/res/values/styles.xml'))?.[0];
    expect(appTheme).toContain('<item name="android:windowLightStatusBar">true</item>');
    // No night resources that would turn the icons light again.
    const res = join(project, 'android/app/src/main/res');
    for (const folder of readdirSync(res).filter((name) => name.startsWith('values-night'))) {
      for (const file of readdirSync(join(res, folder))) {
        expect(readFileSync(join(res, folder, file), 'utf8')).not.toMatch(/windowLightStatusBar|Theme\.|<style/);
      }
    }
    for (const output of prebuildOutput) {
      expect(output).not.toMatch(/expo-system-ui|userInterfaceStyle/);
      expect(output).toContain('Finished prebuild');
    }
  });

  it("comes from a template for the app's own React Native, the same one EAS Build takes", () => {
    // The repository's pins, whatever the brand.
    const repository = join(__dirname, '../..');
    const app = JSON.parse(readFileSync(join(repository, 'package.json'), 'utf8'));
    const template = JSON.parse(
      readFileSync(join(repository, 'node_modules/expo-template-bare-minimum/package.json'), 'utf8'),
    );
    expect(template.dependencies['react-native']).toBe(app.dependencies['react-native']);
    expect(app.devDependencies['expo-template-bare-minimum']).toBe(template.version);
    for (const output of prebuildOutput) expect(output).not.toMatch(/instead of recommended/);
    const eas = JSON.parse(readFileSync(join(repository, 'eas.json'), 'utf8'));
    for (const profile of Object.values<{ prebuildCommand?: string }>(eas.build)) {
      expect(profile.prebuildCommand).toBe(`prebuild --template expo-template-bare-minimum@${template.version}`);
    }
  });

  it("writes the web view's cookies to disk before the process ends", () => {
    // Nothing native compiles here: the module's own source is what there is to read.
    const source = readFileSync(
      join(root, 'modules/process-exit/android/src/main/java/expo/modules/processexit/ProcessExitModule.kt'),
      'utf8',
    );
    const exit = source.slice(source.indexOf('Function("exit")'));
    expect(exit.indexOf('flushCookies()')).toBeGreaterThan(0);
    expect(exit.indexOf('flushCookies()')).toBeLessThan(exit.indexOf('System.exit(status)'));
    expect(source).toMatch(/fun flushCookies\(\) \{\s*try \{\s*CookieManager\.getInstance\(\)\.flush\(\)/);
    expect(source).toContain('import android.webkit.CookieManager\n');
  });

  it('gives the document-start module androidx.webkit, at the version react-native-webview builds with', () => {
    const gradle = readFileSync(join(root, 'modules/document-start/android/build.gradle'), 'utf8');
    const webviewVersion = /ReactNativeWebView_webkitVersion=(\S+)/.exec(
      readFileSync(join(root, 'node_modules/react-native-webview/android/gradle.properties'), 'utf8'),
    )?.[1];
    expect(webviewVersion).toBeDefined();
    expect(gradle).toContain(`implementation "androidx.webkit:webkit:${webviewVersion}"`);
    // One job per module: the process-exit module needs no web view library.
    expect(readFileSync(join(root, 'modules/process-exit/android/build.gradle'), 'utf8')).not.toContain('webkit');
    // Used only behind its feature check.
    const source = readFileSync(
      join(root, 'modules/document-start/android/src/main/java/expo/modules/documentstart/DocumentStartModule.kt'),
      'utf8',
    );
    const feature = source.indexOf('WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)');
    expect(feature).toBeGreaterThan(0);
    expect(source.indexOf('WebViewCompat.addDocumentStartJavaScript(')).toBeGreaterThan(feature);
  });

  it("links the app's own modules and the system UI module", () => {
    const linked = JSON.parse(
      execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
        cwd: root,
        encoding: 'utf8',
      }),
    ) as { modules: { packageName: string; projects: { modules: { classifier: string }[]; packages: string[] }[] }[] };
    const projects = (name: string) => linked.modules.find((module) => module.packageName === name)?.projects ?? [];
    const classes = (name: string) =>
      projects(name).flatMap((project) => project.modules.map((module) => module.classifier));
    expect(classes('process-exit')).toEqual(['expo.modules.processexit.ProcessExitModule']);
    expect(classes('document-start')).toEqual(['expo.modules.documentstart.DocumentStartModule']);
    // Its package holds the app in light mode as the activity is created.
    expect(projects('expo-system-ui').flatMap((project) => project.packages)).toEqual([
      'expo.modules.systemui.SystemUIPackage',
    ]);
    // A page's blob: and data: downloads are saved through its FileSystem module.
    expect(
      projects('expo-file-system').flatMap((project) => project.modules.map((module) => module.classifier)),
    ).toContain('expo.modules.filesystem.FileSystemModule');
  });

  it("finds the system's folder picker for a page's download, with no storage permission to read", () => {
    // Gradle merges the library's manifest into the app's: its query lets
    // Android 11 and later resolve the picker (ACTION_OPEN_DOCUMENT_TREE).
    const library = readFileSync(
      join(root, 'node_modules/expo-file-system/android/src/main/AndroidManifest.xml'),
      'utf8',
    );
    expect(library).toMatch(
      /<queries>\s*(<!--[^>]*-->\s*)?<intent>\s*<action android:name="android\.intent\.action\.OPEN_DOCUMENT_TREE" \/>/,
    );
    // The folder the user picks is granted to the app by the picker itself;
    // the library's storage requests stay out or as narrow as before.
    const manifest = read('app/src/main/AndroidManifest.xml');
    expect(manifest).toContain(
      '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>',
    );
    expect(count(manifest, 'android.permission.WRITE_EXTERNAL_STORAGE')).toBe(1);
  });
});

/**
 * The text Android's resource compiler (aapt2) makes of a string resource as
 * written in the file: XML's entities, then its own rules. Outside double
 * quotes a run of whitespace is one space; a double quote starts or ends a
 * quoted run and is dropped; a backslash escapes the character after it (\n,
 * \t and \uXXXX stand for others); an apostrophe outside quotes is refused.
 */
function androidString(written: string): string {
  const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
  const text = written.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) =>
    name.startsWith('#')
      ? String.fromCodePoint(
          Number(name.startsWith('#x') || name.startsWith('#X') ? `0${name.slice(1)}` : name.slice(1)),
        )
      : (entities[name] ?? whole),
  );
  let out = '';
  let quoted = false;
  let lastWasSpace = false;
  for (let at = 0; at < text.length; at += 1) {
    const c = text[at]!;
    if (!quoted && /\s/.test(c)) {
      if (!lastWasSpace) out += ' ';
      lastWasSpace = true;
      continue;
    }
    lastWasSpace = false;
    if (c === '\\') {
      const next = text[++at] ?? '';
      if (next === 'u') {
        out += String.fromCharCode(parseInt(text.slice(at + 1, at + 5), 16));
        at += 4;
      } else out += next === 'n' ? '\n' : next === 't' ? '\t' : next;
    } else if (c === '"') quoted = !quoted;
    else if (c === "'" && !quoted) throw new Error(`Android refuses an apostrophe without a backslash: ${written}`);
    else out += c;
  }
  return out.trim();
}
