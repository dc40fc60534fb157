// Exports the web preview with a given home address. The address is inlined
// into the bundle; metro.config.js keys the bundler's cache on it, so a build
// with a new address never reuses modules built with an old one.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { shippableBrand } from '../brand/check.mjs';
import { startServer } from '../serve/serve.mjs';

const exportCommand = (outputDir) => ['npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir]];
const exportEnv = (homeUrl, env) => ({ ...process.env, EXPO_PUBLIC_HOME_URL: homeUrl, CI: '1', ...env });

export function buildWeb({ outputDir, homeUrl, env = {} }) {
  const [command, args] = exportCommand(outputDir);
  execFileSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'], env: exportEnv(homeUrl, env) });
}

/**
 * The same build, without blocking: for a long-lived script that must stay
 * able to end it, or several builds side by side. The build runs in a process
 * group of its own, so that `stop()` ends npx and every process under it, not
 * only the first.
 */
export function startWebBuild({ outputDir, homeUrl, env = {} }) {
  const [command, args] = exportCommand(outputDir);
  const child = spawn(command, args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: exportEnv(homeUrl, env),
    detached: true,
  });
  const finished = new Promise((done, fail) => {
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
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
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
