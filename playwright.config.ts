import { availableParallelism } from 'node:os';
import { delimiter, join } from 'node:path';
import { defineConfig } from '@playwright/test';

import { browserArgs } from './e2e/browser_args';

// scripts/e2e/run.mjs picks a free port when E2E_PORT is not set.
const port = Number(process.env.E2E_PORT ?? 4815);
const ci = Boolean(process.env.CI);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  // A focused test left in by mistake would skip the rest of the suite in CI.
  forbidOnly: ci,
  // One browser per core this process may use (a taskset counts).
  workers: availableParallelism(),
  // Limits for a test that hangs, not for one that is slow: on a machine that
  // two suites and other runs share, a browser gets a fraction of a core, and
  // a state reached in under a second (a redirect loop followed to its end,
  // some forty requests) can take five times as long.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  // In CI a failed test runs once more, traced, so that the report shows
  // what happened; one that passes only on its retry still fails the run.
  retries: ci ? 1 : 0,
  failOnFlakyTests: ci,
  reporter: [
    ['list'],
    // The report and the retries' traces stay in playwright-report/ (docs/testing.md, "End-to-end tests").
    ['html', { open: 'never', outputFolder: 'playwright-report' }],
    ['json', { outputFile: 'test-results/results.json' }],
  ],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 780 },
    // The app must not care what language the device speaks.
    locale: 'en-US',
    trace: 'on-first-retry',
    // WhatsApp's stand-in has a certificate of its own making (e2e/browser_args.ts).
    ignoreHTTPSErrors: true,
    launchOptions: {
      ...(process.env.CHROME_PATH ? { executablePath: process.env.CHROME_PATH } : {}),
      args: browserArgs,
      // A desktop Chromium asks before it hands another app's link (tel:,
      // ...) to a program, in a box over the tab that takes every click and
      // key until it is answered; headless, no one can answer it, and a
      // reload keeps it. The stand-in in e2e/desktop/ tells it that it takes
      // those links itself: it drops them, as the bundled build does.
      env: { ...process.env, PATH: `${join(__dirname, 'e2e/desktop')}${delimiter}${process.env.PATH ?? ''}` },
    },
  },
  // The rebranded copy is built in its worker (about half a minute): queued
  // first, its build runs beside the rest of the suite instead of after it.
  projects: [
    { name: 'rebranded', testMatch: 'rebrand.e2e.ts' },
    { name: 'preview', testIgnore: 'rebrand.e2e.ts' },
  ],
  // `npm test` (scripts/test.mjs) starts the server itself, beside Jest.
  webServer: process.env.E2E_SERVER_STARTED
    ? []
    : {
        command: 'node scripts/e2e/server.mjs',
        url: `http://127.0.0.1:${port}/demo/`,
        timeout: 120_000,
        reuseExistingServer: false,
        // So that it removes its builds (Playwright would kill it outright).
        gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
        env: { E2E_PORT: String(port), E2E_TLS_PORT: process.env.E2E_TLS_PORT ?? '4816' },
      },
});
