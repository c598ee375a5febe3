/**
 * The published rule of a guaranteed night, and how a reported period is
 * read and bounded. What the app says about playback cannot be checked, so
 * the bounds keep a report within what the wall clock allows, and the rule
 * pays at most what the buyer paid, once per event.
 */

/** A buyer's night is made good when either holds. */
export const GUARANTEE_RULE = {
  /** Stalled (or waiting for a picture) more than this share of the watched time... */
  maxStalledShare: 0.05,
  /** ...over at least this much watched time. */
  minWatchedSeconds: 20 * 60,
  /** Or this long without a picture during the live show while the fan was trying to watch. */
  liveNoPictureSeconds: 10 * 60,
} as const;

export const REPORT_LIMITS = {
  /** Periods in one report: the current one and a few kept after failed sends. */
  periods: 5,
  /** Seconds one period may cover: a minute and the ticks around it. */
  periodSeconds: 75,
  /** A viewing reports at most once a minute (its last report on leaving excepted); a little slack for timers. */
  minGapMs: 50_000,
  /** Reports of one account per minute, over all its viewings. */
  perAccountPerMinute: 12,
  /** Viewings one buyer may open for one event. */
  viewingsPerEvent: 40,
  /** Watched time a buyer may report beyond the time since their first report of the event. */
  clockAllowanceSeconds: 400,
  stalls: 120,
  longestStallSeconds: 3600,
  startupMs: 600_000,
  fatalErrors: 10,
  rendition: 4320,
} as const;

export const VIEWING_PATTERN = /^[A-Za-z0-9_-]{8,64}$/;

export interface Period {
  watched: number;
  stalled: number;
  waiting: number;
  stalls: number;
  longestStall: number;
  startupMs: number | null;
  fatalErrors: number;
  rendition: number | null;
}

export interface NightTotals {
  watched: number;
  /** Stalled and waiting for a picture, over the whole night. */
  noPicture: number;
  /** The same, counted only while the show was live. */
  liveNoPicture: number;
}

export type GuaranteeReason = 'stalled_share' | 'no_picture';

/** Whether the night is owed, and under which half of the rule. */
export function judgeNight(totals: NightTotals): GuaranteeReason | null {
  if (totals.liveNoPicture >= GUARANTEE_RULE.liveNoPictureSeconds) return 'no_picture';
  if (totals.watched >= GUARANTEE_RULE.minWatchedSeconds && totals.noPicture > totals.watched * GUARANTEE_RULE.maxStalledShare) {
    return 'stalled_share';
  }
  return null;
}

function seconds(value: unknown, max: number): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= max ? value : null;
}

function count(value: unknown, max: number): number | null {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= max ? (value as number) : null;
}

/** One period as sent, or the reason it is refused (Spanish, for the 400). */
export function readPeriod(value: unknown): Period | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'Cada periodo debe ser un objeto';
  const raw = value as Record<string, unknown>;
  const watched = seconds(raw.watched_seconds, REPORT_LIMITS.periodSeconds);
  if (watched === null) return `watched_seconds debe estar entre 0 y ${REPORT_LIMITS.periodSeconds}`;
  const stalled = seconds(raw.stalled_seconds ?? 0, REPORT_LIMITS.periodSeconds);
  const waiting = seconds(raw.waiting_seconds ?? 0, REPORT_LIMITS.periodSeconds);
  if (stalled === null || waiting === null || stalled + waiting > watched + 1) {
    return 'stalled_seconds y waiting_seconds no pueden sumar más que watched_seconds';
  }
  const stalls = count(raw.stalls ?? 0, REPORT_LIMITS.stalls);
  if (stalls === null) return `stalls debe ser un entero entre 0 y ${REPORT_LIMITS.stalls}`;
  const longestStall = seconds(raw.longest_stall_seconds ?? 0, REPORT_LIMITS.longestStallSeconds);
  if (longestStall === null) return `longest_stall_seconds debe estar entre 0 y ${REPORT_LIMITS.longestStallSeconds}`;
  const startupMs = raw.startup_ms === undefined || raw.startup_ms === null ? null : count(raw.startup_ms, REPORT_LIMITS.startupMs);
  if (startupMs === null && raw.startup_ms !== undefined && raw.startup_ms !== null) {
    return `startup_ms debe ser un entero entre 0 y ${REPORT_LIMITS.startupMs}`;
  }
  const fatalErrors = count(raw.fatal_errors ?? 0, REPORT_LIMITS.fatalErrors);
  if (fatalErrors === null) return `fatal_errors debe ser un entero entre 0 y ${REPORT_LIMITS.fatalErrors}`;
  const rendition = raw.rendition === undefined || raw.rendition === null ? null : count(raw.rendition, REPORT_LIMITS.rendition);
  if ((rendition === null || rendition === 0) && raw.rendition !== undefined && raw.rendition !== null) {
    return `rendition debe ser la altura en píxeles (1 a ${REPORT_LIMITS.rendition})`;
  }
  return { watched, stalled: Math.min(stalled, watched), waiting: Math.min(waiting, watched - Math.min(stalled, watched)), stalls, longestStall, startupMs, fatalErrors, rendition };
}

/** "$25.00": the notice's wording of the amount given back. */
export function money(amount: number): string {
  return `$${amount.toFixed(2)}`;
}

export function guaranteeNotice(amount: number): { title: string; message: string } {
  return {
    title: 'Noche garantizada',
    message: `Tu noche no fue como debía: te devolvimos ${money(amount)} al medio con que pagaste.`,
  };
}
