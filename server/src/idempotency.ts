import { createHash } from 'node:crypto';

import type { App, Ctx } from './context';
import type { UserRow } from './db';
import { type Body, type Handler, HttpError, type Reply } from './http';

/**
 * `Idempotency-Key` on a create or a payment: a client that resends the same
 * request (its answer was lost, or came after its time-out) gets the first
 * answer again instead of a second event or order. Keys are kept per user for
 * a day; a key sent again with another request is a 422. Only successful
 * answers are kept: after a refusal the same submission may simply be retried.
 */
export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const IDEMPOTENCY_TTL_MS = 24 * 3600_000;

interface StoredAnswer {
  fingerprint: string;
  status: number;
  body: string;
  created_at: number;
}

/** Requests still running per app, by user and key: a duplicate waits for the first one. */
const running = new WeakMap<App, Map<string, Promise<unknown>>>();

/** JSON with sorted keys, so two serialisations of one payload compare equal. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value as Body).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${canonical(item)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

function fingerprintOf(ctx: Ctx, body: Body): string {
  return createHash('sha256').update(`${ctx.method} ${ctx.path}\n${canonical(body)}`).digest('base64url');
}

function idempotencyKey(ctx: Ctx): string | null {
  const header = ctx.req.headers[IDEMPOTENCY_HEADER];
  if (header === undefined) return null;
  const key = Array.isArray(header) ? header[0] : header;
  if (!/^[\x21-\x7e]{1,255}$/.test(key)) {
    throw new HttpError(400, 'La cabecera Idempotency-Key debe tener entre 1 y 255 caracteres visibles');
  }
  return key;
}

export async function idempotent(ctx: Ctx, user: UserRow, run: () => Promise<Reply>): Promise<Reply> {
  const key = idempotencyKey(ctx);
  if (key === null) return run();
  const { app } = ctx;
  const fingerprint = fingerprintOf(ctx, await ctx.body());
  const slot = `${user.id}\u0000${key}`;
  let inApp = running.get(app);
  if (!inApp) {
    inApp = new Map();
    running.set(app, inApp);
  }
  for (let waiting = inApp.get(slot); waiting; waiting = inApp.get(slot)) {
    await waiting.catch(() => undefined);
  }

  const stored = app.db
    .prepare('SELECT fingerprint, status, body, created_at FROM idempotency_keys WHERE user_id = ? AND key = ? AND created_at > ?')
    .get(user.id, key, app.now() - IDEMPOTENCY_TTL_MS) as StoredAnswer | undefined;
  if (stored) {
    if (stored.fingerprint !== fingerprint) {
      throw new HttpError(422, 'Esta clave de idempotencia ya se usó con otra solicitud. Genera una nueva para cada envío.');
    }
    return { kind: 'json', status: stored.status, body: JSON.parse(stored.body), headers: { 'Idempotent-Replayed': 'true' } };
  }

  const work = run();
  inApp.set(slot, work);
  try {
    const reply = await work;
    if (reply.kind === 'json' && reply.status >= 200 && reply.status < 300) {
      const now = app.now();
      app.db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?').run(now - IDEMPOTENCY_TTL_MS);
      app.db
        .prepare(
          `INSERT INTO idempotency_keys (user_id, key, fingerprint, status, body, created_at) VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT(user_id, key) DO UPDATE SET fingerprint = excluded.fingerprint, status = excluded.status,
             body = excluded.body, created_at = excluded.created_at`,
        )
        .run(user.id, key, fingerprint, reply.status, JSON.stringify(reply.body ?? null), now);
    }
    return reply;
  } finally {
    inApp.delete(slot);
  }
}

/** A route whose resends with the same `Idempotency-Key` are answered from the first run. */
export function idempotentRoute(handler: Handler<Ctx>): Handler<Ctx> {
  return (ctx) => {
    const user = ctx.req.headers[IDEMPOTENCY_HEADER] === undefined ? null : ctx.user();
    // Without a key, or signed out (the handler then answers 401 itself), nothing is kept.
    return user ? idempotent(ctx, user, async () => handler(ctx)) : handler(ctx);
  };
}
