import type { ReportedPeriod } from '@/services/playbackReports';

/**
 * How a viewing played, measured from what the player shows once a second:
 * the time to the first frame, the stalls and their length, the time spent
 * waiting for a picture, fatal errors and the rendition played. Pure, so the
 * rules read as a table; the hook (usePlaybackReport.ts) feeds them and sends
 * one period a minute.
 */

/** The player is looked at once a second. */
export const TICK_MS = 1000;
/** A report a minute at most, and one on leaving. */
export const REPORT_EVERY_MS = 60_000;
/** A picture that has not moved for this long while it should play is stalled. */
export const STALL_AFTER_MS = 2000;
/** A longer gap between two looks (the app asleep, a frozen tab) counts as this much. */
const LONGEST_TICK_MS = 5000;
/** Periods kept after failed sends, to go with the next report; older ones are dropped. */
export const KEPT_PERIODS = 4;
/** What one period may say (the backend refuses more). */
const WIRE_LIMITS = { seconds: 75, stalls: 120, longestStall: 3600, startupMs: 600_000, fatalErrors: 10, height: 4320 } as const;

export interface PlaybackSample {
  /** Milliseconds. */
  at: number;
  /** On view, meant to play and not paused by the fan: the time the fan spends trying to watch. */
  trying: boolean;
  /** The player's position in seconds, null when unknown. */
  position: number | null;
  /** Height of the rendition on screen, null when unknown. */
  height: number | null;
  /** The player has reported a fatal error since the last look. */
  failed: boolean;
}

export interface Period {
  /** Seconds spent trying to watch, stalls and waits included. */
  watched: number;
  /** Seconds stalled after the first frame. */
  stalled: number;
  /** Seconds without any picture: before the first frame, or after a fatal error. */
  waiting: number;
  stalls: number;
  longestStall: number;
  /** Time to the first frame, in the period it came in. */
  startupMs: number | null;
  fatalErrors: number;
  /** Seconds played per rendition height. */
  played: Record<number, number>;
}

export interface Meter {
  lastAt: number | null;
  lastPosition: number | null;
  /** When the picture last moved while trying; null after a pause. */
  lastMoveAt: number | null;
  /** When the fan started trying, until the first frame. */
  tryingSince: number | null;
  firstFrame: boolean;
  stallSince: number | null;
  failed: boolean;
  period: Period;
}

export function emptyPeriod(): Period {
  return { watched: 0, stalled: 0, waiting: 0, stalls: 0, longestStall: 0, startupMs: null, fatalErrors: 0, played: {} };
}

export function newMeter(): Meter {
  return { lastAt: null, lastPosition: null, lastMoveAt: null, tryingSince: null, firstFrame: false, stallSince: null, failed: false, period: emptyPeriod() };
}

/** The meter after one more look at the player. */
export function tick(meter: Meter, sample: PlaybackSample): Meter {
  const period = { ...meter.period, played: { ...meter.period.played } };
  const next: Meter = { ...meter, period, lastAt: sample.at, lastPosition: sample.position };
  const dt = meter.lastAt === null ? 0 : Math.min(Math.max(sample.at - meter.lastAt, 0), LONGEST_TICK_MS) / 1000;
  const moved = sample.position !== null && meter.lastPosition !== null && Math.abs(sample.position - meter.lastPosition) > 0.01;
  if (sample.failed && !meter.failed) {
    period.fatalErrors += 1;
    next.failed = true;
    next.stallSince = null;
  }
  if (!sample.trying) {
    // A pause is not a stall: an open one ends here and the clock starts afresh on playing.
    next.stallSince = null;
    next.lastMoveAt = null;
    if (!meter.firstFrame) next.tryingSince = null;
    return next;
  }
  period.watched += dt;
  if (next.failed) {
    if (!moved) {
      period.waiting += dt;
      return next;
    }
    next.failed = false;
  }
  if (!next.firstFrame) {
    next.tryingSince ??= sample.at - dt * 1000;
    if (!moved) {
      period.waiting += dt;
      return next;
    }
    next.firstFrame = true;
    period.startupMs = Math.round(sample.at - next.tryingSince);
    next.tryingSince = null;
    next.lastMoveAt = sample.at;
    return next;
  }
  if (moved) {
    next.stallSince = null;
    next.lastMoveAt = sample.at;
    if (sample.height !== null && sample.height > 0) period.played[sample.height] = (period.played[sample.height] ?? 0) + dt;
    return next;
  }
  next.lastMoveAt ??= sample.at;
  const still = sample.at - next.lastMoveAt;
  if (next.stallSince === null && still >= STALL_AFTER_MS) {
    // The stall began when the picture stopped: its first seconds are counted now.
    next.stallSince = next.lastMoveAt;
    period.stalls += 1;
    period.stalled += Math.min(still / 1000, period.watched);
  } else if (next.stallSince !== null) {
    period.stalled += dt;
  }
  if (next.stallSince !== null) period.longestStall = Math.max(period.longestStall, (sample.at - next.stallSince) / 1000);
  return next;
}

/** Whether a period has anything to tell. */
export function hasNews(period: Period): boolean {
  return period.watched > 0 || period.fatalErrors > 0;
}

/** The meter with a fresh period, and the one that ended. */
export function closePeriod(meter: Meter): [Meter, Period] {
  return [{ ...meter, period: emptyPeriod() }, meter.period];
}

/** The rendition played longest in the period; null when none was seen. */
export function mainRendition(period: Period): number | null {
  let best: number | null = null;
  for (const [height, seconds] of Object.entries(period.played)) {
    if (best === null || seconds > (period.played[best] ?? 0)) best = Number(height);
  }
  return best !== null && Number.isInteger(best) && best <= WIRE_LIMITS.height ? best : null;
}

const tenths = (value: number) => Math.round(value * 10) / 10;

export type WirePeriod = ReportedPeriod;

/** A period as the report sends it: rounded and within what the backend takes. */
export function wirePeriod(period: Period): WirePeriod {
  const watched = tenths(Math.min(period.watched, WIRE_LIMITS.seconds));
  const stalled = tenths(Math.min(period.stalled, watched));
  const waiting = tenths(Math.min(period.waiting, Math.max(0, watched - stalled)));
  return {
    watched_seconds: watched,
    stalled_seconds: stalled,
    waiting_seconds: waiting,
    stalls: Math.min(period.stalls, WIRE_LIMITS.stalls),
    longest_stall_seconds: tenths(Math.min(period.longestStall, WIRE_LIMITS.longestStall)),
    startup_ms: period.startupMs === null ? null : Math.min(period.startupMs, WIRE_LIMITS.startupMs),
    fatal_errors: Math.min(period.fatalErrors, WIRE_LIMITS.fatalErrors),
    rendition: mainRendition(period),
  };
}

/** Periods to send once a report failed: the newest few, the rest dropped. */
export function keptAfterFailure(periods: readonly WirePeriod[]): WirePeriod[] {
  return periods.slice(-KEPT_PERIODS);
}

/**
 * What a failed send means for the viewing: "keep" its periods for the next
 * report (no answer, a server fault), "drop" them (too many reports), or
 * "stop" reporting (the backend has no such endpoint, or will not take this viewing's).
 */
export function afterFailure(status: number | undefined): 'keep' | 'drop' | 'stop' {
  if (status === undefined || status >= 500) return 'keep';
  if (status === 429) return 'drop';
  return 'stop';
}

/** A report is due once a minute has passed since the viewing's last. */
export function reportDue(lastSentAt: number, now: number): boolean {
  return now - lastSentAt >= REPORT_EVERY_MS;
}

/** An id for one viewing: random, tied to nobody. */
export function newViewingId(random: () => number = Math.random, now: number = Date.now()): string {
  const part = () => Math.floor(random() * 36 ** 6).toString(36).padStart(6, '0');
  return `v${now.toString(36)}-${part()}${part()}`;
}
