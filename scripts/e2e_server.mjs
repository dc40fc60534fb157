// The end-to-end suite's server: builds the web preview with the demo site as
// its home and serves both from one local origin, with the test pages
// (e2e/pages/) beside them. A second preview, built right after the first
// with another home address, starts on a home page whose first byte comes
// late (/slow-home/); each build is checked for its own address, since the
// bundler inlines it.
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWeb } from './build_web.mjs';
import { startServer } from './serve.mjs';

const port = Number(process.env.E2E_PORT ?? 4815);
const origin = `http://127.0.0.1:${port}`;
const builds = [
  { home: `${origin}/demo/`, folder: mkdtempSync(join(tmpdir(), 'web-shell-e2e-')) },
  { home: `${origin}/demo/?first-byte-ms=3000`, folder: mkdtempSync(join(tmpdir(), 'web-shell-e2e-slow-')) },
];
for (const { home, folder } of builds) buildWeb({ outputDir: folder, homeUrl: home });
for (const { home, folder } of builds) {
  const bundle = bundleText(folder);
  const others = builds.filter((build) => build.home !== home);
  if (!holds(bundle, home) || others.some((other) => holds(bundle, other.home))) {
    console.error(`The preview built for ${home} does not hold that home address (a bundler cache kept another).`);
    process.exit(1);
  }
}

const [preview, slowPreview] = builds.map((build) => build.folder);
const { url } = await startServer({
  // The second preview's page at /slow-home/; its scripts beside the first's.
  mounts: { '/': [preview, slowPreview], '/slow-home/': slowPreview, '/demo/': 'demo', '/e2e-pages/': 'e2e/pages' },
  port,
  delayMs: (address) => Number(address.searchParams.get('first-byte-ms') ?? 0),
});
console.log(`serving the preview at ${url}/ (and on a slow home at ${url}/slow-home/), the demo at ${url}/demo/`);

/** Whether the bundle has the address as a whole string literal (not as the start of a longer one). */
function holds(bundle, address) {
  return bundle.includes(`"${address}"`) || bundle.includes(`'${address}'`);
}

function bundleText(folder) {
  const scripts = join(folder, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(scripts, name), 'utf8'))
    .join('\n');
}
