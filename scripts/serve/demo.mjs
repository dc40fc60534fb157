// `npm run demo`: the app's web preview over the bundled demo site, both from
// one local origin, no internet needed. PORT picks the port (default 8080).
// Ended by Ctrl+C or a SIGTERM, it ends its build and its server with it.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildAndServe } from '../build/build_web.mjs';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const preview = mkdtempSync(join(tmpdir(), 'web-shell-demo-'));

const started = await buildAndServe({
  outputDir: preview,
  homeUrl: `http://${host}:${port}/demo/`,
  mounts: { '/demo/': 'demo' },
  port,
  host,
});
console.log(`The app:      ${started.url}/`);
console.log(`The demo site: ${started.url}/demo/`);
console.log("Escape stands in for the phone's back button. Stop with Ctrl+C.");
