import { accessFor } from '../access';
import { hasPurchase } from '../store/purchases';
import { type Ctx, findEvent, nowIso, requireUser } from '../context';
import type { EventRow, UserRow } from '../db';
import { HttpError, isObject, json, type Router } from '../http';
import { addRounds, cardOf, crowdOf, type RoundScore } from '../store/fightScores';
import type { StoredFight } from '../validate';

/** Rounds of a bout whose card does not say (three, as most bouts are scheduled). */
export const DEFAULT_ROUNDS = 3;
/** Posts of one account per window: a fan scores a round a few minutes apart, a whole night stays far below. */
export const SCORE_POSTS = { max: 60, windowMs: 10 * 60_000 } as const;

/** The only scores a round may take, in either direction: 10-9, 10-8 and an even 10-10. */
const SCORES = new Set(['10-9', '9-10', '10-8', '8-10', '10-10']);

interface Bout {
  event: EventRow;
  order: number;
  rounds: number;
  user: UserRow;
}

/**
 * A buyer's bout: the event, its bout by its order on the card, and the rounds
 * it is scheduled for. Scoring belongs to the fans who hold the night (a
 * purchase, or an event that costs nothing): staff watch every night, and their
 * cards would speak for a crowd they are not part of.
 */
function boutOf(ctx: Ctx): Bout {
  const user = requireUser(ctx);
  const event = findEvent(ctx.app, ctx.params.id);
  const order = /^\d{1,3}$/.test(ctx.params.order ?? '') ? Number(ctx.params.order) : NaN;
  const fight = storedCard(event).find((f) => f.order === order);
  if (!fight) throw new HttpError(404, 'Pelea no encontrada');
  if (!hasPurchase(ctx.app.db, user.id, event.id) && !accessFor(ctx.app.db, user, event).freeEvent) throw new HttpError(403, 'Solo quienes compraron el evento pueden puntuar sus peleas');
  return { event, order, rounds: fight.rounds ?? DEFAULT_ROUNDS, user };
}

function storedCard(event: EventRow): StoredFight[] {
  if (!event.fights) return [];
  try {
    const fights: unknown = JSON.parse(event.fights);
    return Array.isArray(fights) ? fights.filter((f): f is StoredFight => isObject(f) && Number.isInteger(f.order)) : [];
  } catch {
    return [];
  }
}

/** A share of the cards, to three decimals. */
function share(part: number, whole: number): number {
  return whole > 0 ? Math.round((part / whole) * 1000) / 1000 : 0;
}

/**
 * The fan's card, and the crowd's only once the fan's own is whole: nobody
 * learns how others saw a round before scoring every round themselves.
 */
function cardAnswer(ctx: Ctx, { event, order, rounds, user }: Bout) {
  const card = cardOf(ctx.app.db, user.id, event.id, order, rounds);
  const complete = card.length === rounds;
  const crowd = complete
    ? crowdOf(ctx.app.db, event.id, order, rounds).map((r) => ({
        round: r.round,
        cards: r.cards,
        fighter_a: share(r.a, r.cards),
        fighter_b: share(r.b, r.cards),
        even: share(r.even, r.cards),
      }))
    : null;
  return json({ data: { event_id: String(event.id), order, rounds, card, complete, crowd } });
}

/** The rounds of a post: each once, within the bout, with one of the allowed scores. */
function roundsOf(value: unknown, rounds: number): RoundScore[] {
  if (!Array.isArray(value) || value.length === 0) throw new HttpError(400, 'rounds debe ser una lista de asaltos puntuados');
  if (value.length > rounds) throw new HttpError(400, `Esta pelea tiene ${rounds} asaltos`);
  const seen = new Set<number>();
  return value.map((entry: unknown): RoundScore => {
    if (!isObject(entry)) throw new HttpError(400, 'Cada asalto debe ser un objeto');
    const { round, fighter_a: a, fighter_b: b } = entry;
    if (typeof round !== 'number' || !Number.isInteger(round) || round < 1 || round > rounds) {
      throw new HttpError(400, `round debe ser un entero entre 1 y ${rounds}`);
    }
    if (seen.has(round)) throw new HttpError(400, `El asalto ${round} aparece dos veces`);
    seen.add(round);
    if (typeof a !== 'number' || typeof b !== 'number' || !SCORES.has(`${a}-${b}`)) {
      throw new HttpError(400, `Asalto ${round}: la puntuación debe ser 10-9, 10-8 o 10-10`);
    }
    return { round, fighter_a: a, fighter_b: b };
  });
}

export function registerScorecardRoutes(router: Router<Ctx>): void {
  router.get('/api/events/:id/fights/:order/scores', (ctx) => cardAnswer(ctx, boutOf(ctx)));

  // A card grows round by round; a round once scored stands (a resend of the same score is taken).
  router.post('/api/events/:id/fights/:order/scores', async (ctx) => {
    const user = requireUser(ctx);
    ctx.app.rateLimiter.enforce(`score-posts:${user.id}`, SCORE_POSTS.max, SCORE_POSTS.windowMs, 'Demasiadas puntuaciones enviadas.');
    const bout = boutOf(ctx);
    if (bout.event.status === 'upcoming') throw new HttpError(409, 'La pelea aún no empieza: puntúa cada asalto cuando lo hayas visto');
    const rounds = roundsOf((await ctx.body()).rounds, bout.rounds);
    const differs = addRounds(ctx.app.db, user.id, bout.event.id, bout.order, rounds, nowIso(ctx.app));
    if (differs !== undefined) throw new HttpError(409, `Ya puntuaste el asalto ${differs}: una puntuación enviada no cambia`);
    return cardAnswer(ctx, bout);
  });
}
