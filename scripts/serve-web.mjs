#!/usr/bin/env node
// Serves an exported web build as a CDN would: brotli or gzip by the browser's
// Accept-Encoding, hashed bundles and assets cached for a year, the page itself
// revalidated. A static build's addresses are answered with their pre-rendered
// pages (/event/3 with event/[id].html, scripts/web-routes.mjs), any other with
// the not-found page (404), which boots the app's router all the same; a
// single-page build answers every unknown path with its index.html.
//
//   npm run serve:web [-- <folder> [port]]     (defaults: dist, 8080)
import { createServer } from 'node:http';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { pageFor, pageRoutes } from './web-routes.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.txt', '.ico']);
// Files whose names carry a content hash never change under the same URL.
const HASHED = /(^\/_expo\/static\/)|(^\/assets\/)|([.-][0-9a-f]{16,}\.)/;

/** Starts the server; resolves once it listens. */
export function serveWeb(dir, port = 0, host = '127.0.0.1') {
  const root = resolve(dir);
  const cache = new Map();

  function load(file) {
    let entry = cache.get(file);
    if (!entry) {
      const body = readFileSync(file);
      const ext = extname(file);
      entry = { body, type: TYPES[ext] ?? 'application/octet-stream' };
      if (COMPRESSIBLE.has(ext) && body.length > 512) {
        entry.br = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
        entry.gzip = gzipSync(body, { level: 9 });
      }
      cache.set(file, entry);
    }
    return entry;
  }

  // Everything is compressed before the first request, as a CDN holds it ready.
  const walk = (folder) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else load(path);
    }
  };
  walk(root);
  const routes = pageRoutes(root);

  const server = createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(root, pathname));
    if (!file.startsWith(root + sep) && file !== root) {
      res.writeHead(403).end();
      return;
    }
    const isFile = existsSync(file) && statSync(file).isFile();
    let status = 200;
    if (!isFile) {
      const page = pageFor(root, routes, pathname);
      file = page.file;
      if (!page.found) status = 404;
    }
    const entry = load(file);
    const accept = String(req.headers['accept-encoding'] ?? '');
    const headers = {
      'Content-Type': entry.type,
      'Cache-Control': isFile && HASHED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
      'X-Content-Type-Options': 'nosniff',
    };
    let body = entry.body;
    if (entry.br && /\bbr\b/.test(accept)) {
      body = entry.br;
      headers['Content-Encoding'] = 'br';
    } else if (entry.gzip && /\bgzip\b/.test(accept)) {
      body = entry.gzip;
      headers['Content-Encoding'] = 'gzip';
    }
    headers['Content-Length'] = body.length;
    res.writeHead(status, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });

  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      ok({ url: `http://localhost:${actual}`, close: () => new Promise((done) => server.close(() => done())) });
    });
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist';
  const port = Number(process.argv[3] ?? process.env.PORT ?? 8080);
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`No web build in ${dir}: run npm run build:web first`);
    process.exit(1);
  }
  serveWeb(dir, port, process.env.HOST ?? '127.0.0.1').then(({ url }) => console.log(`Serving ${dir} at ${url}`));
}
