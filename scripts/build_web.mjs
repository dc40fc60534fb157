// Exports the web preview with a given home address. The address is inlined
// into the bundle; metro.config.js keys the bundler's cache on it, so a build
// with a new address never reuses modules built with an old one.
import { execFile, execFileSync } from 'node:child_process';

const exportArgs = (outputDir) => ['expo', 'export', '--platform', 'web', '--output-dir', outputDir];
const exportEnv = (homeUrl, env) => ({ ...process.env, EXPO_PUBLIC_HOME_URL: homeUrl, CI: '1', ...env });

export function buildWeb({ outputDir, homeUrl, env = {} }) {
  execFileSync('npx', exportArgs(outputDir), { stdio: ['ignore', 'ignore', 'inherit'], env: exportEnv(homeUrl, env) });
}

/** The same build in a child process of its own, so that several run side by side. */
export function buildWebAsync({ outputDir, homeUrl, env = {} }) {
  return new Promise((resolve, reject) => {
    const child = execFile('npx', exportArgs(outputDir), { env: exportEnv(homeUrl, env), maxBuffer: 64 * 1024 * 1024 }, (error) =>
      error ? reject(new Error(`The web preview for ${homeUrl} did not build: ${error.message}`)) : resolve(),
    );
    child.stderr?.pipe(process.stderr);
  });
}
