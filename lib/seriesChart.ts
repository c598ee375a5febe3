import type { SeriesPoint } from '@/lib/series';

/**
 * The shapes and words of the promoter's chart. Apart from the reading of the
 * series, so they travel with the chart, which is fetched only when drawn.
 */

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
