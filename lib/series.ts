import { findList, isObject } from '@/lib/answers';

/**
 * The promoter's night at a glance: an event's waiting-room count and its
 * purchases per minute, as read from the backend, and the shapes drawn of them.
 */

export interface SeriesPoint {
  /** Milliseconds. */
  at: number;
  /** Fans in the waiting room that minute; null when the room was not sampled. */
  waiting: number | null;
  purchases: number;
}

const count = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.round(value) : null;

/** The points of an answer (`data.points`, `points` or a bare list), in time order; unreadable ones left out. */
export function readSeries(answer: unknown): SeriesPoint[] {
  const data = isObject(answer) && isObject(answer.data) ? answer.data : undefined;
  const list = findList<unknown>(answer, ['data', 'points']) ?? (data ? findList<unknown>(data, ['points']) : undefined);
  if (!list) return [];
  const points: SeriesPoint[] = [];
  for (const item of list) {
    if (!isObject(item)) continue;
    const at = typeof item.at === 'string' || typeof item.at === 'number' ? new Date(item.at).getTime() : NaN;
    if (!Number.isFinite(at)) continue;
    points.push({ at, waiting: count(item.waiting), purchases: count(item.purchases) ?? 0 });
  }
  return points.sort((a, b) => a.at - b.at);
}

/** Nothing worth a chart: no point, or never a fan nor a purchase. */
export function hasFigures(points: readonly SeriesPoint[]): boolean {
  return points.some((point) => (point.waiting ?? 0) > 0 || point.purchases > 0);
}
