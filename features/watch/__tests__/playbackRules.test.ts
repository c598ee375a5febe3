/*
 * Feeds the playback meter made-up looks at the player and compares the period it would report.
 * Each look goes through `tick`, which returns a new meter, and the final period passes through
 * `wirePeriod`, so most figures are seen after rounding and capping. The last group covers what
 * happens around sending: the verdict on a failed report, the periods kept for the next one and
 * the viewing's id.
 */
import {
  afterFailure,
  keptAfterFailure,
  newMeter,
  newViewingId,
  tick,
  wirePeriod,
  type Meter,
  type Period,
  type PlaybackSample,
} from '../playbackRules';
import type { ReportedPeriod } from '@/state/queries/playbackReports';

/** One look a second: [trying, position (null: unknown), height, failed]. */
type Look = [trying: boolean, position: number | null, height?: number | null, failed?: boolean];

/**
 * Looks are spaced 1000 ms apart. The first look of a fresh meter has no predecessor and adds no
 * time, so n looks measure n − 1 seconds. An omitted height becomes 720, but an explicit null
 * stays null.
 */
function play(looks: Look[], start: Meter = newMeter(), from = 0): Meter {
  return looks.reduce<Meter>((meter, [trying, position, height = 720, failed = false], i) => {
    const sample: PlaybackSample = { at: from + i * 1000, trying, position, height, failed };
    return tick(meter, sample);
  }, start);
}

/** n seconds of smooth playback from a position. */
const smooth = (n: number, from = 0, height = 720): Look[] => Array.from({ length: n }, (_, i) => [true, from + i, height]);
/** n seconds with the picture frozen at a position. */
const frozen = (n: number, at: number, trying = true): Look[] => Array.from({ length: n }, () => [trying, at]);

describe('measuring a viewing', () => {
  // In the five-second freeze the picture last moves at 9000 ms. The look at 11000 reaches the 2 s
  // threshold and counts both seconds at once, then 12000, 13000 and 14000 add one each, giving 5.
  // Before the first frame or after a fatal error, the same stillness is waiting instead.
  it.each<[string, Look[], Partial<ReportedPeriod>]>([
    ['smooth playback: watched time, the first frame, the rendition', smooth(61), { watched_seconds: 60, stalled_seconds: 0, waiting_seconds: 0, stalls: 0, startup_ms: 1000, rendition: 720 }],
    [
      'a start that takes four seconds is waiting, not a stall',
      [...frozen(5, 0), ...smooth(10, 1)],
      { watched_seconds: 14, waiting_seconds: 4, stalled_seconds: 0, stalls: 0, startup_ms: 5000 },
    ],
    [
      'a picture frozen for five seconds is one stall of five seconds',
      [...smooth(10), ...frozen(5, 9), ...smooth(10, 10)],
      { watched_seconds: 24, stalled_seconds: 5, stalls: 1, longest_stall_seconds: 5 },
    ],
    ['a freeze under two seconds is no stall', [...smooth(10), ...frozen(1, 9), ...smooth(10, 10)], { stalled_seconds: 0, stalls: 0 }],
    ['two stalls, the longest kept', [...smooth(5), ...frozen(3, 4), ...smooth(5, 5), ...frozen(7, 9), ...smooth(2, 10)], { stalls: 2, longest_stall_seconds: 7 }],
    [
      'a pause by the fan is neither watched nor stalled',
      [...smooth(10), ...frozen(30, 9, false), ...smooth(10, 10)],
      { watched_seconds: 19, stalled_seconds: 0, stalls: 0 },
    ],
    ['after a fatal error the fan waits without a picture', [...smooth(5), [true, 4, 720, true], ...frozen(10, 4)], { fatal_errors: 1, waiting_seconds: 11, stalls: 0 }],
    [
      'an error, the picture back, another error: two errors',
      [...smooth(5), [true, 4, 720, true], ...frozen(3, 4), ...smooth(5, 5), [true, 9, 720, true], ...frozen(3, 9)],
      { fatal_errors: 2, waiting_seconds: 8, stalls: 0 },
    ],
    ['the rendition last played is the one reported', [...smooth(40, 0, 1080), ...smooth(20, 40, 480)], { rendition: 480 }],
    ['an unknown position never counts as playing', frozen(10, null as unknown as number), { watched_seconds: 9, waiting_seconds: 9, startup_ms: null }],
  ])('%s', (_case, looks, expected) => {
    expect(wirePeriod(play(looks).period)).toMatchObject(expected);
  });

  // The ten looks before the gap give 9 s; the ten-minute jump adds only the 5 s ceiling of a
  // single tick.
  it('a long gap between looks (the app asleep) counts as a few seconds', () => {
    const before = play(smooth(10));
    const after = tick(before, { at: 9000 + 10 * 60_000, trying: true, position: 600, height: 720, failed: false });
    expect(after.period.watched).toBe(9 + 5);
  });

  // The caps depend on each other: stalled time may not exceed the capped 75 s watched, and
  // waiting gets only what stalls leave, here 75 − 75 = 0.
  it('keeps a report within what the backend takes', () => {
    const period: Period = { watched: 200, stalled: 150, waiting: 80, stalls: 500, longestStall: 9000, startupMs: 9_000_000, fatalErrors: 50, rendition: null };
    expect(wirePeriod(period)).toEqual({
      watched_seconds: 75,
      stalled_seconds: 75,
      waiting_seconds: 0,
      stalls: 120,
      longest_stall_seconds: 3600,
      startup_ms: 600_000,
      fatal_errors: 10,
      rendition: null,
    });
  });
});

describe('sending', () => {
  // A missing status stands for no answer and is kept like a server fault. 429 is tested before
  // the general case, otherwise it would end reporting altogether.
  it.each<[number | undefined, string]>([
    [undefined, 'keep'],
    [500, 'keep'],
    [503, 'keep'],
    [429, 'drop'],
    [404, 'stop'],
    [403, 'stop'],
    [409, 'stop'],
    [400, 'stop'],
    [401, 'stop'],
  ])('a failure with status %s: %s', (status, verdict) => {
    expect(afterFailure(status)).toBe(verdict);
  });

  it('keeps only the newest few periods after failures', () => {
    const periods = Array.from({ length: 9 }, (_, i) => wirePeriod({ ...newMeter().period, watched: i + 1 }));
    expect(keptAfterFailure(periods).map((p) => p.watched_seconds)).toEqual([6, 7, 8, 9]);
  });

  // Ids made within the same millisecond share their time part, so only the random tail keeps them
  // apart.
  it('names a viewing with an id the backend takes, different each time', () => {
    const ids = new Set(Array.from({ length: 50 }, () => newViewingId()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]{8,64}$/);
  });
});
