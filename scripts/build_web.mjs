// Exports the web preview with a given home address. The address is inlined
// into the bundle; metro.config.js keys the bundler's cache on it, so a build
// with a new address never reuses modules built with an old one.
import { execFileSync } from 'node:child_process';

export function buildWeb({ outputDir, homeUrl, env = {} }) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_HOME_URL: homeUrl, CI: '1', ...env },
  });
}
