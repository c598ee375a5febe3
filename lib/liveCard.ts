/**
 * The live night's card as the backend tells it: which bout is on now and when
 * each bout of the night started, and the rules that estimate when the next
 * ones will. Optional on the wire: anything unreadable is "no live card", so
 * the screens stay as they are. Nothing here knows how a bout ended.
 */
import { isObject } from './answers';
import type { Fight } from './types';

export interface BoutStart {
  order: number;
  /** When the bout started, on the backend's clock (ms since the epoch). */
  startedAtMs: number;
}

export interface LiveNight {
  /** The bout on now; null before the first. */
  current: BoutStart | null;
  /** Every bout that has started, by start. */
  starts: BoutStart[];
  /** The backend's clock minus this device's when the answer arrived (ms); 0 when it sent no time. */
  clockSkewMs: number;
  /** When the answer was read, on the backend's clock: the "now" of the estimates until the next read. */
  readAtMs: number;
}

/** More starts than any night has; a longer list is cut. */
const MAX_STARTS = 100;

function boutStart(value: unknown): BoutStart | null {
  if (!isObject(value)) return null;
  const { order, started_at: startedAt } = value;
  if (typeof order !== 'number' || !Number.isInteger(order) || order < 1) return null;
  const ms = typeof startedAt === 'string' ? Date.parse(startedAt) : NaN;
  return Number.isFinite(ms) ? { order, startedAtMs: ms } : null;
}

/**
 * The `data` of a live-card answer, or the answer itself. Null when it is not
 * one: no `current_fight` member, or one that is neither null nor a bout.
 */
export function readLiveNight(answer: unknown, receivedAtMs: number): LiveNight | null {
  const fields = isObject(answer) && isObject(answer.data) ? answer.data : answer;
  if (!isObject(fields) || !('current_fight' in fields)) return null;
  const current = fields.current_fight === null ? null : boutStart(fields.current_fight);
  if (fields.current_fight !== null && current === null) return null;
  const starts = (Array.isArray(fields.fight_starts) ? fields.fight_starts.slice(0, MAX_STARTS) : [])
    .map(boutStart)
    .filter((s): s is BoutStart => s !== null)
    .sort((a, b) => a.startedAtMs - b.startedAtMs);
  if (current && !starts.some((s) => s.order === current.order)) starts.push(current);
  const serverMs = typeof fields.server_time === 'string' ? Date.parse(fields.server_time) : NaN;
  const clockSkewMs = Number.isFinite(serverMs) ? serverMs - receivedAtMs : 0;
  return { current, starts, clockSkewMs, readAtMs: receivedAtMs + clockSkewMs };
}

/** The bout on now, found on the card; undefined when nothing is on or the card does not hold it. */
export function boutOnNow(fights: readonly Fight[] | undefined, night: LiveNight | null | undefined): Fight | undefined {
  const current = night?.current;
  return current ? fights?.find((f) => f.order === current.order) : undefined;
}

/**
 * How long a bout lasts, in seconds, for the estimates: the night's average so
 * far (from the first bout's start to the start of the one on now, over the
 * bouts in between), else the show's scheduled length shared among its bouts,
 * else unknown.
 */
export function boutLengthS(
  fights: readonly Fight[],
  night: LiveNight,
  scheduledMinutes: number | undefined,
): number | undefined {
  const byOrder = [...fights].sort((a, b) => a.order - b.order);
  const current = night.current;
  const currentIndex = current ? byOrder.findIndex((f) => f.order === current.order) : -1;
  if (current && currentIndex > 0) {
    const earlier = night.starts
      .map((s) => ({ s, index: byOrder.findIndex((f) => f.order === s.order) }))
      .filter(({ s, index }) => index >= 0 && index < currentIndex && s.startedAtMs < current.startedAtMs);
    if (earlier.length > 0) {
      const first = earlier.reduce((a, b) => (b.s.startedAtMs < a.s.startedAtMs ? b : a));
      const length = (current.startedAtMs - first.s.startedAtMs) / 1000 / (currentIndex - first.index);
      if (length > 0) return length;
    }
  }
  if (scheduledMinutes !== undefined && scheduledMinutes > 0 && byOrder.length > 0) return (scheduledMinutes * 60) / byOrder.length;
  return undefined;
}

/**
 * When each bout after the one on now should start (ms, the backend's clock),
 * by order. The next one starts a bout's length after the current one did, and
 * never before now (the current one is still on); each later one a bout's
 * length after that. Empty when nothing is on or the length is unknown.
 */
export function estimatedStarts(
  fights: readonly Fight[],
  night: LiveNight,
  nowMs: number,
  scheduledMinutes?: number,
): Map<number, number> {
  const out = new Map<number, number>();
  const current = night.current;
  if (!current) return out;
  const byOrder = [...fights].sort((a, b) => a.order - b.order);
  const currentIndex = byOrder.findIndex((f) => f.order === current.order);
  const length = boutLengthS(fights, night, scheduledMinutes);
  if (currentIndex < 0 || length === undefined) return out;
  const next = Math.max(current.startedAtMs + length * 1000, nowMs);
  byOrder.slice(currentIndex + 1).forEach((fight, k) => {
    if (!out.has(fight.order)) out.set(fight.order, next + k * length * 1000);
  });
  return out;
}

/**
 * The bouts of the night that have started, as chapters of the live show: the
 * start is the moment on the backend's clock, in seconds, so the player can
 * find it in its window. The card's names are kept.
 */
export function liveChapters(fights: readonly Fight[] | undefined, night: LiveNight | null | undefined): Fight[] {
  if (!fights || !night) return [];
  const out: Fight[] = [];
  for (const start of night.starts) {
    const fight = fights.find((f) => f.order === start.order);
    if (fight) out.push({ ...fight, startOffset: start.startedAtMs / 1000 });
  }
  return out;
}

/** "Avísame cuando suba al ring": every bout of the night, or the main event only. */
export interface RingAlert {
  all: boolean;
  mainEvent: boolean;
}

/** The `data` of a ring-alert answer; null when it is not one. */
export function readRingAlert(answer: unknown): RingAlert | null {
  const fields = isObject(answer) && isObject(answer.data) ? answer.data : answer;
  if (!isObject(fields) || typeof fields.all !== 'boolean' || typeof fields.main_event !== 'boolean') return null;
  return { all: fields.all, mainEvent: fields.main_event };
}
