// Runs the end-to-end suite in a Chromium found on this machine (never a
// downloaded one): finds it first, then hands over to Playwright Test.
import { spawnSync } from 'node:child_process';

import { findChromium } from './find_chromium.mjs';

const executable = await findChromium();
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROME_PATH: executable, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
});
process.exit(result.status ?? 1);
