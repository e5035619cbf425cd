// A small static file server for the benchmarks: serves one directory on 127.0.0.1, gzip-compressed as a
// real host would, and answers unknown paths with index.html (the app's navigation fallback).
import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
};
/**
 * Formats listed here get a gzip copy. PNG and WOFF2, for instance, already hold compressed data,
 * so a second pass would cost time for almost no gain.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

/** Serves `root` on a free port of 127.0.0.1, with `headers` on every response (a host's own, say). */
export async function serveStatic(root: string, headers: Record<string, string> = {}): Promise<StaticServer> {
  // Keyed by resolved file path and kept as long as the server lives: the disk read and the level
  // 9 gzip are paid on the first request only, and a file rewritten later is still served with its
  // old bytes.
  const cache = new Map<string, { body: Buffer; gz?: Buffer }>();
  const server: Server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      // Decoding comes before normalizing so that escaped separators count too: `/..%2Fx` becomes
      // `/../x`, resolves outside `root` and gets the 403 below.
      let path = normalize(join(root, decodeURIComponent(url.pathname)));
      // The added separator matters: with root `/srv/app`, a bare prefix test would also accept
      // `/srv/app2/x`.
      if (!path.startsWith(normalize(root) + sep) && path !== normalize(root)) {
        res.writeHead(403).end();
        return;
      }
      // A failed stat counts as "not a file", so missing paths and directories, `/` among them,
      // take the same branch.
      const isFile = await stat(path).then((s) => s.isFile(), () => false);
      if (!isFile) {
        // An extension marks an asset: `/missing.js` gets a 404 instead of HTML under a script's
        // name, while `/settings` falls back to index.html.
        if (extname(url.pathname) !== '') {
          res.writeHead(404).end();
          return;
        }
        path = join(root, 'index.html');
      }
      const ext = extname(path);
      let entry = cache.get(path);
      if (!entry) {
        const body = await readFile(path);
        entry = { body, gz: COMPRESSIBLE.has(ext) ? gzipSync(body, { level: 9 }) : undefined };
        cache.set(path, entry);
      }
      const gzip = entry.gz !== undefined && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
      const body = gzip ? entry.gz! : entry.body;
      // `headers` is spread first, so the entries below win over a caller's entry with the same
      // lower-case key. The length is that of the body chosen above, compressed or not.
      res.writeHead(200, {
        ...headers,
        'content-type': TYPES[ext] ?? 'application/octet-stream',
        'content-length': body.length,
        'cache-control': path.endsWith('sw.js') || ext === '.html' ? 'no-cache' : 'max-age=31536000',
        ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch (error) {
      res.writeHead(500).end(String(error));
    }
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The bench server has no port.');
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only after every connection has ended, so a browser's keep-alive
        // connections are dropped first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
