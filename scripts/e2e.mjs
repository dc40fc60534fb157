// Runs the end-to-end suite in a Chromium found on this machine (never a
// downloaded one): finds it first, then hands over to Playwright Test.
// Without E2E_PORT the suite's server takes a port nothing listens on, so
// that two runs on one machine never meet.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

import { findChromium } from './find_chromium.mjs';

const executable = await findChromium();
const port = process.env.E2E_PORT || String(await freePort());
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, E2E_PORT: port, CHROME_PATH: executable, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
});
process.exit(result.status ?? 1);

/** A port free right now; the server binds it moments later. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}
