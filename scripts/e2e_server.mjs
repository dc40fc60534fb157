// The end-to-end suite's server: builds the web preview with the demo site as
// its home and serves both from one local origin, with the test pages
// (e2e/pages/) beside them.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWeb } from './build_web.mjs';
import { startServer } from './serve.mjs';

const port = Number(process.env.E2E_PORT ?? 4815);
const preview = mkdtempSync(join(tmpdir(), 'web-shell-e2e-'));
buildWeb({ outputDir: preview, homeUrl: `http://127.0.0.1:${port}/demo/` });
const { url } = await startServer({ mounts: { '/': preview, '/demo/': 'demo', '/e2e-pages/': 'e2e/pages' }, port });
console.log(`serving the preview at ${url}/ and the demo at ${url}/demo/`);
