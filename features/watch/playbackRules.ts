import type { ReportedPeriod } from '@/state/queries/playbackReports';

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
  /** Height of the rendition last played. */
  rendition: number | null;
}

export interface Meter {
  at: number | null;
  position: number | null;
  /** When the picture last moved while trying; null after a pause. */
  movedAt: number | null;
  /** When the fan started trying, until the first frame. */
  tryingSince: number | null;
  started: boolean;
  stallSince: number | null;
  /** No picture since a fatal error. */
  failed: boolean;
  period: Period;
}

export const newPeriod = (): Period => ({ watched: 0, stalled: 0, waiting: 0, stalls: 0, longestStall: 0, startupMs: null, fatalErrors: 0, rendition: null });

export const newMeter = (): Meter => ({ at: null, position: null, movedAt: null, tryingSince: null, started: false, stallSince: null, failed: false, period: newPeriod() });

/** The meter after one more look at the player. */
export function tick(meter: Meter, { at, trying, position, height, failed }: PlaybackSample): Meter {
  const p = { ...meter.period };
  const m: Meter = { ...meter, period: p, at, position };
  const dt = meter.at === null ? 0 : Math.min(Math.max(at - meter.at, 0), LONGEST_TICK_MS) / 1000;
  const moved = position !== null && meter.position !== null && Math.abs(position - meter.position) > 0.01;
  if (failed && !m.failed) {
    p.fatalErrors += 1;
    m.failed = true;
  }
  if (!trying) {
    // A pause is not a stall: an open one ends here and the clock starts afresh on playing.
    m.stallSince = m.movedAt = null;
    if (!m.started) m.tryingSince = null;
    return m;
  }
  p.watched += dt;
  m.tryingSince ??= at - dt * 1000;
  if (!moved && (m.failed || !m.started)) {
    p.waiting += dt;
    return m;
  }
  if (moved) {
    if (!m.started) p.startupMs = Math.round(at - m.tryingSince);
    if (height && height <= 4320) p.rendition = height;
    m.started = true;
    m.failed = false;
    m.stallSince = null;
    m.movedAt = at;
    return m;
  }
  m.movedAt ??= at;
  if (m.stallSince === null && at - m.movedAt >= STALL_AFTER_MS) {
    // The stall began when the picture stopped: its first seconds are counted now.
    m.stallSince = m.movedAt;
    p.stalls += 1;
    p.stalled += Math.min((at - m.movedAt) / 1000, p.watched);
  } else if (m.stallSince !== null) {
    p.stalled += dt;
  }
  if (m.stallSince !== null) p.longestStall = Math.max(p.longestStall, (at - m.stallSince) / 1000);
  return m;
}

const cap = (value: number, max: number) => Math.round(Math.min(value, max) * 10) / 10;

/** A period as the report sends it: rounded and within what the backend takes. */
export function wirePeriod(p: Period): ReportedPeriod {
  const watched = cap(p.watched, 75);
  const stalled = cap(p.stalled, watched);
  return {
    watched_seconds: watched,
    stalled_seconds: stalled,
    waiting_seconds: cap(p.waiting, watched - stalled),
    stalls: Math.min(p.stalls, 120),
    longest_stall_seconds: cap(p.longestStall, 3600),
    startup_ms: p.startupMs === null ? null : Math.min(p.startupMs, 600_000),
    fatal_errors: Math.min(p.fatalErrors, 10),
    rendition: p.rendition,
  };
}

/** Periods to send once a report failed: the newest four, the rest dropped. */
export const keptAfterFailure = (periods: readonly ReportedPeriod[]) => periods.slice(-4);

/**
 * What a failed send means for the viewing: "keep" its periods for the next
 * report (no answer, a server fault), "drop" them (too many reports), or
 * "stop" reporting (the backend has no such endpoint, or will not take this viewing's).
 */
export const afterFailure = (status: number | undefined): 'keep' | 'drop' | 'stop' =>
  status === undefined || status >= 500 ? 'keep' : status === 429 ? 'drop' : 'stop';

/** An id for one viewing: random, tied to nobody. */
export const newViewingId = () => `v${Date.now().toString(36)}${Math.random().toString(36).slice(2, 12)}`;
