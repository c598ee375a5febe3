import { findEvent, nowIso, requireManager, requireStaff, requireUser, type Ctx } from '../context';
import { HttpError, json, type Router } from '../http';
import { tooManyRequests } from '../limits';
import { GUARANTEE_RULE, guaranteeNotice, judgeNight, readPeriod, REPORT_LIMITS, VIEWING_PATTERN, type Period } from '../nightGuarantee';
import { creditsForEvent, giveCredit } from '../store/nightCredits';
import { notify } from '../store/notifications';
import { buyerPlayback, eventQuality, insertPeriods, viewingState } from '../store/playbackReports';
import { hasPurchase } from '../store/purchases';

/** Statuses under which there is something to play: the live show and its replay. */
const PLAYING = new Set(['live', 'reprise']);
/** A viewing whose latest report is younger than this is watching now (two and a half report intervals). */
const WATCHING_NOW_MS = 150_000;

function readPeriods(value: unknown): Period[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > REPORT_LIMITS.periods) {
    throw new HttpError(400, `periods debe ser una lista de 1 a ${REPORT_LIMITS.periods} periodos`);
  }
  return value.map((item) => {
    const period = readPeriod(item);
    if (typeof period === 'string') throw new HttpError(400, period);
    return period;
  });
}

export function registerPlaybackReportRoutes(router: Router<Ctx>): void {
  // A buyer's device tells how the stream played; the night is judged on every report and made good once.
  router.post('/api/events/:id/playback-reports', async (ctx) => {
    const user = requireUser(ctx);
    const event = findEvent(ctx.app, ctx.params.id);
    if (!hasPurchase(ctx.app.db, user.id, event.id)) throw new HttpError(403, 'Solo quien compró el evento puede informar cómo se vio');
    if (!PLAYING.has(event.status)) throw new HttpError(409, 'Este evento no se está transmitiendo');
    const body = await ctx.body();
    const viewing = body.viewing;
    if (typeof viewing !== 'string' || !VIEWING_PATTERN.test(viewing)) {
      throw new HttpError(400, 'viewing debe tener de 8 a 64 letras, cifras, - o _');
    }
    if (body.final !== undefined && typeof body.final !== 'boolean') throw new HttpError(400, 'final debe ser verdadero o falso');
    const final = body.final === true;
    const periods = readPeriods(body.periods);

    const { db } = ctx.app;
    const now = ctx.app.now();
    ctx.app.rateLimiter.enforce(`playback:${user.id}`, REPORT_LIMITS.perAccountPerMinute, 60_000, 'Demasiados informes de reproducción.');
    const state = viewingState(db, event.id, user.id, viewing);
    if (state === 'not-theirs') throw new HttpError(409, 'Esta sesión de reproducción no es tuya');
    if (state.finished) throw new HttpError(409, 'Esta sesión de reproducción ya terminó');
    if (!final && state.lastAt !== null && now - state.lastAt < REPORT_LIMITS.minGapMs) {
      throw tooManyRequests(REPORT_LIMITS.minGapMs - (now - state.lastAt), 'Un informe por minuto como mucho.');
    }
    const before = buyerPlayback(db, event.id, user.id);
    if (state.lastAt === null && before.viewings >= REPORT_LIMITS.viewingsPerEvent) {
      throw tooManyRequests(60_000, 'Demasiadas sesiones de reproducción para este evento.');
    }
    // No more watched time than the clock allows since the buyer's first report of the night.
    const claimed = periods.reduce((sum, p) => sum + p.watched, 0);
    const elapsed = before.firstAt === null ? 0 : (now - before.firstAt) / 1000;
    if (before.watched + claimed > elapsed + REPORT_LIMITS.clockAllowanceSeconds) {
      throw new HttpError(422, 'El informe cuenta más tiempo del que ha pasado');
    }

    const live = event.status === 'live';
    // Stored, judged and made good in one transaction; the unique (buyer, event) credit keeps it once under any interleaving.
    const credited = db.transaction(() => {
      insertPeriods(db, { eventId: event.id, userId: user.id, viewing, at: now, live, final, periods });
      const reason = judgeNight(buyerPlayback(db, event.id, user.id));
      if (!reason) return null;
      const at = nowIso(ctx.app);
      const credit = giveCredit(db, { userId: user.id, eventId: event.id, rule: reason, at });
      if (!credit) return null;
      notify(db, { userId: user.id, ...guaranteeNotice(credit.amount), type: 'guarantee', link: '/profile/my-events', at });
      return credit;
    })();
    if (credited) ctx.app.log(`[guarantee] night made good: event ${event.id}, ${credited.rule}`);
    return json({ data: { accepted: periods.length, credited: credited !== null, next_in_seconds: 60 } }, 202);
  });

  // The promoter of the event or an admin.
  router.get('/api/admin/events/:id/quality', (ctx) => {
    requireStaff(ctx);
    const event = findEvent(ctx.app, ctx.params.id);
    requireManager(ctx, event);
    const quality = eventQuality(ctx.app.db, event.id, ctx.app.now() - WATCHING_NOW_MS, GUARANTEE_RULE.maxStalledShare);
    return json({ data: { event_id: String(event.id), ...quality, credits: creditsForEvent(ctx.app.db, event.id) } });
  });
}
