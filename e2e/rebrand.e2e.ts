// A rebranded copy of the app (test/brand/rebrand_copy.ts: other values in brand.ts
// and another logo, nothing else changed), built and shown in the browser:
// its name, logo, colours and WhatsApp number are its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWeb } from '../scripts/build/build_web.mjs';
import { startServer } from '../scripts/serve/serve.mjs';
import { makeRebrandedCopy, rebranded } from '../test/brand/rebrand_copy';
import { readPng } from '../test/build/png';
import { cssRgb, expect, test } from './fixtures';

// Built once per worker (a cold build takes most of a minute), served with the demo
// site on an origin of its own.
const rebrandedTest = test.extend<object, { rebrandedOrigin: string }>({
  rebrandedOrigin: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const copy = makeRebrandedCopy({ web: true });
      const output = join(copy, 'dist-web');
      const { server, url } = await startServer({ mounts: { '/': output, '/demo/': 'demo' } });
      buildWeb({ outputDir: output, homeUrl: `${url}/demo/`, cwd: copy });
      await use(url);
      server.close();
      rmSync(copy, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 240_000 },
  ],
  preview: async ({ rebrandedOrigin }, use) => use({ path: `${rebrandedOrigin}/`, home: `${rebrandedOrigin}/demo/` }),
});

// One build for the file: its tests run in order in one worker.
rebrandedTest.describe.configure({ mode: 'default' });

rebrandedTest(
  'the splash shows the rebranded logo, announced by the rebranded name',
  async ({ page, rebrandedOrigin }) => {
    await page.goto(`${rebrandedOrigin}/`);
    const logo = page.getByTestId('splash-logo');
    await expect(logo).toHaveAccessibleName(rebranded.name);
    expect(await logo.boundingBox()).toMatchObject({ width: 168, height: 168 });
    // The logo's disc, beside the white mark at its centre, in the logo's colour.
    const shots = mkdtempSync(join(tmpdir(), 'web-shell-rebrand-shot-'));
    try {
      await logo.screenshot({ path: join(shots, 'logo.png') });
      const { width, data } = readPng(join(shots, 'logo.png'));
      const at = (84 * width + 134) * 4;
      expect(
        cssRgb(`#${[...data.subarray(at, at + 3)].map((byte) => byte.toString(16).padStart(2, '0')).join('')}`),
      ).toBe(cssRgb(rebranded.logo));
    } finally {
      rmSync(shots, { recursive: true, force: true });
    }
  },
);

rebrandedTest("a screen reader announces the site's frame by the rebranded name", async ({ app }) => {
  await expect(app.page.getByTestId('web-view')).toHaveAccessibleName(rebranded.name);
});

rebrandedTest('the exit dialog and the WhatsApp hand-off carry the rebranded colour and number', async ({ app }) => {
  await app.page.keyboard.press('Escape');
  const yes = app.page.getByTestId('exit-yes-container');
  await expect(yes).toBeVisible();
  expect(await yes.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(cssRgb(rebranded.exitYes));
  await app.page.getByTestId('exit-no').click();
  await expect(yes).toBeHidden();

  await app.site.locator('#link-whatsapp').click();
  await expect.poll(() => app.popups()).toEqual([`https://wa.me/+${rebranded.whatsAppNumber}`]);
});

rebrandedTest(
  'the retry button of a page that cannot be reached carries the rebranded primary colour',
  async ({ app, context }) => {
    await context.setOffline(true);
    await app.site.locator('#link-products').click();
    const retry = app.page.getByTestId('offline-retry-container');
    await expect(retry).toBeVisible();
    expect(await retry.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      cssRgb(rebranded.primary),
    );
  },
);
