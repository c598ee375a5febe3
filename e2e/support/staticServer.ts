/*
 * Builds a small HTTP server over a folder of exported web files for the browser tests. Each
 * request's path is resolved under that root, refused with 403 if it lands elsewhere, and streamed
 * back if it names a file. A folder or an unknown path goes to `pageFor`, which uses the route
 * list read once at start-up, so pages exported later need a new server.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { pageFor, pageRoutes } from '../../scripts/web-routes.mjs';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

export interface StaticServer {
  url: string;
  close: () => Promise<void>;
}

/**
 * Serves an exported web build: a pre-rendered route's page for its addresses
 * (/event/3 gets event/[id].html), the not-found page for any other, as
 * scripts/serve-web.mjs does.
 */
export function serveStatic(dir: string, port = 0): Promise<StaticServer> {
  const root = resolve(dir);
  const routes = pageRoutes(root);
  const server: Server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, pathname));
    // The separator keeps sibling folders out: with root /tmp/dist, /tmp/dist-old/a begins with
    // the root's text but not with /tmp/dist/.
    if (!file.startsWith(root + sep) && file !== root) {
      res.writeHead(403).end();
      return;
    }
    let status = 200;
    if (!existsSync(file) || statSync(file).isDirectory()) {
      const page = pageFor(root, routes, pathname);
      file = page.file;
      if (!page.found) status = 404;
    }
    res.writeHead(status, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) => {
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      // Port 0 lets the system pick a free port, known only once the server listens.
      const actual = typeof address === 'object' && address ? address.port : port;
      ok({
        url: `http://localhost:${actual}`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
