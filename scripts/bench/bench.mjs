// `npm run bench`: sizes and timings of the app, every figure measured in this
// run against a baseline measured beside it. Not a test: it prints a table
// with each figure's spread and its goal, and checks nothing beyond that the
// bundle it measures starts.
//
// Every timing is one method, run alternately for the app and its baseline
// (so that a busy machine slows both alike), and printed as min / median /
// max over the runs.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium } from '@playwright/test';

import { shippableBrand } from '../brand/check.mjs';
import { launchOverPipe } from '../browser/cdp_pipe.mjs';
import { chromiumArgs, findChromium } from '../browser/find_chromium.mjs';
import { buildWeb } from '../build/build_web.mjs';
import { startServer } from '../serve/serve.mjs';

shippableBrand();
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * `BENCH_ONLY=navigation` (or a comma list of size, navigation, messages,
 * paints, app) measures those figures alone, for a quick look at one of them;
 * the smoke test runs with the sizes.
 */
const only = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',').map((part) => part.trim())) : null;
const parts = ['size', 'navigation', 'messages', 'paints', 'app'];
for (const part of only ?? []) {
  if (!parts.includes(part)) {
    console.error(`BENCH_ONLY: no part "${part}" (the parts: ${parts.join(', ')})`);
    process.exit(2);
  }
}
const measures = (part) => only === null || only.has(part);
/**
 * `BENCH_PROFILE=<folder>`: a CPU profile of the app's page over each run's
 * taps, written there (open it in Chromium's DevTools). The profiler's own
 * cost inflates that run's script time.
 */
const profileDir = process.env.BENCH_PROFILE ? resolve(process.env.BENCH_PROFILE) : null;
/** Navigations per run of the per-navigation figure: a run's sum is well above the clock's grain. */
const NAVIGATIONS = 20;
/** Toaster messages per run of the message figure. */
const MESSAGES = 10_000;
const work = mkdtempSync(join(tmpdir(), 'web-shell-bench-'));
const loadAtStart = loadavg();
const rows = [];

const sorted = (values) => [...values].sort((a, b) => a - b);
const median = (values) => {
  const s = sorted(values);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
/** min / median / max, each in `unit`. */
const spread = (values, format) => {
  const s = sorted(values);
  return `${format(s[0])} / ${format(median(s))} / ${format(s[s.length - 1])}`;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const ms2 = (value) => `${value.toFixed(2)} ms`;
const signedMs = (value) => `${value >= 0 ? '+' : ''}${value.toFixed(2)} ms`;
const us = (value) => `${value.toFixed(2)} µs`;
const times = (value) => `${value.toFixed(2)}×`;

/**
 * One row. `goal` is [text, met]: met is true, false, or null where the
 * figure has no bound of its own.
 */
function row(figure, value, goal = null, note = '') {
  const goalText = goal ? `${goal[0]}${goal[1] === null ? '' : goal[1] ? ' (met)' : ' (MISSED)'}` : '';
  rows.push([figure, value, goalText, note]);
  console.error(`  ${figure}: ${value}${goalText ? `  [${goalText}]` : ''}`);
}

function folderBytes(folder, suffix) {
  return readdirSync(folder)
    .filter((name) => name.endsWith(suffix))
    .reduce((sum, name) => sum + statSync(join(folder, name)).size, 0);
}

function filesUnder(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

// --- Step 1: the bundle that is measured must start -------------------------
//
// The bundle smoke test (npm run test:bundle: the exported Android bundle
// run in Node, in a stand-in of React Native's bridgeless runtime) comes
// first, and its failure ends the benchmark: figures of a bundle that cannot
// start on a phone measure nothing.
if (measures('size')) {
  console.error('The exported Android bundle starts…');
  try {
    execFileSync('node', ['test/bundle/check.js'], { stdio: ['ignore', 2, 2] });
  } catch {
    console.error('npm run bench: the exported Android bundle does not start (above), so nothing is measured.');
    rmSync(work, { recursive: true, force: true });
    process.exit(1);
  }
  row('the exported Android bundle starts', 'yes', ['starts', true], 'npm run test:bundle');
}

// --- Sizes: exact for this lock file ------------------------------------------

function exportAndroid(cwd, outputDir) {
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outputDir, '--clear'], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  return folderBytes(join(outputDir, '_expo/static/js/android'), '.hbc');
}

// The bytecode as a release build puts it in the APK. React Native's Gradle
// plugin bundles with `expo export:embed` (Hermes on, so unminified JavaScript)
// and compiles with `hermesc -O -output-source-map`: that flag moves the debug
// info (the location tables) into a separate map that stays out of the APK.
// `expo export` compiles without it, so its bytecode keeps the debug info.
const hermesc = join(
  dirname(
    createRequire(createRequire(import.meta.url).resolve('react-native/package.json')).resolve(
      'hermes-compiler/package.json',
    ),
  ),
  'hermesc',
  { darwin: 'osx-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[process.platform] ?? 'linux64-bin/hermesc',
);

function shippedBytecode(cwd, outputDir) {
  mkdirSync(join(outputDir, 'res'), { recursive: true });
  const entry = execFileSync('node', ['-e', "require('expo/scripts/resolveAppEntry')", cwd, 'android', 'absolute'], {
    cwd,
    encoding: 'utf8',
  }).trim();
  const bundle = join(outputDir, 'index.android.bundle');
  execFileSync(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--reset-cache',
      '--entry-file',
      entry,
      '--bundle-output',
      bundle,
      '--assets-dest',
      join(outputDir, 'res'),
      '--sourcemap-output',
      `${bundle}.packager.map`,
      '--minify',
      'false',
    ],
    { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
  );
  execFileSync(
    hermesc,
    ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', `${bundle}.hbc`, bundle, '-O', '-output-source-map'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  return statSync(`${bundle}.hbc`).size;
}

/**
 * The splash logo's files among the assets an export wrote, each density its
 * own file: `drawable-xhdpi/assets_logo.png` for Android, `logo.<hash>@2x.png`
 * for the web.
 */
function splashImages(folder) {
  return filesUnder(folder)
    .filter((file) => /(^|[_/])logo(\.[0-9a-f]+)?(@[\d.]+x)?\.png$/.test(relative(folder, file)))
    .map((file) => statSync(file).size);
}

const baselineDir = join(process.cwd(), 'scripts/bench/baseline');
if (measures('size')) {
  console.error('Android bundles…');
  const app = exportAndroid(process.cwd(), join(work, 'android-app'));
  const baseline = exportAndroid(baselineDir, join(work, 'android-baseline'));
  row('Android Hermes bundle, the app', kb(app), null, 'expo export: debug info inside');
  row('Android Hermes bundle, a bare web view app', kb(baseline));
  row('app / bare web view', times(app / baseline), null, 'what the shell adds: Paper, the screens, keyboard, NetInfo');
  const shippedApp = shippedBytecode(process.cwd(), join(work, 'apk-app'));
  const shippedBaseline = shippedBytecode(baselineDir, join(work, 'apk-baseline'));
  row('bytecode as the APK ships it, the app', kb(shippedApp), null, 'debug info in a separate map');
  row('bytecode as the APK ships it, a bare web view app', kb(shippedBaseline));
  row(
    'app / bare web view, as shipped',
    times(shippedApp / shippedBaseline),
    ['at most 1.20×', shippedApp / shippedBaseline <= 1.2],
    'every library through its public entry or a listed deep import',
  );
  const androidLogos = splashImages(join(work, 'apk-app', 'res'));
  row(
    'splash logo images in the APK',
    kb(androidLogos.reduce((sum, size) => sum + size, 0)),
    null,
    `${androidLogos.length} densities; the phone reads one`,
  );
  // The splash logo's files, which a detailed logo makes large (the native
  // splash's drawables hold the same pixels on a larger white square).
  const assets = join(process.cwd(), 'assets');
  const logoBytes = readdirSync(assets)
    .filter((name) => /^logo(@[\d.]+x)?\.png$/.test(name))
    .reduce((sum, name) => sum + statSync(join(assets, name)).size, 0);
  row('splash logo, its five densities', kb(logoBytes), null, 'assets/logo*.png, as npm run brand:logo wrote them');
}

console.error('Web preview…');
const probe = await startServer({ mounts: { '/': work } });
const port = new URL(probe.url).port;
probe.server.close();
const home = `http://127.0.0.1:${port}/demo/`;
const preview = join(work, 'web');
buildWeb({ outputDir: preview, homeUrl: home });
if (measures('size'))
  row('web preview bundle (JavaScript)', kb(folderBytes(join(preview, '_expo/static/js/web'), '.js')));
// The bare app's web export: react-native-web renders its react-native-webview
// (which on the web is a line of text), the least an Expo web app paints.
const baselineWeb = join(work, 'web-baseline');
if (measures('size') || measures('paints'))
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', baselineWeb, '--clear'], {
    cwd: baselineDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
if (measures('size')) {
  row('bare web view app web bundle (JavaScript)', kb(folderBytes(join(baselineWeb, '_expo/static/js/web'), '.js')));
  const webLogos = splashImages(preview);
  row(
    'splash logo images in the web preview',
    kb(webLogos.reduce((sum, size) => sum + size, 0)),
    null,
    `${webLogos.length} densities; the browser loads one`,
  );
}

// The baseline of the per-navigation figure: the same demo pages in a plain
// iframe of the same size, on the same origin, with nothing around it.
const bareFrame = join(work, 'bare-frame');
mkdirSync(bareFrame);
writeFileSync(
  join(bareFrame, 'index.html'),
  '<!doctype html><html dir="rtl" lang="ar"><meta name="viewport" content="width=device-width">' +
    '<body style="margin:0"><iframe src="/demo/" title="web-view" ' +
    'style="border:0;display:block;width:100vw;height:100vh"></iframe></body></html>\n',
);

const { server, url } = await startServer({
  mounts: { '/': preview, '/demo/': 'demo', '/bare-frame/': bareFrame },
  port: Number(port),
});
const bare = measures('paints') ? await startServer({ mounts: { '/': baselineWeb } }) : null;
const browser =
  measures('paints') || measures('app')
    ? await chromium.launch({ executablePath: await findChromium(), args: chromiumArgs })
    : null;
const newPage = async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  return { context, page: await context.newPage() };
};

/**
 * Counts the renders of the component that draws the iframe (the web view's
 * display), from outside the app: React reports every commit to a developer
 * tools hook, in production builds too. A component that ran in a commit is
 * a new fiber object with React's "performed work" flag; one React skipped
 * keeps its old fiber.
 */
function countDisplayRenders() {
  if (window.top !== window) return;
  const performedWork = 1;
  let lastDisplay = null;
  window.__displayRenders = 0;
  const fiberOf = (node) => {
    const key = Object.keys(node).find((name) => name.startsWith('__reactFiber$'));
    return key ? node[key] : null;
  };
  const find = (fiber, test) => {
    for (const stack = [fiber]; stack.length; ) {
      const next = stack.pop();
      if (test(next)) return next;
      if (next.sibling) stack.push(next.sibling);
      if (next.child) stack.push(next.child);
    }
    return null;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      this.renderers.set(this.renderers.size + 1, renderer);
      return this.renderers.size;
    },
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      const frame = document.querySelector('iframe');
      if (!frame || !fiberOf(frame)) return;
      const host = find(root.current, (fiber) => fiber.stateNode === frame);
      // The display is the component that takes the controller.
      let display = host && host.return;
      while (display && !(typeof display.type !== 'string' && display.memoizedProps?.controller))
        display = display.return;
      if (!display) return;
      if (display !== lastDisplay && (display.flags & performedWork) !== 0) window.__displayRenders += 1;
      lastDisplay = display;
    },
  };
}

/** The app past its splash, with the home page loaded in its frame. */
async function openApp(page, beforeStart = async () => {}) {
  await page.addInitScript(() => {
    if (window.top !== window) return;
    const marks = (window.__marks = {});
    new MutationObserver(() => {
      if (!marks.splash && document.querySelector('[data-testid="splash-logo"]')) marks.splash = performance.now();
      const frame = document.querySelector('iframe');
      if (!marks.shell && document.querySelector('[data-testid="web-shell"]')) marks.shell = performance.now();
      if (frame && !frame.__timed) {
        frame.__timed = true;
        frame.addEventListener('load', () => {
          if (!marks.homeLoaded && frame.contentWindow.location.href.endsWith('/demo/'))
            marks.homeLoaded = performance.now();
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await beforeStart();
  await page.goto(url);
  await page.waitForFunction(() => window.__marks.homeLoaded, null, { timeout: 20_000 });
  return page.evaluate(() => window.__marks);
}

/** The splash hand-over, the display's re-renders on a page start, and the back presses. */
async function appRun() {
  const { context, page } = await newPage();
  const marks = await openApp(page, () => page.addInitScript(countDisplayRenders));

  // Re-renders of the web view's display when the page starts a new load.
  const site = page.frameLocator('iframe');
  const renders = () => page.evaluate(() => window.__displayRenders ?? 0);
  const before = await renders();
  await site.locator('#link-products').click();
  await site.locator('h1', { hasText: 'المنتجات' }).waitFor();
  await page.waitForTimeout(200);
  const rerenders = (await renders()) - before;

  // Back presses, in the page's clock: from the key to the page before it
  // loaded in the frame, then, at the start of the history, from the key to
  // the question on screen. (The end-to-end tests check only their order.)
  await page.evaluate(() => {
    const presses = (window.__presses = { keys: [] });
    window.addEventListener('keydown', (event) => event.key === 'Escape' && presses.keys.push(performance.now()), true);
    const frame = document.querySelector('iframe');
    frame.addEventListener('load', () => {
      if (!presses.back && frame.contentWindow.location.href.endsWith('/demo/')) presses.back = performance.now();
    });
    new MutationObserver(() => {
      if (!presses.asked && document.querySelector('[data-testid="exit-dialog-content"]'))
        presses.asked = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => window.__presses.back, null, { timeout: 20_000 });
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => window.__presses.asked, null, { timeout: 20_000 });
  const presses = await page.evaluate(() => window.__presses);
  await context.close();
  return {
    handOverMs: marks.shell - marks.splash,
    shellToHomeMs: marks.homeLoaded - marks.shell,
    rerenders,
    backMs: presses.back - presses.keys[0],
    askMs: presses.asked - presses.keys[1],
  };
}

// The per-navigation and per-message figures run over Chromium's own pipe
// (scripts/browser/cdp_pipe.mjs): Playwright reports each console line of the page to
// itself, which alone costs the app's five lines per page about a
// millisecond of main thread that no user's browser spends.
const pipe = measures('navigation') || measures('messages') ? launchOverPipe(await findChromium(), chromiumArgs) : null;

/** A tab of its own (a fresh profile), phone-sized, with its frames' lifecycle reported. */
async function openTab(address) {
  const { browserContextId } = await pipe.send('Target.createBrowserContext');
  const { targetId } = await pipe.send('Target.createTarget', { url: 'about:blank', browserContextId });
  const { sessionId } = await pipe.send('Target.attachToTarget', { targetId, flatten: true });
  const call = (method, params) => pipe.send(method, params, sessionId);
  await call('Emulation.setDeviceMetricsOverride', { width: 390, height: 780, deviceScaleFactor: 1, mobile: false });
  await call('Page.enable');
  await call('Page.setLifecycleEventsEnabled', { enabled: true });
  await call('Performance.enable');
  await call('Page.navigate', { url: address });
  /** The value of `expression` in the top page, awaited. */
  const evaluate = async (expression) => {
    const { result, exceptionDetails } = await call('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.exception?.description ?? 'threw'}`);
    return result.value;
  };
  const close = () => pipe.send('Target.disposeBrowserContext', { browserContextId });
  return { address, sessionId, call, evaluate, close };
}

/** Resolves once the tab's iframe shows the demo page `path` (…/demo/…), loaded, and the splash has gone. */
const demoLoaded = (path) => `new Promise((done) => {
  const check = () => {
    const frame = document.querySelector('iframe');
    const doc = frame && frame.contentDocument;
    if (doc && doc.URL.endsWith(${JSON.stringify(path)}) && doc.readyState === 'complete' &&
        !document.querySelector('[data-testid="splash-logo"]'))
      done(true);
    else setTimeout(check, 50);
  };
  check();
})`;

/**
 * The centre of link `selector` in the frame's page, in the tab's
 * coordinates, once a tap there reaches the frame (the splash's fade is over).
 */
const linkCentre = (selector) => `new Promise((done) => {
  const check = () => {
    const frame = document.querySelector('iframe');
    const box = frame.getBoundingClientRect();
    const link = frame.contentDocument.querySelector(${JSON.stringify(selector)}).getBoundingClientRect();
    const at = { x: box.x + link.x + link.width / 2, y: box.y + link.y + link.height / 2 };
    if (document.elementFromPoint(at.x, at.y) === frame) done(at);
    else setTimeout(check, 50);
  };
  check();
})`;

/** The main thread's script time so far, in milliseconds: the page and its frames of the same origin. */
async function scriptMs(tab) {
  const { metrics } = await tab.call('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'ScriptDuration').value * 1000;
}

/** A tap where a finger would make it: the browser's own input events. */
async function tap(tab, { x, y }) {
  for (const type of ['mouseMoved', 'mousePressed', 'mouseReleased'])
    await tab.call('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
}

/** Taps `at` and resolves once the frame has loaded a document whose address ends with `path`. */
function tapAndLoad(tab, at, path) {
  return new Promise((done, fail) => {
    let loader = null;
    const loaded = new Set();
    const timer = setTimeout(() => {
      off();
      fail(new Error(`${path} did not load after a tap in ${tab.address}`));
    }, 20_000);
    const off = pipe.on((method, params, session) => {
      if (session !== tab.sessionId) return;
      if (method === 'Page.frameNavigated' && params.frame.parentId !== undefined && params.frame.url.endsWith(path))
        loader = params.frame.loaderId;
      if (method === 'Page.lifecycleEvent' && params.name === 'load') loaded.add(params.loaderId);
      if (loader === null || !loaded.has(loader)) return;
      off();
      clearTimeout(timer);
      done();
    });
    tap(tab, at).catch(fail);
  });
}

/**
 * The main thread's script time per navigation, in milliseconds, while the
 * user walks between two pages of the demo site by tapping their links,
 * `NAVIGATIONS` times. Nothing of the benchmark's own runs in the page
 * meanwhile: the taps are the browser's input events, each navigation is
 * awaited on the browser's own load event, then given a moment for what
 * the app does after it.
 */
async function scriptPerNavigation(address, profile = null) {
  const tab = await openTab(address);
  await tab.evaluate(demoLoaded('/demo/'));
  // Where the two links are: each page's layout is the same every time.
  const products = await tab.evaluate(linkCentre('#link-products'));
  await tapAndLoad(tab, products, '/products.html');
  const home = await tab.evaluate(linkCentre('#link-home'));
  await tapAndLoad(tab, home, '/index.html');
  await sleep(200);

  if (profile) {
    await tab.call('Profiler.enable');
    await tab.call('Profiler.setSamplingInterval', { interval: 50 });
    await tab.call('Profiler.start');
  }
  const start = await scriptMs(tab);
  for (let i = 0; i < NAVIGATIONS; i += 1) {
    await (i % 2 === 0 ? tapAndLoad(tab, products, '/products.html') : tapAndLoad(tab, home, '/index.html'));
    await sleep(50);
  }
  const perNavigation = ((await scriptMs(tab)) - start) / NAVIGATIONS;
  if (profile) {
    const { profile: taken } = await tab.call('Profiler.stop');
    mkdirSync(dirname(profile), { recursive: true });
    writeFileSync(profile, JSON.stringify(taken));
  }
  await tab.close();
  return perNavigation;
}

/**
 * The main thread's time per message, in microseconds: `MESSAGES` posts on
 * the Toaster channel, and as many on a channel of the page's own that does
 * nothing, in turn in the same page (everything a post does in the preview
 * runs before it returns). The app's queue keeps what it is given.
 */
async function messageRun() {
  const tab = await openTab(url);
  await tab.evaluate(demoLoaded('/demo/'));
  const result = await tab.evaluate(`(() => {
    const win = document.querySelector('iframe').contentWindow;
    const noOp = win.Function('return Object.freeze({ postMessage: function (message) {} })')();
    const time = (channel) => {
      const start = performance.now();
      for (let i = 0; i < ${MESSAGES}; i += 1) channel.postMessage('message ' + i);
      return ((performance.now() - start) * 1000) / ${MESSAGES};
    };
    // Once each first, so that neither timed loop pays for compiling.
    time(noOp);
    time(win.Toaster);
    return { noOp: time(noOp), toaster: time(win.Toaster) };
  })()`);
  await tab.close();
  return result;
}

/**
 * When the first content is painted, from navigation start: Chromium's
 * largest-contentful-paint entry for `selector`, for the app (the splash
 * logo, the only thing its splash paints) and the bare app (its one line of
 * text) alike. A run without the entry fails the benchmark rather than
 * measure another way.
 */
async function contentPainted(address, selector) {
  const { context, page } = await newPage();
  await page.addInitScript((selector) => {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (window.__painted === undefined && entry.element?.closest(selector))
          window.__painted = entry.renderTime || entry.startTime;
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  }, selector);
  await page.goto(address);
  const painted = await page.waitForFunction(() => window.__painted, null, { timeout: 20_000 });
  const value = await painted.jsonValue();
  await context.close();
  return value;
}

console.error(`Chromium, ${RUNS} runs of each, the app's and the baseline's in turn…`);
const appRuns = [];
const navigation = { app: [], bare: [] };
const messages = [];
for (let i = 0; i < RUNS; i += 1) {
  if (measures('app')) appRuns.push(await appRun());
  if (measures('navigation')) {
    navigation.app.push(
      await scriptPerNavigation(url, profileDir && join(profileDir, `navigation-${i + 1}.cpuprofile`)),
    );
    navigation.bare.push(await scriptPerNavigation(`${url.replace(/\/$/, '')}/bare-frame/`));
  }
  if (measures('messages')) messages.push(await messageRun());
}
// The first paints are short and noisy: three times as many runs, in turn.
const paints = { logo: [], bare: [] };
for (let i = 0; measures('paints') && i < 3 * RUNS; i += 1) {
  paints.logo.push(await contentPainted(url, '[data-testid="splash-logo"]'));
  paints.bare.push(await contentPainted(bare.url, 'body'));
}
await browser?.close();
await pipe?.close();
server.close();
bare?.server.close();

if (measures('paints')) {
  const ratios = paints.logo.map((logo, i) => logo / paints.bare[i]);
  row('splash logo painted, from navigation start', spread(paints.logo, ms), null, 'largest-contentful-paint entry');
  row(
    'bare web view app painted, from navigation start',
    spread(paints.bare, ms),
    null,
    'largest-contentful-paint entry',
  );
  row(
    'logo painted / bare app painted',
    spread(ratios, times),
    ['at most 1.20× (median)', median(ratios) <= 1.2],
    'each run against the bare run after it',
  );
}
if (measures('app')) {
  const handOvers = appRuns.map((r) => r.handOverMs);
  row('splash shown → web shell shown', spread(handOvers, ms), ['5000 ms', null], 'the page’s clock');
  row(
    'web shell shown → home page load event',
    spread(
      appRuns.map((r) => r.shellToHomeMs),
      ms,
    ),
  );
}
if (measures('navigation')) {
  const added = navigation.app.map((appMs, i) => appMs - navigation.bare[i]);
  row(
    'script per navigation, the app',
    spread(navigation.app, ms2),
    null,
    `${NAVIGATIONS} taps on the demo’s links a run`,
  );
  row('script per navigation, a bare iframe', spread(navigation.bare, ms2), null, 'the same pages and taps');
  row(
    'script per navigation the app adds',
    spread(added, signedMs),
    ['at most +1.50 ms (median)', median(added) <= 1.5],
    'each run against the bare run after it',
  );
}
if (measures('app')) {
  row(
    'display re-renders on a page start',
    String(Math.max(...appRuns.map((r) => r.rerenders))),
    ['0', appRuns.every((r) => r.rerenders === 0)],
    'the most in any run',
  );
}
if (measures('messages')) {
  const toaster = messages.map((r) => r.toaster);
  row(
    'main thread per Toaster message',
    spread(toaster, us),
    ['at most 2 µs (median)', median(toaster) <= 2],
    `${MESSAGES} posts a run, queued`,
  );
  row(
    'main thread per message, a no-op channel',
    spread(
      messages.map((r) => r.noOp),
      us,
    ),
    null,
    'the page’s own loop alone',
  );
}
if (measures('app')) {
  row(
    'back press → the page before it loaded',
    spread(
      appRuns.map((r) => r.backMs),
      ms,
    ),
    null,
    'a demo page, local server',
  );
  row(
    'back press at the start → the question shown',
    spread(
      appRuns.map((r) => r.askMs),
      ms,
    ),
  );
}

rmSync(work, { recursive: true, force: true });

const header = ['figure', 'min / median / max', 'goal', 'method'];
const widths = header.map((_, c) => Math.max(...[header, ...rows].map((r) => r[c].length)));
const line = (r) => `| ${r.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`;
console.log(line(header));
console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
for (const r of rows) console.log(line(r));
const load = (averages) => averages.map((value) => value.toFixed(1)).join(' ');
console.log(
  `\n${new Date().toISOString().slice(0, 10)}, ${RUNS} Chromium runs of each timing (${3 * RUNS} for the first paints), ` +
    `node ${process.version}; load average (1, 5, 15 min) ${load(loadAtStart)} at the start, ${load(loadavg())} at the end`,
);
