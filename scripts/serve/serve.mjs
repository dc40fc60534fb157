// A small static server for the web preview and the demo site, one origin for
// both: / is the preview, /demo/ the site. Local addresses only. A mount may
// list several folders: the first that has the file serves it.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
};

// The web preview's own pages carry a policy that blocks nothing: with it the
// browser tells the preview of every address its frame is about to load,
// redirects too, by origin where it is another origin
// (src/platform/web_view/web/frame_loads.ts).
const previewHeaders = { 'content-security-policy-report-only': "frame-src 'none'" };

/**
 * Serves each mount (url prefix -> folder, or folders); unknown paths under /
 * fall back to the preview's index. The mounts in `previews` (/ unless told)
 * hold web previews, whose pages get the preview's headers. `delayMs(url)`
 * holds a response back before its first byte. `answer(req, res, url)` may
 * answer a request itself (it says true when it did). Until `ready` settles,
 * every request is answered 503 (the port is taken early, what it serves
 * comes later).
 */
export function startServer({
  mounts,
  previews = ['/'],
  port = 0,
  host = '127.0.0.1',
  delayMs = () => 0,
  answer = () => false,
  ready = null,
}) {
  let serving = ready === null;
  void ready?.then(
    () => (serving = true),
    () => {},
  );
  const roots = Object.entries(mounts)
    .map(([prefix, folders]) => [prefix, [folders].flat().map((folder) => resolve(folder))])
    .sort((a, b) => b[0].length - a[0].length);

  const server = createServer((req, res) => {
    if (!serving) return send(res, 503);
    const url = new URL(req.url ?? '/', 'http://x');
    try {
      if (answer(req, res, url)) return;
    } catch {
      // A header Node refuses (a line break in a value the request gave).
      return send(res, 400);
    }
    const delay = delayMs(url);
    if (delay > 0) return void setTimeout(() => serve(res, url), delay);
    serve(res, url);
  });

  function serve(res, url) {
    const path = decodeURIComponent(url.pathname);
    // The browser asks for /favicon.ico by itself, for every page: without
    // one, an answer all the same, not a failure.
    const missing = () => send(res, path === '/favicon.ico' ? 204 : 404);
    const mount = roots.find(([prefix]) => path === prefix.replace(/\/$/, '') || path.startsWith(prefix));
    if (!mount) return missing();
    const [prefix, folders] = mount;
    let file = null;
    for (const root of folders) {
      file = fileIn(root, path.slice(prefix.length));
      if (file === false) return send(res, 403);
      if (file) break;
    }
    if (!file) {
      if (prefix === '/' && !extname(path)) file = join(folders[0], 'index.html');
      else return missing();
    }
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
      ...(previews.includes(prefix) && extname(file) === '.html' ? previewHeaders : {}),
    });
    createReadStream(file).pipe(res);
  }

  return new Promise((done) => {
    server.listen(port, host, () => {
      const { port: actual } = server.address();
      done({ server, url: `http://${host}:${actual}` });
    });
  });
}

/** The file a path names inside a folder: null when there is none, false when it would be outside. */
function fileIn(root, relative) {
  let file = normalize(join(root, relative));
  // Never outside the mounted folder.
  if (file !== root && !file.startsWith(root + sep)) return false;
  if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
  return existsSync(file) ? file : null;
}

function send(res, status) {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(status === 204 ? undefined : `${status}\n`);
}
