import type { IncomingMessage, ServerResponse } from 'node:http';

import { bearerToken, isStaff, userFromToken } from './auth';
import type { DB, EventRow, UserRow } from './db';
import type { FaultRegistry } from './faults';
import { type Body, HttpError } from './http';
import type { HashPool } from './hashing';
import type { LoginLimiter } from './limiter';
import type { Limits, RateLimiter } from './limits';
import { isFreeStream, ownMediaPath } from './media';
import { type WireOptions } from './serialize';

export interface AppConfig {
  dataDir: string;
  mediaDir: string;
  /** Scheme and host of the URLs the server hands out; else the address it listens on. */
  publicUrl?: string;
  testControl: boolean;
  quiet: boolean;
  seedPassword: string;
  jwtSecret: string;
  /** Extra browser origins allowed besides localhost and the private network. */
  corsOrigins: string[];
  /** Waiting-room counts move a little on their own unless this is off. */
  simulatedViewers: boolean;
  /** Answers as a backend of the base API only (baseApi.ts). */
  baseApi: boolean;
}

export interface App {
  db: DB;
  config: AppConfig;
  faults: FaultRegistry;
  now(): number;
  /** Seeded events are placed relative to this moment (start or last reset). */
  baseTimeMs: number;
  /** Scheme and host of every absolute URL handed out (never the request's Host header). */
  base: string;
  /** Bases under which a stored absolute URL still names this server's own media. */
  ownBases: string[];
  loginLimiter: LoginLimiter;
  /** Requests per client for sign-ups, reset mails and payment orders. */
  rateLimiter: RateLimiter;
  limits: Limits;
  /** Password hashing of sign-ins and of sign-ups, each capped apart. */
  signInHashes: HashPool;
  signUpHashes: HashPool;
  log(line: string): void;
  reset(): Promise<void>;
}

export interface Ctx {
  app: App;
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  /** Scheme and host to build absolute URLs with, no trailing slash. */
  base: string;
  /** The client's network address (the socket's; forwarded headers are not trusted). */
  address: string;
  body(): Promise<Body>;
  /** The signed-in user; a token that is present but not valid is a 401. */
  user(): UserRow | null;
}

export function resolveUser(app: App, authorization: string | undefined): UserRow | null {
  const token = bearerToken(authorization);
  if (!token) return null;
  return userFromToken(app.db, token, app.config.jwtSecret, app.now());
}

export function requireUser(ctx: Ctx): UserRow {
  const user = ctx.user();
  if (!user) throw new HttpError(401, 'Debes iniciar sesión');
  return user;
}

export function requireStaff(ctx: Ctx): UserRow {
  const user = requireUser(ctx);
  if (!isStaff(user)) throw new HttpError(403, 'No tienes permisos para gestionar eventos');
  return user;
}

/** The one rule for staff rights: a promoter manages the events they created, an admin every event. */
export function canManage(user: UserRow | null, event: Pick<EventRow, 'created_by'>): boolean {
  if (!user) return false;
  if (user.role === 'admin') return true;
  return isStaff(user) && event.created_by === user.id;
}

/** Staff who may change, delete or read the figures of this event; 403 for other staff. */
export function requireManager(ctx: Ctx, event: EventRow): UserRow {
  const user = requireStaff(ctx);
  if (!canManage(user, event)) {
    throw new HttpError(403, 'Solo el promotor que creó este evento o un administrador pueden gestionarlo');
  }
  return user;
}

/** Ids on the wire are texts; here they must be whole numbers. */
export function parseId(value: string | undefined): number | null {
  if (!value || !/^\d{1,12}$/.test(value)) return null;
  return Number(value);
}

export function findEvent(app: App, idText: string | undefined): EventRow {
  const id = parseId(idText);
  const row = id === null ? undefined : (app.db.prepare('SELECT * FROM events WHERE id = ?').get(id) as EventRow | undefined);
  if (!row) throw new HttpError(404, 'Evento no encontrado');
  return row;
}

export function wireOptions(ctx: Ctx, user: UserRow | null): WireOptions {
  const answers = new Map<string, boolean>();
  const staff = isStaff(user);
  return {
    base: ctx.base,
    baseTimeMs: ctx.app.baseTimeMs,
    // Those who manage the event see what is stored (the editor sends it back); everyone else only a stream anyone may play.
    includeStreamKey: (row) => canManage(user, row),
    showStreamUrl: (row) => canManage(user, row) || isPublicStream(ctx.app, row, answers),
    canManage: staff ? (row) => canManage(user, row) : undefined,
  };
}

/** A stream that needs no grant: a free event playing an outside URL or files no paid event plays. */
export function isPublicStream(app: App, row: EventRow, answers?: Map<string, boolean>): boolean {
  if (!row.stream_url || row.price > 0) return false;
  return ownMediaPath(row.stream_url, app.ownBases) === null || isFreeStream(app, row, answers);
}

export function nowIso(app: App): string {
  return new Date(app.now()).toISOString();
}
