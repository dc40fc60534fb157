// Runs the end-to-end suite in a Chromium found on this machine (never a
// downloaded one): finds it first, then hands over to Playwright Test.
// The suite's ports are free ones unless set (scripts/e2e/ports.mjs).
import { spawnSync } from 'node:child_process';

import { shippableBrand } from '../brand/check.mjs';
import { findChromium } from '../browser/find_chromium.mjs';
import { suitePorts } from './ports.mjs';

// Before the suite's server starts building (npm test has checked already).
if (!process.env.E2E_SERVER_STARTED) shippableBrand();
const executable = await findChromium();
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, ...(await suitePorts()), CHROME_PATH: executable, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
});
process.exit(result.status ?? 1);
