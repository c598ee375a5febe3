import { accessFor, PREVIEW_WATCHABLE } from '../access';
import { bearerToken, isStaff, userFromToken } from '../auth';
import { type App, type Ctx, findEvent, nowIso, requireManager, requireStaff, requireUser, wireOptions } from '../context';
import type { EventRow, UserRow } from '../db';
import { HttpError, json, revalidatedJson, type Router } from '../http';
import { idempotentRoute } from '../idempotency';
import { ownMediaPath, signedStreamUrl, signGrant } from '../media';
import { absoluteUrl, eventDateMs, wireEvent } from '../serialize';
import { baseCrowd, recordWaiting } from '../series';
import { allEvents, catalogueVersion, deleteEvent, eventStatus, insertEvent, updateEvent } from '../store/events';
import { fighterNames } from '../store/fighters';
import { refundedCents } from '../store/nightCredits';
import { purchaseCount, salesCents } from '../store/purchases';
import { devicesFromAddress, hasJoined, join, joinCount } from '../store/waitingRoomJoins';
import { EVENT_STATUSES, type EventChanges, limitLength, parseEventPayload, type StoredFight } from '../validate';

const STREAM_TTL_SECONDS = 6 * 3600;
const PREVIEW_STREAM_TTL_SECONDS = 2 * 3600;

export function registerEventRoutes(router: Router<Ctx>): void {
  router.get('/api/events', (ctx) => {
    const user = ctx.user();
    if (!isStaff(user) || user === null) return revalidatedJson({ data: catalogue(ctx) });
    // Staff also get the money taken (an optional member): an admin's over every event, a promoter's over their own.
    return revalidatedJson({ data: catalogue(ctx), sales_total: salesTotal(ctx.app, user) });
  });

  router.get('/api/events/:id', (ctx) => {
    const user = ctx.user();
    const event = findEvent(ctx.app, ctx.params.id);
    return json({ data: wireEvent(event, wireOptions(ctx, user)) });
  });

  router.get('/api/events/:id/access', (ctx) => {
    const user = requireUser(ctx);
    const event = findEvent(ctx.app, ctx.params.id);
    const access = accessFor(ctx.app.db, user, event);
    return json({ data: { hasAccess: access.purchased, accessLevel: access.level } });
  });

  router.get('/api/streaming/:id/access', (ctx) => {
    const user = requireUser(ctx);
    const event = findEvent(ctx.app, ctx.params.id);
    const access = accessFor(ctx.app.db, user, event);
    return json({
      accessLevel: access.level,
      hasAccess: access.level !== 'none',
      previewClosed: access.previewClosed,
      freePreview: access.freePreview,
      price: event.price,
      currency: event.currency,
    });
  });

  router.get('/api/events/:id/stream-token', (ctx) => {
    const user = requireUser(ctx);
    const event = findEvent(ctx.app, ctx.params.id);
    const access = accessFor(ctx.app.db, user, event);
    if (access.level === 'none') {
      throw new HttpError(
        403,
        access.previewClosed
          ? 'Las peleas gratis terminaron. Compra el evento para seguir viendo.'
          : 'No tienes acceso a este evento. Cómpralo para verlo.',
        { accessLevel: 'none', previewClosed: access.previewClosed },
      );
    }
    if (access.level === 'preview' && !PREVIEW_WATCHABLE.has(event.status)) {
      throw new HttpError(403, 'La vista previa gratuita estará disponible cuando empiece la transmisión.', {
        accessLevel: 'preview',
      });
    }
    const streamUrl = absoluteUrl(event.stream_url, ctx.base);
    if (!streamUrl) throw new HttpError(404, 'Stream no disponible para este evento todavía');
    const ttl = access.level === 'preview' ? PREVIEW_STREAM_TTL_SECONDS : STREAM_TTL_SECONDS;
    const now = ctx.app.now();
    const expiresAt = Math.floor(now / 1000) + ttl;
    // The grant travels in the URL, so the player and a Chromecast need no headers.
    const level = access.freeEvent ? 'free' : access.level;
    const token = signGrant({ eventId: event.id, level, expiresAt }, ctx.app.config.jwtSecret);
    return json({
      data: {
        token,
        streamUrl: signedStreamUrl(ctx.app, event, token, streamUrl),
        expiresAt: new Date(expiresAt * 1000).toISOString(),
        accessLevel: access.level,
        freePreview: access.freePreview,
      },
    });
  });

  // The app calls the waiting room without a token.
  router.post('/api/events/:id/waiting-room/join', async (ctx) => {
    const event = findEvent(ctx.app, ctx.params.id);
    const viewer = viewerKey(ctx, await ctx.body());
    const counted = ctx.app.db.transaction(() => {
      if (viewer.kind === 'device') {
        const devices = devicesFromAddress(ctx.app.db, event.id, ctx.address);
        const known = hasJoined(ctx.app.db, event.id, viewer.key);
        if (!known && devices >= MAX_DEVICES_PER_ADDRESS) return false;
      }
      return join(ctx.app.db, event.id, viewer.key, ctx.address, ctx.app.now());
    })();
    return json({ data: { joined: true, counted, ...waitingRoomState(ctx, event) } });
  });

  router.get('/api/events/:id/waiting-room', (ctx) => {
    const event = findEvent(ctx.app, ctx.params.id);
    return json({ data: waitingRoomState(ctx, event) });
  });

  router.post('/api/events', idempotentRoute(async (ctx) => {
    const user = requireStaff(ctx);
    const changes = withFighterNames(ctx.app, canonicalStream(ctx.app, parseEventPayload(await ctx.body(), 'create'), null));
    const id = insertEvent(ctx.app.db, changes, user.id, nowIso(ctx.app));
    const created = findEvent(ctx.app, String(id));
    return json({ data: wireEvent(created, wireOptions(ctx, user)) }, 201);
  }));

  router.put('/api/events/:id', idempotentRoute(async (ctx) => {
    requireStaff(ctx);
    const event = findEvent(ctx.app, ctx.params.id);
    const user = requireManager(ctx, event);
    const body = await ctx.body();
    if (body.id !== undefined && String(body.id) !== String(event.id)) {
      throw new HttpError(400, 'El id del cuerpo no coincide con el de la ruta');
    }
    const keys = Object.keys(body).filter((key) => key !== 'id' && key !== 'expected_status' && body[key] !== undefined);
    const mode = keys.length === 1 && keys[0] === 'status' ? 'patch' : 'title' in body ? 'replace' : 'patch';
    const changes = withFighterNames(ctx.app, canonicalStream(ctx.app, parseEventPayload(body, mode), event.id));
    if (changes.free_preview_open === 0 && event.free_preview_open === 1) changes.free_preview_ended = 1;
    if (changes.free_preview_open === 1) changes.free_preview_ended = 0;
    // Nothing awaits between this check and the update, so no other change slips in between.
    requireExpectedStatus(ctx.app, event.id, body.expected_status);
    updateEvent(ctx.app.db, event.id, changes, nowIso(ctx.app));
    return json({ data: wireEvent(findEvent(ctx.app, String(event.id)), wireOptions(ctx, user)) });
  }));

  router.delete('/api/events/:id', (ctx) => {
    requireStaff(ctx);
    const event = findEvent(ctx.app, ctx.params.id);
    requireManager(ctx, event);
    // Deleting would take the fans' purchases with it (they cascade); ending the event keeps them.
    const deleted = ctx.app.db.transaction(() => {
      if (purchaseCount(ctx.app.db, event.id) > 0) return false;
      deleteEvent(ctx.app.db, event.id);
      return true;
    })();
    if (!deleted) {
      throw new HttpError(
        409,
        'No se puede eliminar un evento que ya tiene compras. Puedes finalizarlo para que deje de mostrarse como próximo o en vivo.',
        { purchases: true },
      );
    }
    return json({ success: true, id: String(event.id) });
  });
}

/**
 * A change sent with `expected_status` applies only while the event still has
 * that status: a second tap, or a change made meanwhile by someone else, gets
 * a 409 instead of moving the event on once more.
 */
function requireExpectedStatus(app: App, eventId: number, expected: unknown): void {
  if (expected === undefined || expected === null) return;
  if (typeof expected !== 'string' || !(EVENT_STATUSES as readonly string[]).includes(expected)) {
    throw new HttpError(400, `expected_status no es válido; usa uno de: ${EVENT_STATUSES.join(', ')}`);
  }
  const current = eventStatus(app.db, eventId);
  if (current !== expected) {
    throw new HttpError(409, 'El estado del evento cambió mientras tanto. Actualiza la lista y vuelve a intentarlo.', {
      status: current ?? null,
    });
  }
}

interface CachedCatalogue {
  key: string;
  events: Record<string, unknown>[];
}

/** The list as each viewer sees it (everyone, admins, each promoter), per app; rebuilt when the catalogue version moves. */
const catalogues = new WeakMap<App, Map<string, CachedCatalogue>>();

/**
 * The whole catalogue on the wire. It is the answer every fan asks for on a
 * fight night, and it changes only when an event does, so it is built once
 * per version of the events table (and per seed clock and base address).
 */
function catalogue(ctx: Ctx): Record<string, unknown>[] {
  const { app } = ctx;
  const user = ctx.user();
  // What a viewer sees depends only on which events they manage.
  const slot = !isStaff(user) ? 'public' : user?.role === 'admin' ? 'admin' : `promoter:${user?.id}`;
  const version = catalogueVersion(app.db);
  const key = `${version}|${app.baseTimeMs}|${ctx.base}`;
  let cached = catalogues.get(app);
  if (!cached) {
    cached = new Map();
    catalogues.set(app, cached);
  }
  const known = cached.get(slot);
  if (known && known.key === key && version !== undefined) return known.events;
  const rows = allEvents(app.db);
  const options = wireOptions(ctx, isStaff(user) ? user : null);
  const events = rows.map((row) => wireEvent(row, options));
  cached.set(slot, { key, events });
  return events;
}

/** What the fans paid, less what nights made good gave back, in dollars with cents, for every event or for the events `user` created. */
function salesTotal(app: App, user: UserRow): number {
  const scope = user.role === 'admin' ? null : user.id;
  return (salesCents(app.db, scope) - refundedCents(app.db, scope)) / 100;
}

/**
 * A stream URL pasted with this server's own address is kept as a path, so
 * grants cover it on any host. A stream on this server must lie in the event's
 * own media folder: a grant of a free event would otherwise open another
 * event's paid stream. A new event has no folder yet, so it streams from an
 * outside URL until it has one.
 */
function canonicalStream(app: App, changes: EventChanges, eventId: number | null): EventChanges {
  if (!changes.stream_url) return changes;
  const own = ownMediaPath(changes.stream_url, app.ownBases);
  if (own === null) {
    if (changes.stream_url.startsWith('/')) throw new HttpError(400, STREAM_FOLDER_MESSAGE(eventId));
    return changes;
  }
  if (eventId === null || !own.startsWith(`events/${eventId}/`)) throw new HttpError(400, STREAM_FOLDER_MESSAGE(eventId));
  changes.stream_url = `/media/${own}`;
  return changes;
}

const STREAM_FOLDER_MESSAGE = (eventId: number | null): string =>
  eventId === null
    ? 'Un evento nuevo solo puede usar un stream externo (https://…): los archivos de este servidor se enlazan desde la carpeta del evento una vez creado.'
    : `La URL del stream debe ser externa (https://…) o un archivo de la carpeta de este evento (/media/events/${eventId}/…); la carpeta de otro evento abriría su stream con el permiso de este.`;

/**
 * A bout's fighter named by id must be in the directory; one sent without a
 * name takes the directory's, so the card reads the same to an app that does
 * not look the id up.
 */
function withFighterNames(app: App, changes: EventChanges): EventChanges {
  if (!changes.fights) return changes;
  const fights = JSON.parse(changes.fights) as StoredFight[];
  fights.forEach((fight, index) => {
    for (const side of ['a', 'b'] as const) {
      const id = fight[`fighter_${side}_id`];
      if (!id) continue;
      const fighter = fighterNames(app.db, Number(id));
      if (!fighter) throw new HttpError(400, `Pelea ${index + 1}: no hay ningún peleador con el id ${id}`);
      if (!fight[`fighter_${side}_name`]) {
        const name = `${fighter.first_name?.trim() ?? ''} ${fighter.last_name?.trim() ?? ''}`.trim();
        if (name) fight[`fighter_${side}_name`] = name;
      }
    }
  });
  changes.fights = JSON.stringify(fights);
  return changes;
}

/** One signed-in user, or one device, counts once per room; others once per network address. */
const MAX_DEVICES_PER_ADDRESS = 10;

type Viewer = { kind: 'user' | 'device' | 'address'; key: string };

function viewerKey(ctx: Ctx, body: Record<string, unknown>): Viewer {
  const token = bearerToken(ctx.req.headers.authorization);
  if (token) {
    try {
      const user = userFromToken(ctx.app.db, token, ctx.app.config.jwtSecret, ctx.app.now());
      return { kind: 'user', key: `user:${user.id}` };
    } catch {
      // A stale token is no reason to keep anyone out of the room: count the address instead.
    }
  }
  const header = ctx.req.headers['x-device-id'];
  const device = typeof header === 'string' ? header : body.device_id ?? body.deviceId;
  if (typeof device === 'string' && device.trim() !== '') {
    limitLength(device, 128, 'device_id');
    return { kind: 'device', key: `device:${device.trim()}` };
  }
  return { kind: 'address', key: `address:${ctx.address}` };
}

/**
 * Everyone who joined counts, plus a base crowd per event and a slow drift, so
 * the number looks alive between refreshes and is still the same for the same clock.
 */
export function viewerCount(app: App, event: EventRow): number {
  const joins = joinCount(app.db, event.id);
  if (!app.config.simulatedViewers) return joins;
  const base = baseCrowd(event.id);
  const drift = Math.round(8 + 8 * Math.sin(app.now() / 45_000 + event.id));
  return base + joins + drift;
}

function waitingRoomState(ctx: Ctx, event: EventRow): Record<string, unknown> {
  const startMs = eventDateMs(event, ctx.app.baseTimeMs);
  const count = viewerCount(ctx.app, event);
  // The promoter's figures: the room's count, sampled once a minute at most.
  recordWaiting(ctx.app, event.id, count);
  const state: Record<string, unknown> = {
    event_id: String(event.id),
    viewer_count: count,
    status: event.status,
    event_date: startMs === null ? null : new Date(startMs).toISOString(),
    starts_in_seconds: startMs === null ? null : Math.max(0, Math.round((startMs - ctx.app.now()) / 1000)),
  };
  const background = absoluteUrl(event.waiting_room_bg_url, ctx.base);
  if (background) state.waiting_room_bg_url = background;
  return state;
}
