// Serves a built app on loopback, with the index page as fallback for client-side routes. Files are held as a
// phone holds them: a file whose name carries the build's content hash never changes, so the browser keeps it
// without asking again; every other file (the index page, dictionaries, the identity file) is asked again and
// answered "not modified" while it is unchanged.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { basename, extname, join, normalize } from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/** The bundler names its scripts and style sheets `<name>-<8 hash characters>.<ext>` (the hash may hold - and _). */
export const isHashedName = (file) =>
  /^[a-z]+-[A-Za-z0-9_-]{8}\.(?:js|mjs|css)$/.test(basename(file));

/** The cache headers a file is sent with. */
export function cacheHeaders(file, stat) {
  if (isHashedName(file)) return { 'Cache-Control': 'public, max-age=31536000, immutable' };
  return {
    'Cache-Control': 'no-cache',
    ETag: `"${stat.size.toString(16)}-${stat.mtimeMs.toString(16)}"`,
  };
}

/** Resolves with the server and its base URL once it listens on a free loopback port. */
export function serveStatic(root) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, 'index.html');
    const headers = cacheHeaders(file, statSync(file));
    if (headers.ETag && req.headers['if-none-match'] === headers.ETag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    res.writeHead(200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      ...headers,
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${server.address().port}/` }),
    ),
  );
}
