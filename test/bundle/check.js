// The bundle that ships, checked: exports the Android bundle as a release
// build makes it (Metro's graph and transforms, production, not minified: React
// Native's Gradle plugin leaves that to Hermes; without the Hermes step),
// compares its library files with the ones Jest loads for the whole-app test,
// then runs it in a stand-in of React Native's bridgeless
// runtime (runtime.js) and walks the start a user sees: the splash, the web
// shell with the brand's home page in the native web view, a page load, and a
// back press that asks before leaving. Nothing may fail, throw, or be logged
// as a warning or an error on the way.
//
// `node test/bundle/check.js` (npm run test:bundle). npm test makes the
// export as it starts, beside Jest (`--export-to <folder>`), and checks it
// once Jest is done (`--exported <folder>`), so that this script's own Jest
// run finds Jest's transforms made.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { loadModuleSync } = require('@expo/require-utils');

const { bundledFiles, graphProblems } = require('./graph.js');
const { linkedNative } = require('./linked.js');
const { phoneAnswers } = require('../native/phone.js');
const { createRuntime } = require('./runtime.js');

const root = path.resolve(__dirname, '../..');

function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    // Once its output has all been read: on a busy machine the exit can come first.
    child.once('close', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output}`)),
    );
  });
}

/** Exports the Android bundle into `folder`; its code and source map. */
async function exportBundle(folder) {
  await exportTo(folder);
  return readBundle(folder);
}

async function exportTo(folder) {
  await run(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--no-minify',
      '--no-bytecode',
      '--source-maps',
      '--output-dir',
      folder,
    ],
    {
      env: { ...process.env, CI: '1' },
    },
  );
}

function readBundle(folder) {
  const js = path.join(folder, '_expo/static/js/android');
  const name = fs.readdirSync(js).find((file) => file.endsWith('.js'));
  if (!name) throw new Error(`No Android bundle in ${js}`);
  return {
    code: fs.readFileSync(path.join(js, name), 'utf8'),
    sourceMap: JSON.parse(fs.readFileSync(path.join(js, `${name}.map`), 'utf8')),
  };
}

/**
 * The files Jest resolves while it runs the whole-app test (test/jest/metro_resolver.js
 * writes them). Whether that test passes is Jest's own report; here only the
 * files count.
 */
async function jestFiles(folder) {
  const log = path.join(folder, 'jest-resolved.txt');
  await run('npx', ['jest', '--selectProjects', 'android', '--runInBand', '--ci', 'test/app/whole_app.test.tsx'], {
    env: { ...process.env, JEST_RESOLUTION_LOG: log },
  }).catch(() => {});
  const files = fs.existsSync(log) ? fs.readFileSync(log, 'utf8').split('\n').filter(Boolean) : [];
  if (files.length === 0)
    throw new Error('Jest resolved no file for the whole-app test: is test/jest/metro_resolver.js its resolver?');
  return files.map((line) => line.split('\t')[1]);
}

/** The texts on screen after the last commit, in tree order. */
function textsOf(views) {
  const texts = [];
  const visit = (view) => {
    if (typeof view.props.text === 'string') texts.push(view.props.text);
    view.children.forEach(visit);
  };
  views.forEach(visit);
  return texts;
}

/** A web view event in react-native-webview's own shape (WebViewNativeEvent). */
const webViewEvent = (url, extra = {}) => ({
  url,
  loading: false,
  title: '',
  canGoBack: false,
  canGoForward: false,
  lockIdentifier: 0,
  ...extra,
});

/**
 * Runs the exported bundle through the start a user sees; the problems found,
 * one line each. `answers` replace what the phone answers (a run may break one
 * on purpose).
 */
async function runStart({ code, homeUrl, answers = {} }) {
  const problems = [];
  const runtime = createRuntime({ linked: linkedNative(), answers: { ...phoneAnswers(), ...answers } });
  try {
    await walkStart(runtime, code, homeUrl, problems);
  } finally {
    runtime.close();
  }
  for (const failure of runtime.failures) {
    const error = failure.error;
    problems.push(`${failure.how}: ${error?.message ?? error?.originalMessage ?? String(error)}`);
  }
  for (const { level, text } of runtime.logs) {
    if (level >= 2) problems.push(`logged as ${level >= 3 ? 'an error' : 'a warning'}: ${text}`);
  }
  for (const line of runtime.logs.map(({ text }) => text).filter((text) => /implementation failed/.test(text))) {
    problems.push(`a registration failed: ${line}`);
  }
  return { problems, runtime };
}

async function walkStart(runtime, code, homeUrl, problems) {
  const expect = (ok, problem) => ok || problems.push(problem);
  const webViews = () => runtime.createdViews.filter((view) => view.viewName === 'RNCWebView');
  runtime.run(code, 'index.android.bundle');
  await runtime.advance(0);
  if (!runtime.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true })) {
    problems.push('The bundle registered no app (RN$AppRegistry is missing)');
    return;
  }

  // The logo stays for five seconds, then the web shell takes over.
  await runtime.advance(4_900);
  expect(webViews().length === 0, 'The web view was shown before the five seconds of the splash were over');
  await runtime.advance(1_100);
  const [view] = webViews();
  if (view) await walkHomePage(runtime, view, homeUrl, expect);
  else problems.push('No native web view was made after the splash');

  // Back at the start of the history: the app asks before leaving.
  runtime.callModule('RCTDeviceEventEmitter', 'emit', 'hardwareBackPress');
  await runtime.advance(1_000);
  expect(
    textsOf(runtime.committed).includes('Do you want to exit ?'),
    `A back press on the first page did not ask before leaving (on screen: ${JSON.stringify(textsOf(runtime.committed))})`,
  );
  expect(
    !runtime.calls.some(({ method }) => method === 'invokeDefaultBackPressHandler'),
    'A back press in the web shell went to Android, which leaves the app',
  );
}

/** The home page in the native web view: given to it, debugging off, and its load reaching the app. */
async function walkHomePage(runtime, view, homeUrl, expect) {
  const loads = runtime.calls.filter(({ target, method }) => target === 'RNCWebView' && method === 'loadUrl');
  expect(
    view.props.newSource?.uri === homeUrl || loads.some(({ args }) => args[0] === homeUrl),
    `The home page ${homeUrl} never reached the native web view (its source: ${JSON.stringify(view.props.newSource)}; loadUrl: ${JSON.stringify(loads.map(({ args }) => args))})`,
  );
  // A release build never opens the session to remote inspection.
  expect(view.props.webviewDebuggingEnabled === false, 'Remote debugging of the web view is on in a release build');

  // The home page loads: the web view's events reach the app.
  runtime.dispatchEvent(view, 'topLoadingStart', webViewEvent(homeUrl, { loading: true, navigationType: 'other' }));
  runtime.dispatchEvent(view, 'topLoadingProgress', webViewEvent(homeUrl, { loading: true, progress: 1 }));
  runtime.dispatchEvent(view, 'topLoadingFinish', webViewEvent(homeUrl));
  await runtime.advance(100);
  const lines = runtime.logs.map(({ text }) => text);
  expect(
    lines.includes(`Page finished loading: ${homeUrl}`),
    `The page's load was not logged (the console: ${JSON.stringify(lines)})`,
  );
}

async function main([option, given, ...rest] = []) {
  if (option !== undefined && (!['--export-to', '--exported'].includes(option) || !given || rest.length > 0))
    throw new Error('Usage: node test/bundle/check.js [--export-to <folder> | --exported <folder>]');
  if (option === '--export-to') return exportTo(given);
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'web-shell-bundle-'));
  try {
    const [bundle, loaded] = await Promise.all([
      option === '--exported' ? readBundle(given) : exportBundle(folder),
      jestFiles(folder),
    ]);
    const { brand } = loadModuleSync(path.join(root, 'brand.ts'));
    const problems = graphProblems(bundledFiles(bundle.sourceMap, root), loaded);
    const { problems: startProblems, runtime } = await runStart({ code: bundle.code, homeUrl: brand.homeUrl });
    problems.push(...startProblems);
    if (problems.length > 0) {
      console.error(`The exported Android bundle failed its check:\n${problems.map((line) => `- ${line}`).join('\n')}`);
      process.exitCode = 1;
      return;
    }
    const views = new Set(runtime.createdViews.map(({ viewName }) => viewName));
    console.log(
      `The exported Android bundle starts: ${bundle.sourceMap.sources.length} modules, one copy of each library file ` +
        `Jest loads; the splash, then ${brand.homeUrl} in the native web view, its load logged, and the exit ` +
        `question on a back press (${runtime.calls.length} native calls checked; views: ${[...views].join(', ')}).`,
    );
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

module.exports = { runStart, exportBundle };

if (require.main === module) {
  main(process.argv.slice(2)).catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
