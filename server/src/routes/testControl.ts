/*
 * Lets test scripts put the server into a known state over HTTP: reset it, plant faults, issue or
 * revoke tokens, create viewers in bulk, change an event and read stored rows. Where a route acts
 * on an existing account, the body names it and findUser turns that into a row. Token lifetimes
 * count from ctx.app.now(), the app's own clock, so a token agrees with the time the app believes
 * in. Bad input ends in an HttpError, as on the ordinary routes.
 */
import { hashPassword, publicUser, signSessionToken } from '../auth';
import { type Ctx, findEvent, nowIso, parseId, wireOptions } from '../context';
import type { UserRow } from '../db';
import { HttpError, json, type Router } from '../http';
import { wireEvent } from '../serialize';
import { updateEvent } from '../store/events';
import { allRecords, isReadableTable } from '../store/records';
import { linkedSubject } from '../store/userIdentities';
import { bumpTokenVersion, insertViewer, userByEmail, userById } from '../store/users';
import { parseEventPayload } from '../validate';
import { issueProviderToken } from './providers';

/**
 * A string email wins even when userId is sent too, and is trimmed and lowercased before the
 * lookup. A userId that parseId turns into null gives the same 404 as an id nobody has; 400 is
 * kept for a body with neither field in a usable type.
 */
function findUser(ctx: Ctx, body: Record<string, unknown>): UserRow {
  const { email, userId } = body;
  let user: UserRow | undefined;
  if (typeof email === 'string') {
    user = userByEmail(ctx.app.db, email.trim().toLowerCase());
  } else if (typeof userId === 'string' || typeof userId === 'number') {
    const id = parseId(String(userId));
    user = id === null ? undefined : userById(ctx.app.db, id);
  } else {
    throw new HttpError(400, 'Indica email o userId');
  }
  if (!user) throw new HttpError(404, 'Usuario no encontrado');
  return user;
}

/** Only mounted when test control is enabled. */
export function registerTestControlRoutes(router: Router<Ctx>): void {
  // baseTime is read after the await, so the answer carries the base time that holds once the
  // reset is done.
  router.post('/__test/reset', async (ctx) => {
    await ctx.app.reset();
    return json({ ok: true, baseTime: new Date(ctx.app.baseTimeMs).toISOString() });
  });

  router.get('/__test/faults', (ctx) => json({ data: ctx.app.faults.list() }));
  router.post('/__test/faults', async (ctx) => json({ data: ctx.app.faults.add(await ctx.body()) }, 201));
  router.delete('/__test/faults', (ctx) => {
    ctx.app.faults.clear();
    return json({ ok: true });
  });

  router.post('/__test/token', async (ctx) => {
    const body = await ctx.body();
    const user = findUser(ctx, body);
    // With no value the token lasts 7 * 24 * 3600 = 604800 seconds. Zero and negative integers
    // pass on purpose: -60 gives an expiresAt one minute before the app's current time, which is
    // how a test gets an expired token.
    const seconds = body.expiresInSeconds === undefined ? 7 * 24 * 3600 : body.expiresInSeconds;
    if (typeof seconds !== 'number' || !Number.isInteger(seconds)) {
      throw new HttpError(400, 'expiresInSeconds debe ser un entero (puede ser negativo)');
    }
    const token = signSessionToken(user, ctx.app.config.jwtSecret, ctx.app.now(), seconds);
    return json({ token, user: publicUser(user), expiresAt: new Date(ctx.app.now() + seconds * 1000).toISOString() });
  });

  // Many viewers at once, each with a session token (the load script's fans). With `password`, they
  // share one hash of it (made once), so a sign-in rush can use the real endpoint.
  router.post('/__test/users', async (ctx) => {
    const { count, prefix, password } = await ctx.body();
    // Leaving password out means viewers without a hash; null is not the same as leaving it out
    // and gets the 400.
    if (password !== undefined && (typeof password !== 'string' || password.length < 8 || password.length > 128)) {
      throw new HttpError(400, 'password debe tener entre 8 y 128 caracteres');
    }
    // Hashed before the transaction opens, because the transaction's callback runs synchronously
    // and cannot await.
    const passwordHash = typeof password === 'string' ? await hashPassword(password) : null;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 50_000) {
      throw new HttpError(400, 'count debe ser un entero entre 1 y 50000');
    }
    // A prefix that does not fit the pattern falls back to "fan" without an error. Numbering
    // starts at 0 in each call, so two batches with one stem ask for the same emails; give each
    // batch its own prefix.
    const stem = typeof prefix === 'string' && /^[a-z0-9-]{1,20}$/.test(prefix) ? prefix : 'fan';
    const db = ctx.app.db;
    // One transaction for the whole batch: up to 50,000 inserts share a single commit, and a throw
    // on one of them leaves none behind.
    const users = db.transaction(() =>
      Array.from({ length: count }, (_, i) =>
        insertViewer(db, { name: `Fan ${i}`, email: `${stem}-${i}@carga.test`, passwordHash, at: new Date(ctx.app.now()).toISOString() }),
      ),
    )();
    const now = ctx.app.now();
    return json(
      { data: users.map((user) => ({ id: String(user.id), email: user.email, token: signSessionToken(user, ctx.app.config.jwtSecret, now) })) },
      201,
    );
  });

  // Every token issued to the user so far stops working, as when they sign in elsewhere.
  router.post('/__test/revoke', async (ctx) => {
    const user = findUser(ctx, await ctx.body());
    bumpTokenVersion(ctx.app.db, user.id);
    return json({ ok: true });
  });

  router.post('/__test/provider-token', async (ctx) => {
    const { provider, name, email, subject } = await ctx.body();
    if (provider !== 'facebook' && provider !== 'google') throw new HttpError(400, 'provider debe ser "facebook" o "google"');
    if (typeof name !== 'string' || typeof email !== 'string') throw new HttpError(400, 'name y email son obligatorios');
    // Without a subject, the identity the account linked before (the seeded fan's), else a new one.
    const linked = linkedSubject(ctx.app.db, provider, email.trim().toLowerCase());
    // The made-up subject is built from the email, so asking twice for the same unlinked address
    // yields the same identity.
    const token = issueProviderToken(ctx.app, provider, {
      name,
      email,
      subject: typeof subject === 'string' ? subject : (linked ?? `test-${email.toLowerCase()}`),
    });
    return json({ accessToken: token });
  });

  // Changes any event field without signing in (status, free preview, dates...).
  router.patch('/__test/events/:id', async (ctx) => {
    const event = findEvent(ctx.app, ctx.params.id);
    const body = await ctx.body();
    const changes = parseEventPayload(body, 'patch');
    // An explicit boolean decides. Otherwise closing a preview that was open also marks it as
    // ended: stored 1 and sent 0 sets free_preview_ended to 1, while stored 0 and sent 0 leaves it
    // alone. The comparison needs the event as read before the update.
    if (typeof body.free_preview_ended === 'boolean') changes.free_preview_ended = body.free_preview_ended ? 1 : 0;
    else if (changes.free_preview_open === 0 && event.free_preview_open === 1) changes.free_preview_ended = 1;
    updateEvent(ctx.app.db, event.id, changes, nowIso(ctx.app));
    // Read again so the answer shows the stored result, with stream key and URL included whatever
    // the event's state.
    return json({ data: wireEvent(findEvent(ctx.app, String(event.id)), { ...wireOptions(ctx, null), includeStreamKey: () => true, showStreamUrl: () => true }) });
  });

  router.get('/__test/records/:table', (ctx) => {
    const table = ctx.params.table;
    // Must come before allRecords: the table name is taken from the path, and unknown names stop
    // here with a 404.
    if (!isReadableTable(table)) throw new HttpError(404, `Tabla desconocida: ${table}`);
    const rows = allRecords(ctx.app.db, table);
    if (table === 'users') for (const row of rows) delete row.password_hash;
    return json({ data: rows });
  });
}
