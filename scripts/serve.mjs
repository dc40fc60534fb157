// A small static server for the web preview and the demo site, one origin for
// both: / is the preview, /demo/ the site. Local addresses only.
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
};

/** Serves each mount (url prefix -> folder); unknown paths under / fall back to the preview's index. */
export function startServer({ mounts, port = 0, host = '127.0.0.1' }) {
  const roots = Object.entries(mounts)
    .map(([prefix, folder]) => [prefix, resolve(folder)])
    .sort((a, b) => b[0].length - a[0].length);

  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const mount = roots.find(([prefix]) => path === prefix.replace(/\/$/, '') || path.startsWith(prefix));
    if (!mount) return send(res, 404);
    const [prefix, root] = mount;
    let file = normalize(join(root, path.slice(prefix.length)));
    // Never outside the mounted folder.
    if (file !== root && !file.startsWith(root + sep)) return send(res, 403);
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      if (prefix === '/' && !extname(path)) file = join(root, 'index.html');
      else return send(res, 404);
    }
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });

  return new Promise((done) => {
    server.listen(port, host, () => {
      const { port: actual } = server.address();
      done({ server, url: `http://${host}:${actual}` });
    });
  });
}

function send(res, status) {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(`${status}\n`);
}
