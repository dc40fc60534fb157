// `npm run demo`: the app's web preview over the bundled demo site, both from
// one local origin, no internet needed. PORT picks the port (default 8080).
// Ended by Ctrl+C or a SIGTERM, it ends its build and its server with it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startWebBuild } from './build_web.mjs';
import { startServer } from './serve.mjs';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const preview = mkdtempSync(join(tmpdir(), 'web-shell-demo-'));

let build = null;
let server = null;
for (const [signal, number] of [['SIGINT', 2], ['SIGTERM', 15]]) {
  process.once(signal, () => {
    build?.stop();
    server?.closeAllConnections();
    server?.close();
    rmSync(preview, { recursive: true, force: true });
    process.exit(128 + number);
  });
}

console.log('Building the web preview…');
build = startWebBuild({ outputDir: preview, homeUrl: `http://${host}:${port}/demo/` });
await build.finished;
build = null;
const started = await startServer({ mounts: { '/': preview, '/demo/': 'demo' }, port, host });
server = started.server;
console.log(`The app:      ${started.url}/`);
console.log(`The demo site: ${started.url}/demo/`);
console.log('Escape stands in for the phone\'s back button. Stop with Ctrl+C.');
