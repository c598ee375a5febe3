import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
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

/** Written by scripts/e2e.mjs beside the journeys' build: the backend address the build was exported with. */
export const BUILD_RECORD = 'e2e-build.json';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Rewrites the build's backend address in its pages and scripts to `backend`:
 * what the page gets is the build it would be had it been exported against
 * that backend, so journey files run side by side, each on a backend of its
 * own, from one build. The app itself has no way to be pointed elsewhere.
 */
function backendRewriter(root: string, backend: string): (file: string) => Buffer | undefined {
  const record = join(root, BUILD_RECORD);
  if (!existsSync(record)) throw new Error(`${root} was not built for the journeys: run node scripts/e2e.mjs without --skip-build`);
  const built = new URL((JSON.parse(readFileSync(record, 'utf8')) as { backend: string }).backend);
  const own = new URL(backend);
  if (built.protocol !== own.protocol) throw new Error(`the build calls ${built.protocol} and the backend is ${own.protocol}`);
  // The host and port wherever they stand (a URL, a preconnect, a policy's source without its
  // scheme), not when they go on with more of a host or a port ("…:4100" in "…:41001").
  const address = new RegExp(`${escapeRegExp(built.host)}(?![\\w.:-])`, 'g');
  const rewritten = new Map<string, Buffer>();
  return (file) => {
    if (!/\.(html|js)$/.test(file)) return undefined;
    let body = rewritten.get(file);
    if (!body) {
      body = Buffer.from(readFileSync(file, 'utf8').replace(address, own.host));
      rewritten.set(file, body);
    }
    return body;
  };
}

/**
 * Serves an exported web build: a pre-rendered route's page for its addresses
 * (/event/3 gets event/[id].html), the not-found page for any other, as
 * scripts/serve-web.mjs does. With `backend`, the journeys' build calls that
 * backend (see backendRewriter).
 */
export function serveStatic(dir: string, port = 0, backend?: string): Promise<StaticServer> {
  const root = resolve(dir);
  const routes = pageRoutes(root);
  const rewrite = backend === undefined ? undefined : backendRewriter(root, backend);
  const server: Server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, pathname));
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
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const body = rewrite?.(file);
    if (body) {
      res.writeHead(status, { 'Content-Type': type, 'Content-Length': body.length }).end(body);
      return;
    }
    res.writeHead(status, { 'Content-Type': type });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) => {
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      ok({
        url: `http://localhost:${actual}`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
