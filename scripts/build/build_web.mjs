// Exports the web preview with a given home address. The address is inlined
// into the bundle, and metro.config.js keys the bundler's whole cache on it,
// so that a build with a new address never reuses modules built with an old
// one. Every address of the moment (a free port's, a copy's) used to cost a
// full transform, most of a minute of processor time: the export is made for
// one fixed stand-in address instead, and the address is then written in its
// place. That export is made once for each set of inputs (made_once.js: the
// app's files, the installed libraries, the build's variables), so that two
// builds of the same app share it, and a later one reads it. Where the bundle
// does not hold the stand-in exactly once, as one string of its script, the
// preview is exported again with the address itself.
import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';

import { shippableBrand } from '../brand/check.mjs';
import { startServer } from '../serve/serve.mjs';
import { appFiles, buildEnvironment, inputsKey, madeOnce, madeOnceAsync } from './made_once.js';

/** The address every export is made for; no preview is served there (nothing listens on port 1). */
export const standInHome = 'http://127.0.0.1:1/web-shell-home/';

const exportCommand = (outputDir) => ['npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir]];
const exportEnv = (homeUrl, env) => ({ ...process.env, EXPO_PUBLIC_HOME_URL: homeUrl, CI: '1', ...env });

/** The key of the stand-in export of the app at `cwd` (whose output goes to `out`, not an input). */
const exportKey = (cwd, out, env) =>
  inputsKey(
    [...appFiles(cwd, [out]), join(cwd, 'node_modules/.package-lock.json')],
    [exportCommand(''), buildEnvironment(exportEnv(standInHome, env))],
    cwd,
  );

export function buildWeb({ outputDir, homeUrl, env = {}, cwd = process.cwd() }) {
  const out = resolve(cwd, outputDir);
  const exportTo = (folder, home) => {
    const [command, args] = exportCommand(folder);
    execFileSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: exportEnv(home, env) });
  };
  const exported = madeOnce('web-export', exportKey(cwd, out, env), (folder) => exportTo(folder, standInHome));
  rmSync(out, { recursive: true, force: true });
  if (!withHome(exported, standInHome, homeUrl, out)) exportTo(out, homeUrl);
}

/**
 * The same build, without blocking: for a long-lived script that must stay
 * able to end it, or several builds side by side. Each export runs in a
 * process group of its own, so that `stop()` ends npx and every process under
 * it, not only the first.
 */
export function startWebBuild({ outputDir, homeUrl, env = {}, cwd = process.cwd() }) {
  const out = resolve(cwd, outputDir);
  let child = null;
  let stopped = false;
  const exportTo = (folder, home) =>
    new Promise((done, fail) => {
      if (stopped) return fail(new Error(`The web preview for ${homeUrl} did not build: it was stopped`));
      const [command, args] = exportCommand(folder);
      child = spawn(command, args, {
        cwd,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: exportEnv(home, env),
        detached: true,
      });
      child.once('error', fail);
      child.once('exit', (code, signal) =>
        code === 0
          ? done()
          : fail(
              new Error(
                `The web preview for ${homeUrl} did not build: expo export ended with ${signal ?? `status ${code}`}`,
              ),
            ),
      );
    });
  const finished = madeOnceAsync('web-export', exportKey(cwd, out, env), (folder) =>
    exportTo(folder, standInHome),
  ).then((exported) => {
    rmSync(out, { recursive: true, force: true });
    return withHome(exported, standInHome, homeUrl, out) ? undefined : exportTo(out, homeUrl);
  });
  const stop = () => {
    stopped = true;
    try {
      if (child) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already ended
    }
  };
  return { finished, stop };
}

/** A build in a child process of its own, done when the promise settles. */
export function buildWebAsync(options) {
  return startWebBuild(options).finished;
}

/**
 * Puts the home address `to` where the preview in `folder` holds `from`, in
 * that folder or in a copy of it at `copyTo`: its script gets the address and
 * a name of its own (the name carries a hash of the content), and the pages
 * load it by that name. False, and nothing written, where the preview does not
 * hold `from` exactly once, as one whole string of its script.
 */
export function withHome(folder, from, to, copyTo = folder) {
  const files = readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((name) => join(folder, name))
    .filter((path) => statSync(path).isFile());
  const holding = files.filter((path) => readFileSync(path).includes(from));
  if (holding.length !== 1 || !holding[0].endsWith('.js')) return false;
  const text = readFileSync(holding[0], 'utf8');
  const literals = [JSON.stringify(from), `'${from}'`].filter((literal) => text.includes(literal));
  if (literals.length !== 1 || text.split(from).length !== 2) return false;
  if (copyTo !== folder) cpSync(folder, copyTo, { recursive: true });
  const script = join(copyTo, relative(folder, holding[0]));
  const replaced = text.replace(literals[0], () => JSON.stringify(to));
  const name = basename(script);
  const hash = createHash('md5').update(replaced).digest('hex');
  const renamed = /-[0-9a-f]{32}\.js$/.test(name)
    ? name.replace(/-[0-9a-f]{32}\.js$/, `-${hash}.js`)
    : name.replace(/\.js$/, `-${hash}.js`);
  rmSync(script);
  writeFileSync(join(dirname(script), renamed), replaced);
  for (const page of files.filter((path) => path.endsWith('.html'))) {
    const copied = join(copyTo, relative(folder, page));
    writeFileSync(copied, readFileSync(copied, 'utf8').replaceAll(`/${name}`, `/${renamed}`));
  }
  return true;
}

/**
 * Builds the preview into `outputDir`, then serves it with `mounts` beside it;
 * for `npm run demo` and `npm run preview`. Ctrl+C or a SIGTERM ends the build
 * or the server, and takes the folder away.
 */
export async function buildAndServe({ outputDir, homeUrl, mounts, port, host }) {
  let build = null;
  let server = null;
  for (const [signal, number] of [
    ['SIGINT', 2],
    ['SIGTERM', 15],
  ]) {
    process.once(signal, () => {
      build?.stop();
      server?.closeAllConnections();
      server?.close();
      rmSync(outputDir, { recursive: true, force: true });
      process.exit(128 + number);
    });
  }
  shippableBrand(exportEnv(homeUrl, {}));
  console.log('Building the web preview…');
  build = startWebBuild({ outputDir, homeUrl });
  try {
    await build.finished;
  } catch (error) {
    // expo export has said why on its own error output.
    console.error(error.message);
    rmSync(outputDir, { recursive: true, force: true });
    process.exit(1);
  }
  build = null;
  const started = await startServer({ mounts: { '/': outputDir, ...mounts }, port, host });
  server = started.server;
  return started;
}

/**
 * The folder of pages given to `--site`, as an absolute path: the preview
 * shows its index.html as the home page. A folder that is not there, or has no
 * index.html, ends the command with a line that says so (`command` names it).
 */
export function siteFolder(value, command) {
  const site = resolve(value);
  if (!(existsSync(site) && statSync(site).isDirectory())) {
    console.error(`${command}: --site ${value} is not a folder.`);
    process.exit(2);
  }
  if (!existsSync(join(site, 'index.html'))) {
    console.error(
      `${command}: --site ${value} has no index.html, the page the app opens first: save your site's home page there as index.html.`,
    );
    process.exit(2);
  }
  return site;
}
