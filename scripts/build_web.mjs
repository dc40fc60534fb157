// Exports the web preview with a given home address.
import { execFileSync } from 'node:child_process';

export function buildWeb({ outputDir, homeUrl, env = {} }) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_HOME_URL: homeUrl, CI: '1', ...env },
  });
}
