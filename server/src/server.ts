import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { loadJwtSecret } from './auth';
import { type App, type AppConfig, type Ctx, resolveUser } from './context';
import { openDatabase, type UserRow } from './db';
import { type Fault, FaultRegistry, MALFORMED_BODY } from './faults';
import { type Body, html, HttpError, json, parseBody, readRawBody, type Reply, Router, sendReply } from './http';
import { homePage, legalIndex, legalPage } from './pages';
import { registerAuthRoutes } from './routes/auth';
import { registerEventRoutes } from './routes/events';
import { registerFighterRoutes } from './routes/fighters';
import { registerPaymentRoutes } from './routes/payments';
import { registerProviderRoutes } from './routes/providers';
import { registerTestControlRoutes } from './routes/testControl';
import { registerUserRoutes } from './routes/user';
import { isSeeded, seedDatabase } from './seed';
import { serveStatic } from './static';

export const SERVER_ROOT = path.resolve(__dirname, '..');
export const DEFAULT_SEED_PASSWORD = 'velkor123';

export interface StartOptions {
  port?: number;
  host?: string;
  /** Folder for the database and the generated signing key; created when missing. */
  dataDir?: string;
  mediaDir?: string;
  publicUrl?: string;
  testControl?: boolean;
  quiet?: boolean;
  seedPassword?: string;
  jwtSecret?: string;
  corsOrigins?: string[];
  simulatedViewers?: boolean;
  /** Clock in milliseconds; tests may freeze it. */
  now?: () => number;
}

export interface RunningServer {
  url: string;
  port: number;
  app: App;
  close(): Promise<void>;
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const dataDir = path.resolve(options.dataDir ?? path.join(SERVER_ROOT, 'data'));
  fs.mkdirSync(dataDir, { recursive: true });
  const config: AppConfig = {
    dataDir,
    mediaDir: path.resolve(options.mediaDir ?? path.join(SERVER_ROOT, 'media')),
    publicUrl: options.publicUrl ? options.publicUrl.replace(/\/+$/, '') : undefined,
    testControl: options.testControl ?? false,
    // Quiet under node's test runner unless asked otherwise.
    quiet: options.quiet ?? process.env.NODE_TEST_CONTEXT !== undefined,
    seedPassword: options.seedPassword || DEFAULT_SEED_PASSWORD,
    jwtSecret: loadJwtSecret(dataDir, options.jwtSecret),
    corsOrigins: options.corsOrigins ?? [],
    simulatedViewers: options.simulatedViewers ?? true,
  };
  const now = options.now ?? Date.now;
  const db = openDatabase(dataDir);
  const faults = new FaultRegistry();

  const app: App = {
    db,
    config,
    faults,
    now,
    baseTimeMs: now(),
    log: (line) => {
      if (!config.quiet) console.log(line);
    },
    reset: () => {
      seedDatabase(db, { nowMs: now(), password: config.seedPassword });
      app.baseTimeMs = now();
      faults.clear();
    },
  };
  if (!isSeeded(db)) seedDatabase(db, { nowMs: now(), password: config.seedPassword });

  const router = new Router<Ctx>();
  router.get('/', () => html(homePage()));
  router.get('/api/health', (ctx) => json({ ok: true, time: new Date(ctx.app.now()).toISOString() }));
  registerAuthRoutes(router);
  registerEventRoutes(router);
  registerFighterRoutes(router);
  registerUserRoutes(router);
  registerPaymentRoutes(router);
  registerProviderRoutes(router);
  router.get('/site', () => html(legalIndex()));
  router.get('/site/:page', (ctx) => {
    const markup = legalPage(ctx.params.page);
    if (!markup) throw new HttpError(404, 'Página no encontrada');
    return html(markup);
  });

  const testRouter = new Router<Ctx>();
  registerTestControlRoutes(testRouter);

  const server = http.createServer((req, res) => {
    handle(app, router, testRouter, req, res).catch((err: unknown) => {
      console.error('[server] unhandled', err);
      if (!res.headersSent) sendReply(res, json({ message: 'Error interno del servidor' }, 500));
      else res.destroy();
    });
  });
  server.keepAliveTimeout = 5000;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 4000, options.host ?? '0.0.0.0', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const shownHost = !options.host || options.host === '0.0.0.0' || options.host === '::' ? '127.0.0.1' : options.host;

  return {
    url: `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${address.port}`,
    port: address.port,
    app,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          db.close();
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}

const PRIVATE_HOST = /^(10\.\d+\.\d+\.\d+|192\.168\.\d+\.\d+|172\.(1[6-9]|2\d|3[01])\.\d+\.\d+|169\.254\.\d+\.\d+)$/;

/** This machine's own addresses: the Expo dev server usually runs beside the backend. */
const OWN_ADDRESSES = new Set(
  Object.values(os.networkInterfaces())
    .flatMap((addresses) => addresses ?? [])
    .map((address) => (address.family === 'IPv6' ? `[${address.address}]` : address.address)),
);

/** The app's development origins: localhost on any port, this machine and the private network (Expo on the LAN). */
export function originAllowed(origin: string, extra: string[]): boolean {
  if (extra.includes(origin)) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  const host = url.hostname;
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '127.0.0.1' ||
    host === '[::1]' ||
    PRIVATE_HOST.test(host) ||
    OWN_ADDRESSES.has(host)
  );
}

function applyCors(req: IncomingMessage, res: ServerResponse, config: AppConfig): void {
  const origin = req.headers.origin;
  if (!origin || !originAllowed(origin, config.corsOrigins)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization');
  res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
  res.setHeader('Access-Control-Max-Age', '600');
  if (req.headers['access-control-request-private-network'] === 'true') {
    res.setHeader('Access-Control-Allow-Private-Network', 'true');
  }
}

function requestBase(req: IncomingMessage, config: AppConfig, port: number | undefined): string {
  if (config.publicUrl) return config.publicUrl;
  const host = req.headers.host;
  const safeHost = host && /^[A-Za-z0-9.\-:[\]]+$/.test(host) ? host : `localhost:${port ?? 4000}`;
  const forwarded = req.headers['x-forwarded-proto'];
  const proto = forwarded === 'https' ? 'https' : 'http';
  return `${proto}://${safeHost}`;
}

async function handle(app: App, router: Router<Ctx>, testRouter: Router<Ctx>, req: IncomingMessage, res: ServerResponse) {
  const started = performance.now();
  const method = (req.method ?? 'GET').toUpperCase();
  const url = new URL(req.url ?? '/', 'http://localhost');
  const pathname = url.pathname;

  let logged = false;
  const logLine = (outcome: string) => {
    if (logged) return;
    logged = true;
    // Only the path: queries may hold tokens, and bodies are never logged.
    app.log(`${method} ${pathname} ${outcome} ${Math.round(performance.now() - started)}ms`);
  };
  res.on('finish', () => logLine(String(res.statusCode)));
  res.on('close', () => logLine('dropped'));

  applyCors(req, res, app.config);
  if (method === 'OPTIONS') {
    res.statusCode = 204;
    res.end();
    return;
  }

  let bodyPromise: Promise<Body> | undefined;
  let userMemo: { user: UserRow | null } | undefined;
  const ctx: Ctx = {
    app,
    req,
    res,
    method,
    path: pathname,
    query: url.searchParams,
    params: {},
    base: requestBase(req, app.config, req.socket.localPort),
    body: () => {
      bodyPromise ??= readRawBody(req).then((raw) => parseBody(raw, req.headers['content-type']));
      return bodyPromise;
    },
    user: () => {
      userMemo ??= { user: resolveUser(app, req.headers.authorization) };
      return userMemo.user;
    },
  };

  try {
    if (pathname === '/__test' || pathname.startsWith('/__test/')) {
      if (!app.config.testControl) throw new HttpError(404, 'Ruta no encontrada');
      sendReply(res, await dispatch(testRouter, ctx));
      return;
    }
    const fault = app.faults.take(method, pathname);
    if (fault && (await applyFault(fault, req, res))) return;

    if (pathname.startsWith('/media/') && (method === 'GET' || method === 'HEAD')) {
      serveStatic(req, res, app.config.mediaDir, pathname.slice('/media/'.length));
      return;
    }
    sendReply(res, await dispatch(router, ctx));
  } catch (err) {
    sendReply(res, errorReply(err));
  }
}

async function dispatch(router: Router<Ctx>, ctx: Ctx): Promise<Reply> {
  const found = router.match(ctx.method, ctx.path);
  if (found.kind === 'none') throw new HttpError(404, 'Ruta no encontrada');
  if (found.kind === 'method-not-allowed') {
    return {
      kind: 'json',
      status: 405,
      body: { message: `Método ${ctx.method} no permitido en ${ctx.path}` },
      headers: { Allow: [...new Set(found.allowed)].join(', ') },
    };
  }
  ctx.params = found.params;
  return found.handler(ctx);
}

function errorReply(err: unknown): Reply {
  if (err instanceof HttpError) return json({ message: err.message, ...err.extra }, err.status);
  console.error('[server] error', err);
  return json({ message: 'Error interno del servidor' }, 500);
}

/** Returns true when the fault answered (or dropped) the request itself. */
async function applyFault(fault: Fault, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  if (fault.delayMs) {
    await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (req.socket.destroyed) return true;
  }
  if (fault.drop) {
    req.socket.destroy();
    return true;
  }
  if (fault.malformed) {
    res.statusCode = fault.status ?? 200;
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    res.end(MALFORMED_BODY);
    return true;
  }
  if (fault.status !== undefined) {
    sendReply(res, json(fault.body === undefined ? { message: `Fallo simulado (${fault.status})` } : fault.body, fault.status));
    return true;
  }
  return false;
}
