/*
 * Starts the HTTP server over its database and carries each request from socket to reply.
 * startServer settles the configuration, opens the database and seeds it if needed, builds the App
 * object the handlers share, registers the routes and resolves once the port is bound. After that,
 * handle takes each request through the common headers, CORS, a per-request Ctx, any registered
 * fault and then media or a router. What is thrown while answering becomes a reply in errorReply.
 */
import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { loadJwtSecret } from './auth';
import { guardConnections } from './connections';
import {
  allowedRequestHeaders,
  asBaseApiReply,
  isExtensionPath,
  registerCapabilityRoutes,
  withoutExtensionHeaders,
  withoutExtensionMembers,
} from './baseApi';
import { type App, type AppConfig, type Ctx, resolveUser } from './context';
import { openDatabase, type UserRow } from './db';
import { type Fault, FaultRegistry, MALFORMED_BODY } from './faults';
import {
  type Body,
  html,
  HttpError,
  json,
  MAX_BODY_BYTES,
  MAX_TEST_CONTROL_BODY_BYTES,
  parseBody,
  readRawBody,
  type Reply,
  Router,
  sendReply,
} from './http';
import { HashPool } from './hashing';
import { LoginLimiter, type LoginPolicy } from './limiter';
import { DEFAULT_LIMITS, type Limits, RateLimiter } from './limits';
import { serveMedia } from './media';
import { homePage, legalIndex, legalPage } from './pages';
import { registerAuthRoutes } from './routes/auth';
import { registerDiscountCodeRoutes } from './routes/discountCodes';
import { registerDownloadRoutes } from './routes/downloads';
import { registerEventRoutes } from './routes/events';
import { registerFighterRoutes } from './routes/fighters';
import { registerLiveCardRoutes } from './routes/liveCard';
import { registerPaymentRoutes } from './routes/payments';
import { registerPlaybackReportRoutes } from './routes/playbackReports';
import { registerPayPalSandboxRoutes } from './routes/paypalSandbox';
import { registerProviderRoutes } from './routes/providers';
import { registerScorecardRoutes } from './routes/scorecards';
import { registerSeriesRoutes } from './routes/series';
import { registerTestControlRoutes } from './routes/testControl';
import { registerUserRoutes } from './routes/user';
import { originAllowed, OWN_ADDRESSES } from './origins';
import { isSeeded, seedDatabase } from './seed';
import { forgetSamples } from './series';
import { refuseForbiddenCharacters } from './validate';

/**
 * One level above this module's folder. The default data and media folders hang from it, so moving
 * the module to another depth moves them too.
 */
export const SERVER_ROOT = path.resolve(__dirname, '..');
export const DEFAULT_SEED_PASSWORD = 'velkor123';

export interface StartOptions {
  port?: number;
  /** Bind address; loopback unless given (main.ts binds every interface in LAN mode). */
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
  /** Per-client limits (see limits.ts); tests and the load script raise or lower them. */
  limits?: Partial<Limits>;
  /** Sign-in failure counting (see limiter.ts). */
  loginPolicy?: Partial<LoginPolicy>;
  /** Answer as a backend of the base API only: no extension of ours (see baseApi.ts). */
  baseApi?: boolean;
}

export interface RunningServer {
  /**
   * Built from the bind address and the real port, even when publicUrl is set; publicUrl only
   * changes app.base.
   */
  url: string;
  port: number;
  app: App;
  close(): Promise<void>;
}

/**
 * Rejects when the port cannot be bound. The database is opened and seeded before listening, so
 * the first request already finds its data.
 */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const dataDir = path.resolve(options.dataDir ?? path.join(SERVER_ROOT, 'data'));
  // The owner-only mode applies to a folder created here; one that already exists keeps its own
  // permissions.
  if (!fs.existsSync(dataDir)) fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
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
    baseApi: options.baseApi ?? false,
  };
  const now = options.now ?? Date.now;
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const db = openDatabase(dataDir);
  const faults = new FaultRegistry();

  // One object for the server's whole life. Handlers hold a reference to it, so reset and the code
  // after listen change its fields in place instead of building a new one.
  const app: App = {
    db,
    config,
    faults,
    now,
    baseTimeMs: now(),
    // Known once the port is; no request arrives before that.
    base: '',
    ownBases: [],
    loginLimiter: new LoginLimiter(now, options.loginPolicy, { perAddress: limits.signInsPerAddress, perAccount: limits.signInsPerAccount }),
    rateLimiter: new RateLimiter(now),
    limits,
    signInHashes: new HashPool(limits.signInHashes),
    signUpHashes: new HashPool(limits.signUpHashes),
    log: (line) => {
      if (!config.quiet) console.log(line);
    },
    // Brings data and memory back to the start without restarting. baseTimeMs moves too, so an
    // event stored with an offset of 30 minutes again begins 30 minutes from now. The room samples
    // must be forgotten, or a count in the current minute would be taken as already written and
    // skipped.
    reset: async () => {
      await seedDatabase(db, { nowMs: now(), password: config.seedPassword });
      app.baseTimeMs = now();
      forgetSamples(app);
      faults.clear();
      app.loginLimiter.reset();
      app.rateLimiter.reset();
    },
  };
  // A database kept from an earlier run is not seeded again, but baseTimeMs is new at each start,
  // so its events with offsets move along with it.
  if (!isSeeded(db)) await seedDatabase(db, { nowMs: now(), password: config.seedPassword });

  const router = new Router<Ctx>();
  router.get('/', () => html(homePage()));
  router.get('/api/health', (ctx) => json({ ok: true, time: new Date(ctx.app.now()).toISOString() }));
  registerAuthRoutes(router);
  registerEventRoutes(router);
  registerFighterRoutes(router);
  registerUserRoutes(router);
  registerPaymentRoutes(router);
  registerDiscountCodeRoutes(router);
  registerProviderRoutes(router);
  registerPayPalSandboxRoutes(router);
  registerSeriesRoutes(router);
  registerLiveCardRoutes(router);
  registerScorecardRoutes(router);
  registerPlaybackReportRoutes(router);
  registerCapabilityRoutes(router);
  registerDownloadRoutes(router);
  router.get('/site', () => html(legalIndex()));
  router.get('/site/:page', (ctx) => {
    const markup = legalPage(ctx.params.page);
    if (!markup) throw new HttpError(404, 'Página no encontrada');
    return html(markup);
  });

  // Kept apart from the main router so that handle can answer control paths before faults and the
  // base API filters come into play.
  const testRouter = new Router<Ctx>();
  registerTestControlRoutes(testRouter);

  // A client has requestTimeoutMs to send its whole request; one that trickles its body gets 408.
  const server = http.createServer({ requestTimeout: limits.requestTimeoutMs, headersTimeout: Math.min(limits.requestTimeoutMs, 20_000), connectionsCheckingInterval: 1000 }, (req, res) => {
    // handle turns errors from routes into replies itself; this catches what fails outside its try
    // or while the error reply is being sent. Once headers are out the status cannot change, so
    // the connection is cut.
    handle(app, router, testRouter, req, res).catch((err: unknown) => {
      console.error('[server] unhandled', err);
      if (!res.headersSent) sendReply(res, json({ message: 'Error interno del servidor' }, 500));
      else res.destroy();
    });
  });
  server.keepAliveTimeout = 5000;
  guardConnections(server, { total: limits.connections, perAddress: limits.connectionsPerAddress });

  await new Promise<void>((resolve, reject) => {
    // A port in use is reported as an event, not as an exception from listen. The listener is
    // removed after success, since a later error would otherwise vanish into a promise already
    // settled.
    server.once('error', reject);
    // A deep accept queue: a crowd connecting at once (a fight night's start) is not turned away at the door.
    server.listen({ port: options.port ?? 4000, host: options.host ?? '127.0.0.1', backlog: 4096 }, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  // A wildcard address is for binding, not for opening in a client, so loopback is shown in its
  // place.
  const shownHost = !options.host || options.host === '0.0.0.0' || options.host === '::' ? '127.0.0.1' : options.host;
  // An IPv6 host needs brackets, or its colons would run into the port: ::1 with port 4000 becomes
  // [::1]:4000.
  const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${address.port}`;
  app.base = config.publicUrl ?? url;
  app.ownBases = [
    ...new Set([app.base, url, ...['localhost', '127.0.0.1', '[::1]', ...OWN_ADDRESSES].map((host) => `http://${host}:${address.port}`)]),
  ];

  return {
    url,
    port: address.port,
    app,
    close: () =>
      new Promise<void>((resolve) => {
        // The callback runs only when the last connection has ended, so the database closes after
        // that, and the hash pools after the database.
        server.close(() => {
          db.close();
          void Promise.all([app.signInHashes.close(), app.signUpHashes.close()]).then(() => resolve());
        });
        // Without this, clients with requests still open could hold up the callback above, and
        // close() with it.
        server.closeAllConnections();
      }),
  };
}

function applyCors(req: IncomingMessage, res: ServerResponse, config: AppConfig): void {
  const origin = req.headers.origin;
  // An origin that is not allowed gets no CORS headers, but its request still goes on; it is the
  // browser that withholds the answer from the page.
  if (!origin || !originAllowed(origin, config.corsOrigins)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', allowedRequestHeaders(config.baseApi));
  res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges, Retry-After');
  res.setHeader('Access-Control-Max-Age', '600');
  if (req.headers['access-control-request-private-network'] === 'true') {
    res.setHeader('Access-Control-Allow-Private-Network', 'true');
  }
}

/** The socket's address, IPv4 ones without their IPv6 wrapping. */
function clientAddress(req: IncomingMessage): string {
  // A socket already gone has no address, so such requests share the key "unknown".
  const address = req.socket.remoteAddress ?? 'unknown';
  return address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
}

/** The request target as a URL; null when it is not one (such as "//["). */
function requestUrl(target: string | undefined): URL | null {
  try {
    // The host only lets a relative target parse. The URL parser also resolves dot segments, so
    // "/media/../api" is routed as "/api".
    return new URL(target ?? '/', 'http://localhost');
  } catch {
    return null;
  }
}

async function handle(app: App, router: Router<Ctx>, testRouter: Router<Ctx>, req: IncomingMessage, res: ServerResponse) {
  const started = performance.now();
  // Every answer: no type sniffing; the sign-in and payment stand-ins must never be framed (clickjacking).
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('X-Frame-Options', 'DENY');
  res.setHeader('Content-Security-Policy', "frame-ancestors 'none'");
  const method = (req.method ?? 'GET').toUpperCase();
  const url = requestUrl(req.url);
  if (!url) {
    app.log(`${method} (malformed target) 400`);
    sendReply(res, json({ message: 'Solicitud no válida' }, 400));
    return;
  }
  const pathname = url.pathname;
  // Must come before applyCors and the handlers, which read the same req.headers.
  if (app.config.baseApi) withoutExtensionHeaders(req);

  let logged = false;
  const logLine = (outcome: string) => {
    // A completed answer fires both finish and close; the first one writes the line, so "dropped"
    // appears only when the connection ended before the answer did.
    if (logged) return;
    logged = true;
    // Only the path: queries may hold tokens, and bodies are never logged.
    app.log(`${method} ${pathname} ${outcome} ${Math.round(performance.now() - started)}ms`);
  };
  res.on('finish', () => logLine(String(res.statusCode)));
  res.on('close', () => logLine('dropped'));

  applyCors(req, res, app.config);
  // Preflights end here, before faults are looked up, so they never reach a fault or a route.
  if (method === 'OPTIONS') {
    res.statusCode = 204;
    res.end();
    return;
  }

  const testControlPath = pathname === '/__test' || pathname.startsWith('/__test/');
  const maxBody = testControlPath && app.config.testControl ? MAX_TEST_CONTROL_BODY_BYTES : MAX_BODY_BYTES;
  // The request stream can be read only once, so later calls to body() share this promise,
  // including its rejection.
  let bodyPromise: Promise<Body> | undefined;
  // The wrapper object lets a null user be remembered; a bare null would make ??= resolve the user
  // again on each call.
  let userMemo: { user: UserRow | null } | undefined;
  const ctx: Ctx = {
    app,
    req,
    res,
    method,
    path: pathname,
    query: url.searchParams,
    params: {},
    base: app.base,
    address: clientAddress(req),
    body: () => {
      bodyPromise ??= readRawBody(req, maxBody).then((raw) => {
        const parsed = parseBody(raw, req.headers['content-type']);
        // Test control arranges arbitrary answers (fault bodies); everything else is user text.
        if (!testControlPath) refuseForbiddenCharacters(parsed);
        return app.config.baseApi && !testControlPath ? withoutExtensionMembers(parsed) : parsed;
      });
      return bodyPromise;
    },
    user: () => {
      userMemo ??= { user: resolveUser(app, req.headers.authorization) };
      return userMemo.user;
    },
  };

  try {
    const declared = Number(req.headers['content-length'] ?? 0);
    // Refuses by the declared length before reading anything. A chunked body declares none and
    // counts as 0 here, which is why readRawBody is given maxBody as well.
    if (declared > maxBody) {
      // The unread body is still on the socket, so the connection cannot carry another request.
      res.setHeader('Connection', 'close');
      throw new HttpError(413, 'El cuerpo de la solicitud es demasiado grande');
    }
    if (testControlPath) {
      if (!app.config.testControl) throw new HttpError(404, 'Ruta no encontrada');
      sendReply(res, await dispatch(testRouter, ctx));
      return;
    }
    const fault = app.faults.take(method, pathname);
    // A fault that only delays returns false, and the request then goes on to its normal answer.
    if (fault && (await applyFault(fault, req, res))) return;

    if (pathname.startsWith('/media/') && (method === 'GET' || method === 'HEAD')) {
      serveMedia(app, req, res, pathname.slice('/media/'.length), url.searchParams);
      return;
    }
    if (app.config.baseApi && isExtensionPath(pathname)) throw new HttpError(404, 'Ruta no encontrada');
    const reply = await dispatch(router, ctx);
    sendReply(res, app.config.baseApi ? asBaseApiReply(pathname, reply) : reply);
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
  // Set before the handler runs, since ctx is created with empty params.
  ctx.params = found.params;
  return found.handler(ctx);
}

function errorReply(err: unknown): Reply {
  if (err instanceof HttpError) {
    // extra is spread after message, so a message inside it would replace the error's own.
    return { kind: 'json', status: err.status, body: { message: err.message, ...err.extra }, headers: err.headers };
  }
  // The detail goes to the console even in quiet mode; the client sees only the general message.
  console.error('[server] error', err);
  return json({ message: 'Error interno del servidor' }, 500);
}

/** Returns true when the fault answered (or dropped) the request itself. */
async function applyFault(fault: Fault, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  if (fault.delayMs) {
    await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    // The client left during the delay. Returning true ends the request here, so no route runs for
    // it.
    if (req.socket.destroyed) return true;
  }
  // The order sets which wins when a fault has several fields: drop, then malformed, then status.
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
    // Only an undefined body gets the default message; null is sent as given. A body without a
    // status has no effect.
    sendReply(res, json(fault.body === undefined ? { message: `Fallo simulado (${fault.status})` } : fault.body, fault.status));
    return true;
  }
  return false;
}
