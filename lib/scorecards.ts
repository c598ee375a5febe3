/**
 * Fans' scorecards: the answer of a bout's scores, the scores a round may
 * take, the totals and the crowd's shares, and when a replay's round has been
 * watched. Optional on the wire: anything unreadable is no card.
 */
import { isObject } from './answers';
import type { Fight } from './types';

export interface RoundScore {
  round: number;
  /** Points of the bout's first corner (fighter A) and of the second. */
  a: number;
  b: number;
}

/** The crowd's round: the share of the cards (0 to 1) that gave it to each corner, or scored it even. */
export interface CrowdRound {
  round: number;
  cards: number;
  a: number;
  b: number;
  even: number;
}

export interface Scorecard {
  rounds: number;
  /** The fan's scored rounds, by round. */
  card: RoundScore[];
  complete: boolean;
  /** Only once the fan's card is whole. */
  crowd?: CrowdRound[];
}

/** The scores a round may take, from the first corner's widest win to the second's. */
export const SCORE_CHOICES: readonly Omit<RoundScore, 'round'>[] = [
  { a: 10, b: 8 },
  { a: 10, b: 9 },
  { a: 10, b: 10 },
  { a: 9, b: 10 },
  { a: 8, b: 10 },
];

export const MAX_ROUNDS = 12;

function whole(value: unknown, min: number, max: number): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : undefined;
}

function share(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1 ? value : 0;
}

export function isScore(a: number, b: number): boolean {
  return SCORE_CHOICES.some((choice) => choice.a === a && choice.b === b);
}

/**
 * A bout's scores as the backend sent them (bare or under `data`). Rounds
 * outside the bout or with a score no round takes are dropped; the crowd is
 * kept only beside a whole card, whatever the answer says.
 */
export function readScorecard(answer: unknown): Scorecard | undefined {
  const body = isObject(answer) && isObject(answer.data) ? answer.data : answer;
  if (!isObject(body)) return undefined;
  const rounds = whole(body.rounds, 1, MAX_ROUNDS);
  if (rounds === undefined || !Array.isArray(body.card)) return undefined;
  const seen = new Set<number>();
  const card: RoundScore[] = [];
  for (const entry of body.card) {
    if (!isObject(entry)) continue;
    const round = whole(entry.round, 1, rounds);
    const a = entry.fighter_a;
    const b = entry.fighter_b;
    if (round === undefined || seen.has(round) || typeof a !== 'number' || typeof b !== 'number' || !isScore(a, b)) continue;
    seen.add(round);
    card.push({ round, a, b });
  }
  card.sort((x, y) => x.round - y.round);
  const complete = card.length === rounds;
  if (!complete || !Array.isArray(body.crowd)) return { rounds, card, complete };
  const crowd = body.crowd
    .filter(isObject)
    .map((entry) => ({ round: whole(entry.round, 1, rounds), cards: whole(entry.cards, 0, Number.MAX_SAFE_INTEGER) ?? 0, a: share(entry.fighter_a), b: share(entry.fighter_b), even: share(entry.even) }))
    .filter((entry): entry is CrowdRound => entry.round !== undefined && entry.cards > 0)
    .sort((x, y) => x.round - y.round);
  return { rounds, card, complete, ...(crowd.length > 0 ? { crowd } : null) };
}

/** The first round the fan has not scored; undefined once the card is whole. */
export function nextRound(card: Scorecard): number | undefined {
  for (let round = 1; round <= card.rounds; round += 1) if (!card.card.some((r) => r.round === round)) return round;
  return undefined;
}

/** The card's points for each corner ("29-28"). */
export function totals(card: readonly RoundScore[]): { a: number; b: number } {
  return card.reduce((sum, r) => ({ a: sum.a + r.a, b: sum.b + r.b }), { a: 0, b: 0 });
}

/** Whole percents of the crowd's shares that add up to 100 (the largest remainders round up). */
export function percents(round: Pick<CrowdRound, 'a' | 'b' | 'even'>): { a: number; b: number; even: number } {
  const parts = (['a', 'b', 'even'] as const).map((key) => ({ key, exact: round[key] * 100 }));
  const total = parts.reduce((sum, p) => sum + p.exact, 0);
  if (total <= 0) return { a: 0, b: 0, even: 0 };
  const scaled = parts.map((p) => ({ ...p, exact: (p.exact / total) * 100, floor: Math.floor((p.exact / total) * 100) }));
  let left = 100 - scaled.reduce((sum, p) => sum + p.floor, 0);
  [...scaled]
    .sort((x, y) => y.exact - y.floor - (x.exact - x.floor))
    .forEach((p) => {
      if (left > 0) {
        p.floor += 1;
        left -= 1;
      }
    });
  const out = { a: 0, b: 0, even: 0 };
  for (const p of scaled) out[p.key] = p.floor;
  return out;
}

/**
 * Where each round of a replay's bout has surely been played: the bout runs
 * from its start to the next bout's (the last one to the replay's end), and
 * its rounds are taken as equal parts of that. Undefined when the bout has no
 * start or its end is not known yet: no round of it can be judged watched.
 */
export function roundEnds(chapters: readonly Fight[], fight: Fight, rounds: number, duration: number): number[] | undefined {
  const start = fight.startOffset;
  if (start === undefined) return undefined;
  const later = chapters.map((c) => c.startOffset).filter((s): s is number => s !== undefined && s > start);
  const end = later.length > 0 ? Math.min(...later) : duration > start ? duration : undefined;
  if (end === undefined) return undefined;
  return Array.from({ length: rounds }, (_, i) => start + ((end - start) * (i + 1)) / rounds);
}

/**
 * How many rounds the fan has watched, from the furthest the replay has
 * played. A hair before the end counts: a player's last report of a bout
 * lands a little before the next one's start.
 */
export function roundsWatched(ends: readonly number[] | undefined, furthest: number): number {
  if (!ends) return 0;
  return ends.filter((end) => furthest >= end - 0.5).length;
}

/** The bout a live fan scores by default: the one on now when the backend says, else the first of the card. */
export function defaultBout(fights: readonly Fight[], currentFight: number | undefined): Fight | undefined {
  return fights.find((f) => f.order === currentFight) ?? fights[0];
}
