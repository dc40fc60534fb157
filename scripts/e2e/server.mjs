// The end-to-end suite's server: builds the web preview with the demo site as
// its home and serves both from one local origin, with the test pages
// (e2e/pages/) beside them. A second preview, built alongside the first with
// another home address, starts on a home page whose first byte comes late
// (/slow-home/); a third has its home where nothing listens, for the offline
// screen's tests, which serve it themselves (its folder and origin at
// /e2e-info/previews.json). Each preview is checked for its own address, since
// the bundler inlines it. WhatsApp's hosts are answered by a stand-in on a
// port of its own (stand_in_tls.mjs).
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { shippableBrand } from '../brand/check.mjs';
import { buildWebAsync, withHome } from '../build/build_web.mjs';
import { startServer } from '../serve/serve.mjs';
import { startStandIn } from './stand_in_tls.mjs';

shippableBrand({ ...process.env, EXPO_PUBLIC_HOME_URL: 'http://127.0.0.1/' });
const port = Number(process.env.E2E_PORT ?? 4815);
const origin = `http://127.0.0.1:${port}`;
// Taken at once too; its page needs no build.
await startStandIn(Number(process.env.E2E_TLS_PORT ?? 4816));
// Nothing listens there (the demo's broken image comes from there too); the
// offline tests answer it themselves once the home is back.
const closedOrigin = 'http://127.0.0.1:9';
// Its folders go with the server (Playwright and npm test stop it with SIGTERM).
const folders = [];
const folder = (name) => {
  const made = mkdtempSync(join(tmpdir(), `web-shell-e2e-${name}`));
  folders.push(made);
  return made;
};
process.once('exit', () => folders.forEach((made) => rmSync(made, { recursive: true, force: true })));
for (const signal of ['SIGTERM', 'SIGINT']) process.once(signal, () => process.exit(0));
const builds = [
  { name: 'demo', home: `${origin}/demo/`, folder: folder('') },
  { name: 'slow', home: `${origin}/demo/?first-byte-ms=3000`, folder: folder('slow-') },
  { name: 'closed-home', home: `${closedOrigin}/demo/`, folder: folder('closed-home-') },
];
// The port is taken at once (answering "not ready" until the previews are
// there), so that no other run takes it during the build. One export serves
// every home: the other previews are copies of the first with their own
// address in place of its home (their script under a name of its own, since
// the first two share the origin's root). Where the bundle does not hold the
// address exactly once, that preview is built on its own.
const built = buildWebAsync({ outputDir: builds[0].folder, homeUrl: builds[0].home })
  .then(() =>
    Promise.all(
      builds
        .slice(1)
        .map(
          (build) =>
            withHome(builds[0].folder, builds[0].home, build.home, build.folder) ||
            buildWebAsync({ outputDir: build.folder, homeUrl: build.home }),
        ),
    ),
  )
  .then(() => {
    for (const { home, folder } of builds) {
      const bundle = bundleText(folder);
      const others = builds.filter((build) => build.home !== home);
      if (!holds(bundle, home) || others.some((other) => holds(bundle, other.home))) {
        throw new Error(
          `The preview built for ${home} does not hold that home address (a bundler cache kept another).`,
        );
      }
    }
  });

const [preview, slowPreview, closedHomePreview] = builds.map((build) => build.folder);
const info = folder('info-');
writeFileSync(
  join(info, 'previews.json'),
  JSON.stringify({ closedHome: { folder: closedHomePreview, origin: closedOrigin } }),
);
const { url } = await startServer({
  // The second preview's page at /slow-home/; its scripts beside the first's.
  mounts: {
    '/': [preview, slowPreview],
    '/slow-home/': slowPreview,
    '/demo/': 'demo',
    '/e2e-pages/': 'e2e/pages',
    '/e2e-info/': info,
  },
  previews: ['/', '/slow-home/'],
  answer: answerForTests,
  port,
  delayMs: (address) => Number(address.searchParams.get('first-byte-ms') ?? 0),
  ready: built,
});
try {
  await built;
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
console.log(`serving the preview at ${url}/ (and on a slow home at ${url}/slow-home/), the demo at ${url}/demo/`);

/** Requests that carried `seen=<token>`, by token: what a test's pages asked this server for. */
const seen = new Map();

/**
 * What the tests need a real server to do, under /e2e-answers/: a redirect
 * (`redirect?to=<address>`, 303 after a POST, as forms are answered), a
 * redirect that leads back to itself (`loop`), a test page served with a
 * security policy (`policy/<page>?csp=<policy>`), the requests a test's
 * token was seen on (`seen?token=<token>`), a page whose headers come at once
 * and its content `ms` later (`slow-page?ms=<ms>`, with `&no-frames` one that replaces its
 * requestAnimationFrame by one that never calls back), and a page whose
 * connection breaks off halfway through (`cut`).
 */
function answerForTests(req, res, address) {
  const token = address.searchParams.get('seen');
  if (token) seen.set(token, [...(seen.get(token) ?? []), `${req.method} ${address.pathname}`]);
  const [, answers, what = '', ...rest] = address.pathname.split('/');
  if (answers !== 'e2e-answers') return false;
  if (what === 'redirect') {
    res.writeHead(req.method === 'POST' ? 303 : 302, { location: address.searchParams.get('to') ?? '/' });
    req.resume();
    res.end();
  } else if (what === 'loop') {
    res.writeHead(302, { location: `${address.pathname}${address.search}` });
    res.end();
  } else if (what === 'policy' && /^[\w-]+\.html$/.test(rest.join('/')) && existsSync(join('e2e/pages', rest[0]))) {
    res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'content-security-policy': address.searchParams.get('csp') ?? "script-src 'self'",
    });
    res.end(readFileSync(join('e2e/pages', rest[0])));
  } else if (what === 'slow-page') {
    // The frame has the new document at once, with nothing in it until the content comes.
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.flushHeaders();
    const page = address.searchParams.has('no-frames') ? slowPage.replace('</h1>', `</h1>${noFrames}`) : slowPage;
    setTimeout(() => res.end(page), Number(address.searchParams.get('ms') ?? 1500));
  } else if (what === 'cut') {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.write(
      '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Cut</title></head><body><h1>Half a page</h1><p>',
    );
    // Chunked, so the browser knows the page is not whole.
    setTimeout(() => res.destroy(), 100);
  } else if (what === 'seen') {
    res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
    res.end(JSON.stringify(seen.get(address.searchParams.get('token')) ?? []));
  } else return false;
  return true;
}

const slowPage = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Slow</title></head>
<body><h1>A slow page</h1><button id="reload" type="button" onclick="location.reload()">reload</button></body></html>`;
/** A page's own requestAnimationFrame that never calls back (`slow-page?no-frames`). */
const noFrames = '<script>window.requestAnimationFrame = function () { return 0; };</script>';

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
