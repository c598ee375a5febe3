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

export interface ChartBox {
  width: number;
  height: number;
}

/**
 * The polyline of one figure over time, as SVG "x,y" pairs: time from left to
 * right over the whole series, 0 at the bottom and the figure's peak at the
 * top. Points without the figure are skipped (the line joins its neighbours).
 */
export function linePoints(points: readonly SeriesPoint[], pick: (point: SeriesPoint) => number | null, box: ChartBox): string {
  if (points.length === 0) return '';
  const first = points[0].at;
  const span = Math.max(1, points[points.length - 1].at - first);
  const values = points.map(pick);
  const peak = Math.max(1, ...values.map((value) => value ?? 0));
  const pairs: string[] = [];
  points.forEach((point, i) => {
    const value = values[i];
    if (value === null) return;
    const x = points.length === 1 ? box.width : ((point.at - first) / span) * box.width;
    const y = box.height - (value / peak) * box.height;
    pairs.push(`${round(x)},${round(y)}`);
  });
  return pairs.join(' ');
}

const round = (value: number) => Math.round(value * 10) / 10;

export interface SeriesSummary {
  /** The room's last sampled count; null when it was never sampled. */
  waitingNow: number | null;
  waitingPeak: number;
  /** Purchases in the last minute of the series and the most in any minute. */
  purchasesNow: number;
  purchasesPeak: number;
  purchasesTotal: number;
}

export function summarise(points: readonly SeriesPoint[]): SeriesSummary {
  let waitingNow: number | null = null;
  for (const point of points) if (point.waiting !== null) waitingNow = point.waiting;
  return {
    waitingNow,
    waitingPeak: Math.max(0, ...points.map((point) => point.waiting ?? 0)),
    purchasesNow: points.length > 0 ? points[points.length - 1].purchases : 0,
    purchasesPeak: Math.max(0, ...points.map((point) => point.purchases)),
    purchasesTotal: points.reduce((sum, point) => sum + point.purchases, 0),
  };
}

/** The chart's two lines said in words (its text alternative). */
export function summaryTexts(summary: SeriesSummary): { waiting: string; purchases: string } {
  return {
    waiting:
      summary.waitingNow === null
        ? 'Sala de espera: sin datos'
        : `Sala de espera: ${summary.waitingNow} ahora (máx. ${summary.waitingPeak})`,
    purchases: `Compras: ${summary.purchasesTotal} en total, hasta ${summary.purchasesPeak} por minuto`,
  };
}

/** The span the series covers, "últimas 3 h" or "últimos 45 min". */
export function spanText(points: readonly SeriesPoint[]): string {
  if (points.length < 2) return 'último minuto';
  const minutes = Math.round((points[points.length - 1].at - points[0].at) / 60_000) + 1;
  if (minutes < 90) return `últimos ${minutes} min`;
  return `últimas ${Math.round(minutes / 60)} h`;
}
