// Serves a built app (dist/ unless told otherwise) on 127.0.0.1 for the browser flows and the benchmark.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createGzip } from 'node:zlib';

/**
 * Resolved from this module's own URL, so the default folder does not depend on the working
 * directory.
 */
export const DIST = fileURLToPath(new URL('../../dist', import.meta.url));
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css',
  '.woff2': 'font/woff2', '.woff': 'font/woff', '.svg': 'image/svg+xml', '.json': 'application/json',
};
const COMPRESS = /^(text\/|application\/json|image\/svg)/;

/**
 * Throws at once, rather than rejecting, when index.html is absent; otherwise resolves after the
 * port is bound. The caller holds the returned server and has to close it.
 */
export function serve(dir = DIST): Promise<{ server: Server; base: string }> {
  const root = resolve(dir);
  if (!existsSync(join(root, 'index.html'))) throw new Error(`${root} has no index.html: run \`npm run build\` first`);
  const server = createServer((req, res) => {
    // The dummy origin lets URL parse a bare request path, and pathname drops the query, so
    // "/?debug" still serves index.html.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    // Text goes out gzipped where the browser takes it, as any static host sends it; fonts are compressed already.
    if (COMPRESS.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      // The body depends on a request header, so vary tells caches to keep the two forms apart.
      res.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip', vary: 'accept-encoding' });
      createReadStream(file).pipe(createGzip()).pipe(res);
      return;
    }
    res.writeHead(200, { 'content-type': type });
    createReadStream(file).pipe(res);
  });
  // Port 0 lets the system pick a free port, so the number is known only inside the listening
  // callback.
  return new Promise(ok => server.listen(0, '127.0.0.1', () => {
    const addr = server.address();
    ok({ server, base: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/` });
  }));
}
