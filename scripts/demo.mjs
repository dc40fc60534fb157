// `npm run demo`: the app's web preview over the bundled demo site, both from
// one local origin, no internet needed. PORT picks the port (default 8080).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWeb } from './build_web.mjs';
import { startServer } from './serve.mjs';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const preview = mkdtempSync(join(tmpdir(), 'web-shell-demo-'));
console.log('Building the web preview…');
buildWeb({ outputDir: preview, homeUrl: `http://${host}:${port}/demo/` });
const { url } = await startServer({ mounts: { '/': preview, '/demo/': 'demo' }, port, host });
console.log(`The app:      ${url}/`);
console.log(`The demo site: ${url}/demo/`);
console.log('Escape stands in for the phone\'s back button. Stop with Ctrl+C.');
