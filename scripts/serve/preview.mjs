// `npm run preview -- --site ./my-pages`: the web preview over the operator's
// own pages, both from one local origin (the preview at /, the pages at
// /site/, whose index is the home page), so that the preview sees into them as
// the phone's web view does. Without --site it shows the brand's home, of
// another origin, and says once what the preview cannot do there.
// PORT (or --port) picks the port (default 8080). Ended by Ctrl+C or a
// SIGTERM, it ends its build and its server with it.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { shippableBrand } from '../brand/check.mjs';
import { buildAndServe, siteFolder } from '../build/build_web.mjs';

const { values } = parseArgs({ options: { site: { type: 'string' }, port: { type: 'string' } } });
const port = Number(values.port ?? process.env.PORT ?? 8080);
const host = '127.0.0.1';
const site = values.site && siteFolder(values.site, 'preview');
const brand = shippableBrand();
const home = site ? `http://${host}:${port}/site/` : brand.homeUrl;

const preview = mkdtempSync(join(tmpdir(), 'web-shell-preview-'));
if (!site) {
  console.log(
    `The home page, ${home}, is of another origin than the preview's: the preview shows it but cannot see into it. ` +
      'Its pages make no navigation requests (no WhatsApp hand-off, no links to other apps), cannot use the Toaster ' +
      'channel and give the console no lines about their loads, and their own _blank links open browser tabs; back still ' +
      'walks their history. To see the whole behaviour, serve copies of your pages beside the preview: ' +
      'npm run preview -- --site ./my-pages',
  );
}
const started = await buildAndServe({
  outputDir: preview,
  homeUrl: home,
  mounts: site ? { '/site/': site } : {},
  port,
  host,
});
console.log(`The app:       ${started.url}/`);
if (site) console.log(`Your pages:    ${started.url}/site/ (from ${site})`);
console.log("Escape stands in for the phone's back button. Stop with Ctrl+C.");
