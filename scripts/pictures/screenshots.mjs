// Screenshots of each screen at a phone-sized viewport, for the README: the
// app as the phone shows it (without the preview's own navigation bar), and
// the preview with its bar.
// Usage: node scripts/pictures/screenshots.mjs [output folder, default docs/]
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

import { shippableBrand } from '../brand/check.mjs';
import { chromiumArgs, findChromium } from '../browser/find_chromium.mjs';
import { buildWeb } from '../build/build_web.mjs';
import { startServer } from '../serve/serve.mjs';
import { withoutPreviewBar } from './phone_pictures.mjs';

shippableBrand();
const outDir = process.argv[2] ?? 'docs';
mkdirSync(outDir, { recursive: true });

const preview = mkdtempSync(join(tmpdir(), 'web-shell-preview-'));
// Pick the port first: the home address is fixed at bundle time.
const probe = await startServer({ mounts: { '/': preview } });
const port = new URL(probe.url).port;
probe.server.close();
buildWeb({ outputDir: preview, homeUrl: `http://127.0.0.1:${port}/demo/` });
const { server, url } = await startServer({ mounts: { '/': preview, '/demo/': 'demo' }, port: Number(port) });

const browser = await chromium.launch({ executablePath: await findChromium(), args: chromiumArgs });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 2 });
  page.on('console', (message) => console.log(`[page] ${message.text()}`));
  await withoutPreviewBar(page);
  await page.goto(url);
  await page.getByTestId('splash-logo').waitFor();
  await page.screenshot({ path: join(outDir, 'splash.png') });
  await page.getByTestId('web-shell').waitFor({ timeout: 10000 });
  const site = page.frameLocator('iframe');
  await site.locator('h1').waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: join(outDir, 'home.png') });
  await site.locator('#toast-one').click();
  await page.getByTestId('snack-bar').waitFor();
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(outDir, 'snack-bar.png') });
  await page.keyboard.press('Escape');
  await page.getByTestId('exit-dialog-content').waitFor();
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(outDir, 'exit-dialog.png') });
  await page.keyboard.press('Escape');
  await page.getByTestId('exit-dialog-content').waitFor({ state: 'detached' });
  // A page still loading (its last script comes late): the progress bar along the top.
  await page.getByTestId('snack-bar').waitFor({ state: 'detached', timeout: 15000 });
  const late = (route) => setTimeout(() => route.continue().catch(() => {}), 4000);
  await page.route('**/demo/site.js', late);
  await site.locator('#link-products').click();
  await site.locator('h1', { hasText: 'المنتجات' }).waitFor();
  await page.getByRole('progressbar').waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(outDir, 'loading.png') });
  await page.unroute('**/demo/site.js', late);
  await page.getByRole('progressbar').waitFor({ state: 'detached', timeout: 15000 });
  // A link to an address nothing answers, from the home page: the offline screen.
  await site.locator('#link-home').click();
  await site.locator('#link-unreachable').click();
  await page.getByTestId('offline-screen').waitFor();
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(outDir, 'offline.png') });
  // A start that fails (here its splash timer is refused): the error screen, not a blank page.
  const broken = await browser.newPage({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 2 });
  await withoutPreviewBar(broken);
  await broken.addInitScript(() => {
    const setTimer = window.setTimeout;
    window.setTimeout = (handler, ms, ...rest) => {
      if (ms === 5000) throw new Error('no timers');
      return setTimer(handler, ms, ...rest);
    };
  });
  await broken.goto(url);
  await broken.getByTestId('error-screen').waitFor();
  await broken.waitForTimeout(600);
  await broken.screenshot({ path: join(outDir, 'error.png') });
  // The preview itself, with its navigation bar: a page down the history, the back key focused.
  const preview = await browser.newPage({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 2 });
  await preview.goto(url);
  await preview.getByTestId('web-shell').waitFor({ timeout: 10000 });
  const previewSite = preview.frameLocator('iframe');
  await previewSite.locator('#link-products').click();
  await previewSite.locator('h1').filter({ hasText: 'المنتجات' }).waitFor();
  await preview.getByTestId('navigation-back').focus();
  await preview.waitForTimeout(800);
  await preview.screenshot({ path: join(outDir, 'preview-back-key.png') });
  console.log(`screenshots written to ${outDir}/`);
} finally {
  await browser.close();
  server.close();
}
