// `npm run store:assets [-- --site ./my-pages] [--out store-assets] [--message text]`:
// the Google Play listing's images, from the brand: the 512×512 icon, the
// 1024×500 feature graphic (the logo on the brand's colour, the name in
// Tajawal), and four phone screenshots at 1080×1920 of the app over the
// operator's pages (--site) or the demo site: the splash, the home page, a
// snack bar and the exit dialog. The screenshots are the web preview in
// Chromium at a phone's size and density; nothing is downloaded.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { generateImageAsync } from '@expo/image-utils';
import { chromium } from '@playwright/test';

import { shippableBrand } from '../brand/check.mjs';
import { chromiumArgs, findChromium } from '../browser/find_chromium.mjs';
import { buildWeb, siteFolder } from '../build/build_web.mjs';
import { freePort } from '../serve/free_port.mjs';
import { startServer } from '../serve/serve.mjs';
import { withoutPreviewBar } from './phone_pictures.mjs';

const { values } = parseArgs({
  options: { site: { type: 'string' }, out: { type: 'string' }, message: { type: 'string' } },
});
const root = process.cwd();
const site = values.site && siteFolder(values.site, 'store:assets');
const brand = shippableBrand();
const outDir = resolve(values.out ?? 'store-assets');
// What the snack bar says: the page posts it on the Toaster channel, as a site's script would.
const message = values.message ?? 'تم إرسال رسالتك بنجاح';
const assets = join(root, 'assets');

/** A phone at 360×640 dp and three pixels a dp: Google Play's 1080×1920 (9:16). */
const phone = { viewport: { width: 360, height: 640 }, deviceScaleFactor: 3 };
const splashMs = 5000;

const written = [];
/** The origins the pages asked for files from, which this command does not fetch. */
const elsewhere = new Set();
const write = (name, bytes) => {
  writeFileSync(join(outDir, name), bytes);
  written.push(`${name} (${Math.round(bytes.length / 1024)} KiB)`);
};

/** The icon: the launcher icon's artwork and margins (the adaptive icon's safe circle), at 512 px, 32-bit. */
async function icon() {
  const { source } = await generateImageAsync(
    { projectRoot: root },
    { src: join(assets, 'icon.png'), width: 512, height: 512, resizeMode: 'cover', backgroundColor: '#ffffff' },
  );
  write('icon-512.png', source);
}

/** Black or white, whichever reads better on `hex` (WCAG's contrast). */
function textOn(hex) {
  const channel = (at) => {
    const value = parseInt(hex.slice(at, at + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
  return 1.05 / (luminance + 0.05) >= (luminance + 0.05) / 0.05 ? '#FFFFFF' : '#000000';
}

const dataUrl = (type, path) => `data:${type};base64,${readFileSync(path).toString('base64')}`;
const escapeHtml = (text) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** The feature graphic: the logo on a white tile, on the brand's colour, beside the name in Tajawal. */
async function featureGraphic(browser) {
  const page = await browser.newPage({ viewport: { width: 1024, height: 500 }, deviceScaleFactor: 1 });
  // The 252 px logo file at 252 px: its own pixels, not resampled.
  await page.setContent(`<!doctype html><html dir="rtl" lang="ar"><head><meta charset="utf-8"><style>
@font-face { font-family: Tajawal; font-weight: 500; src: url(${dataUrl('font/ttf', join(assets, 'fonts/Tajawal_500Medium.ttf'))}); }
html, body { margin: 0; width: 1024px; height: 500px; overflow: hidden; }
body { background: ${brand.colors.primary}; display: flex; align-items: center; justify-content: center; gap: 56px; }
.tile { flex: none; width: 252px; height: 252px; border-radius: 52px; overflow: hidden; background: #fff; }
.tile img { display: block; width: 252px; height: 252px; }
h1 { margin: 0; max-width: 600px; font: 500 80px/1.25 Tajawal; color: ${textOn(brand.colors.primary)}; overflow-wrap: anywhere; }
</style></head><body><div class="tile"><img src="${dataUrl('image/png', join(assets, 'logo@1.5x.png'))}" alt=""></div>
<h1>${escapeHtml(brand.name)}</h1></body></html>`);
  await page.evaluate(async () => {
    await document.fonts.load('500 80px Tajawal');
    // A long name gets smaller type, two lines at most.
    const name = document.querySelector('h1');
    for (let size = 80; size > 32 && (name.scrollHeight > 2 * 1.25 * size + 1 || name.scrollWidth > 600); size -= 4) {
      name.style.fontSize = `${size - 4}px`;
    }
  });
  write('feature-graphic-1024x500.png', await page.screenshot());
  await page.close();
}

/** A screenshot once the screen has stopped changing (fades, the frame's late images). */
async function settled(page) {
  let last = await page.screenshot();
  for (let tries = 0; tries < 40; tries += 1) {
    await page.waitForTimeout(150);
    const next = await page.screenshot();
    if (next.equals(last)) return next;
    last = next;
  }
  throw new Error('store:assets: the screen did not settle within 6 seconds');
}

async function phoneScreenshots(browser, url, home) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  // Nothing leaves this machine: a copied page's links to its live site's files are answered "no".
  await context.route(
    (address) => !['127.0.0.1', 'localhost'].includes(address.hostname),
    (route) => {
      elsewhere.add(new URL(route.request().url()).origin);
      return route.abort();
    },
  );
  await withoutPreviewBar(context);
  const page = await context.newPage();
  const finished = new Promise((done) =>
    page.on('console', (line) => line.text() === `Page finished loading: ${home}` && done()),
  );
  // The splash's five seconds on the page's own clock.
  await page.clock.install();
  await page.goto(url);
  await page.getByTestId('splash-logo').waitFor();
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  write('phone-1-splash.png', await settled(page));

  await page.clock.fastForward(splashMs);
  await page.getByTestId('web-shell').waitFor();
  await finished;
  const frame = page.frame({ url: (address) => address.href.startsWith(home) });
  await frame.evaluate(() => document.fonts.ready);
  write('phone-2-home.png', await settled(page));

  await frame.evaluate((text) => window.Toaster.postMessage(text), message);
  await page.getByTestId('snack-bar').waitFor();
  write('phone-3-snack-bar.png', await settled(page));

  // The snack bar's time runs out; then the back button at home asks.
  await page.clock.fastForward(15_000);
  await page.getByTestId('snack-bar').waitFor({ state: 'detached' });
  // The dialog moves the focus to "No"; the browser rings a focused button,
  // a phone without a keyboard does not.
  await page.addStyleTag({ content: ':focus-visible { outline: none !important; }' });
  await page.keyboard.press('Escape');
  await page.getByTestId('exit-dialog-content').waitFor();
  write('phone-4-exit-dialog.png', await settled(page));
  await context.close();
}

const port = await freePort();
const mount = site ? '/site/' : '/demo/';
const home = `http://127.0.0.1:${port}${mount}`;
const preview = mkdtempSync(join(tmpdir(), 'web-shell-store-'));
console.log(`Building the web preview over ${site ?? 'the demo site'}…`);
try {
  buildWeb({ outputDir: preview, homeUrl: home });
} catch {
  // expo export has said why on its own error output.
  console.error('store:assets: the web preview did not build.');
  rmSync(preview, { recursive: true, force: true });
  process.exit(1);
}
mkdirSync(outDir, { recursive: true });
let server = null;
let browser = null;
try {
  ({ server } = await startServer({
    mounts: { '/': preview, [mount]: site ?? fileURLToPath(new URL('../../demo/', import.meta.url)) },
    port,
  }));
  browser = await chromium.launch({ executablePath: await findChromium(), args: chromiumArgs });
  await icon();
  await featureGraphic(browser);
  await phoneScreenshots(browser, `http://127.0.0.1:${port}/`, home);
  console.log(`Store listing images in ${outDir}/:\n${written.map((line) => `  ${line}`).join('\n')}`);
  if (elsewhere.size) {
    console.log(
      `Your pages take files from ${[...elsewhere].join(', ')}, which store:assets does not fetch: save them beside ` +
        'the pages (and link them there) for screenshots that show them.',
    );
  }
} finally {
  await browser?.close();
  server?.close();
  rmSync(preview, { recursive: true, force: true });
}
