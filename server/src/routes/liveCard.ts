import { accessFor } from '../access';
import { type App, type Ctx, findEvent, nowIso, requireManager, requireUser } from '../context';
import type { EventRow } from '../db';
import { HttpError, json, type Router } from '../http';
import { notify } from '../store/notifications';
import { queuePush } from '../store/pushTokens';
import { alertedFor, claimRingNotice, fightStartsOf, ringAlertOf, saveRingAlert, startFight } from '../store/liveCard';
import { FIGHT_LIMITS, type StoredFight } from '../validate';

/** Presses of "SIGUIENTE PELEA" per account in 10 minutes: a night has a few dozen bouts at most. */
const ADVANCES_PER_ACCOUNT = 60;
/** Changes of the ring alert per account in 10 minutes. */
const ALERT_CHANGES_PER_ACCOUNT = 30;
const TEN_MINUTES_MS = 10 * 60_000;
const UNNAMED = 'Por confirmar';

/** The stored card by order (the editor's validation made it whole). */
function cardOf(event: EventRow): StoredFight[] {
  if (!event.fights) return [];
  try {
    const parsed = JSON.parse(event.fights) as StoredFight[];
    return Array.isArray(parsed) ? [...parsed].sort((a, b) => a.order - b.order) : [];
  } catch {
    return [];
  }
}

function boutName(fight: StoredFight): string {
  return `${fight.fighter_a_name ?? UNNAMED} vs ${fight.fighter_b_name ?? UNNAMED}`;
}

/** The night so far: the bout on now (the last to start) and every start, only while the event is live. */
function liveCard(app: App, event: EventRow) {
  const starts = event.status === 'live' ? fightStartsOf(app.db, event.id) : [];
  const current = starts.length > 0 ? starts[starts.length - 1] : null;
  return {
    event_id: String(event.id),
    current_fight: current ? { order: current.order, started_at: current.startedAt } : null,
    fight_starts: starts.map((start) => ({ order: start.order, started_at: start.startedAt })),
    server_time: nowIso(app),
  };
}

/** Tells each buyer who asked, once per bout: a notice in the app and a push to their devices. */
function announce(app: App, event: EventRow, fight: StoredFight, at: string): number {
  const title = `Sube al ring: ${boutName(fight)}`;
  const message = fight.is_main_event
    ? `La pelea estelar de ${event.title} está por comenzar.`
    : `${event.title}: la pelea ${fight.order} está por comenzar.`;
  const link = `/event/${event.id}`;
  let told = 0;
  for (const userId of alertedFor(app.db, event.id, fight.is_main_event)) {
    const user = app.db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as Parameters<typeof accessFor>[1];
    // Only while the account still holds the event (a refund takes the alert's right away).
    if (!user || !accessFor(app.db, user, event).purchased) continue;
    if (!claimRingNotice(app.db, userId, event.id, fight.order)) continue;
    notify(app.db, { userId, title, message, type: 'fight_start', link, at });
    queuePush(app.db, { userId, title, body: message, link, at });
    told += 1;
  }
  return told;
}

function readExpected(value: unknown): number | null {
  if (value === null || value === undefined || value === 0) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > FIGHT_LIMITS.order) {
    throw new HttpError(400, `expected_order debe ser null o un entero entre 1 y ${FIGHT_LIMITS.order}`);
  }
  return value;
}

function readFlag(value: unknown, label: string): boolean {
  if (typeof value !== 'boolean') throw new HttpError(400, `${label} debe ser true o false`);
  return value;
}

export function registerLiveCardRoutes(router: Router<Ctx>): void {
  // Anyone who may see the event may see which bout is on: it tells who fights, never how it went.
  router.get('/api/events/:id/live-card', (ctx) => json({ data: liveCard(ctx.app, findEvent(ctx.app, ctx.params.id)) }));

  /**
   * "SIGUIENTE PELEA": the bout after the one the pressing device saw on now.
   * A second press of the same view (a double tap, a second device) finds that
   * bout on already and changes nothing; an older view is a 409.
   */
  router.post('/api/admin/events/:id/current-fight', async (ctx) => {
    const event = findEvent(ctx.app, ctx.params.id);
    const user = requireManager(ctx, event);
    const body = await ctx.body();
    const expected = readExpected(body.expected_order);
    ctx.app.rateLimiter.enforce(`current-fight:${user.id}`, ADVANCES_PER_ACCOUNT, TEN_MINUTES_MS, 'Demasiados cambios de pelea.');
    if (event.status !== 'live') throw new HttpError(409, 'Solo se puede avanzar la cartelera de un evento en vivo');
    const card = cardOf(event);
    if (card.length === 0) throw new HttpError(409, 'El evento no tiene cartelera');
    if (expected !== null && !card.some((f) => f.order === expected)) throw new HttpError(400, 'expected_order no está en la cartelera');

    // No await from here on: reading the night and marking the start happen as one step.
    const starts = fightStartsOf(ctx.app.db, event.id);
    const current = starts.length > 0 ? starts[starts.length - 1].order : null;
    const after = (order: number | null) => card.find((f) => order === null || f.order > order);
    const next = after(expected);
    if (current !== expected) {
      if (next && current === next.order) return json({ data: { ...liveCard(ctx.app, event), advanced: false, notified: 0 } });
      throw new HttpError(409, 'La cartelera ya avanzó en otro dispositivo', { data: liveCard(ctx.app, event) });
    }
    if (!next) throw new HttpError(409, 'No quedan peleas en la cartelera');
    const at = nowIso(ctx.app);
    const notified = ctx.app.db.transaction(() => (startFight(ctx.app.db, event.id, next.order, at) ? announce(ctx.app, event, next, at) : 0))();
    ctx.app.log(`[live-card] evento ${event.id}: pelea ${next.order} en el ring, ${notified} avisos`);
    return json({ data: { ...liveCard(ctx.app, event), advanced: true, notified } });
  });

  // "Avísame cuando suba al ring": every bout, or the main event only. The event's holders only.
  router.get('/api/events/:id/ring-alert', (ctx) => {
    const user = requireUser(ctx);
    const event = findEvent(ctx.app, ctx.params.id);
    if (!accessFor(ctx.app.db, user, event).purchased) throw new HttpError(403, 'Solo quienes tienen el evento pueden pedir el aviso');
    const alert = ringAlertOf(ctx.app.db, user.id, event.id);
    return json({ data: { all: alert.all, main_event: alert.mainEvent } });
  });

  router.post('/api/events/:id/ring-alert', async (ctx) => {
    const user = requireUser(ctx);
    const event = findEvent(ctx.app, ctx.params.id);
    const body = await ctx.body();
    const alert = { all: readFlag(body.all, 'all'), mainEvent: readFlag(body.main_event, 'main_event') };
    if (!accessFor(ctx.app.db, user, event).purchased) throw new HttpError(403, 'Solo quienes tienen el evento pueden pedir el aviso');
    if (event.status !== 'upcoming' && event.status !== 'live') throw new HttpError(409, 'El evento ya terminó');
    ctx.app.rateLimiter.enforce(`ring-alert:${user.id}`, ALERT_CHANGES_PER_ACCOUNT, TEN_MINUTES_MS, 'Demasiados cambios del aviso.');
    saveRingAlert(ctx.app.db, user.id, event.id, alert);
    return json({ data: { all: alert.all, main_event: alert.mainEvent } });
  });
}
