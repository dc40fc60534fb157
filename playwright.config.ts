import { defineConfig } from '@playwright/test';

import chromiumArgs from './scripts/chromium_args.json';

const port = Number(process.env.E2E_PORT ?? 4815);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  // A focused test left in by mistake would skip the rest of the suite in CI.
  forbidOnly: Boolean(process.env.CI),
  workers: 4,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 780 },
    // The app must not care what language the device speaks.
    locale: 'en-US',
    launchOptions: {
      ...(process.env.CHROME_PATH ? { executablePath: process.env.CHROME_PATH } : {}),
      args: chromiumArgs,
    },
  },
  webServer: {
    command: 'node scripts/e2e_server.mjs',
    url: `http://127.0.0.1:${port}/demo/`,
    timeout: 120_000,
    reuseExistingServer: false,
    env: { E2E_PORT: String(port) },
  },
});
