/*
 * Checks the lines shown before a show starts: connection, session, notifications and cast. Each
 * builder turns a measured or known state into a tone and mostly a text, and gives null when there
 * is nothing to judge. The connection line rests on two smaller steps, a rate in kbit/s and the
 * rendition that rate carries; the session line compares an expiry with the show's start and end.
 */
import {
  castLine,
  connectionLine,
  eventEndMs,
  notificationLine,
  rateKbps,
  renditionFor,
  sessionLine,
  SESSION_TEXT,
  type ProbeOutcome,
} from '@/lib/preShow';

const MIN = 60_000;

// The limits are inclusive, so 3000 carries 720p and 2999 drops to 480p. NaN and Infinity carry
// nothing, like a negative rate.
describe('renditionFor', () => {
  it.each([
    [10_000, 1080],
    [6000, 1080],
    [5999, 720],
    [3000, 720],
    [2999, 480],
    [1500, 480],
    [800, 360],
    [799, null],
    [0, null],
    [-5, null],
    [NaN, null],
    [Infinity, null],
  ])('%s kbit/s carries %sp', (kbps, height) => {
    expect(renditionFor(kbps)).toBe(height);
  });
});

describe('connectionLine', () => {
  // 256 KB is 2,097 kbit: the time taken decides the rendition.
  const timed = (ms: number): ProbeOutcome => ({ kind: 'timed', bytes: 262_144, ms });
  // Worked through, 2,097,152 bits in 699 ms is about 3000.2 kbit/s, just enough for 720p; in 2000
  // ms it is about 1049, so 360p; in 3000 ms about 699, below the 800 minimum.
  it.each<[string, ProbeOutcome, string | null, string | null]>([
    ['a quick download', timed(100), 'green', 'Tu conexión alcanza para 1080p'],
    ['a download timed at 0 ms', timed(0), 'green', 'Tu conexión alcanza para 1080p'],
    ['720p exactly', timed(699), 'green', 'Tu conexión alcanza para 720p'],
    ['a slow download', timed(2000), 'amber', 'Tu conexión alcanza para 360p'],
    ['too slow for the lowest', timed(3000), 'red', 'Tu conexión no alcanza para ver la transmisión'],
    ['a download past the time-out', { kind: 'too-slow' }, 'red', 'Tu conexión no alcanza para ver la transmisión'],
    ['a failed download', { kind: 'failed' }, 'red', 'No se pudo medir tu conexión'],
    ['no probe named', { kind: 'none' }, null, null],
  ])('%s', (_case, outcome, tone, text) => {
    const line = connectionLine(outcome);
    expect(line?.tone ?? null).toBe(tone);
    expect(line?.text ?? null).toBe(text);
  });

  it('reads the rate as bits over milliseconds', () => {
    // 1000 bytes are 8000 bits, and bits per millisecond equal kbit/s, so 8 ms gives 1000.
    expect(rateKbps(1000, 8)).toBe(1000);
  });
});

describe('sessionLine', () => {
  const now = Date.UTC(2026, 11, 24, 20, 0);
  const start = now + 20 * MIN;
  const end = start + 240 * MIN;
  it.each<[string, number | null, 'green' | 'amber' | 'red']>([
    ['no expiry', null, 'green'],
    ['expires after the end', end + MIN, 'green'],
    ['expires exactly at the end', end, 'green'],
    ['expires during the show', start + 60 * MIN, 'amber'],
    ['expires before the start', start - MIN, 'red'],
    ['already expired', now - MIN, 'red'],
  ])('%s', (_case, expires, tone) => {
    // Green needs an expiry at or after the end, amber one inside the show, red one before the
    // start; renewal is offered for the last two.
    const line = sessionLine(expires, start, end, now);
    expect(line?.tone).toBe(tone);
    expect(line?.renew).toBe(tone !== 'green');
    expect(line?.text).toBe(tone === 'green' ? SESSION_TEXT.lasts : SESSION_TEXT.renew);
  });

  it('a show already on judges against now; a show with no readable date is not judged', () => {
    // The show began 30 minutes ago, so now replaces the start as the limit: ten minutes left is
    // amber, while a session that ended a minute ago is red although it outlived the start.
    expect(sessionLine(now + 10 * MIN, now - 30 * MIN, now + 60 * MIN, now)?.tone).toBe('amber');
    expect(sessionLine(now - MIN, now - 30 * MIN, now + 60 * MIN, now)?.tone).toBe('red');
    expect(sessionLine(now, start, null, now)).toBeNull();
  });

  it('the end is the start plus the duration, three hours when it is not known', () => {
    expect(eventEndMs('2026-03-07T20:00:00-05:00', 90)).toBe(Date.parse('2026-03-07T21:30:00-05:00'));
    // An unknown duration and a negative one both fall back to 180 minutes, hence 23:00.
    expect(eventEndMs('2026-03-07T20:00:00-05:00', undefined)).toBe(Date.parse('2026-03-07T23:00:00-05:00'));
    expect(eventEndMs('2026-03-07T20:00:00-05:00', -4)).toBe(Date.parse('2026-03-07T23:00:00-05:00'));
    expect(eventEndMs('', 90)).toBeNull();
  });
});

describe('notification and cast lines', () => {
  it.each([
    [true, 'granted' as const, 'green', false],
    [true, 'undetermined' as const, 'amber', true],
    [true, 'denied' as const, 'red', false],
    [true, undefined, null, null],
    [false, 'granted' as const, null, null],
  ])('available %s, %s: %s', (available, permission, tone, ask) => {
    // Only an undetermined permission can still be asked for; denied is red without an ask. An
    // unknown permission gives no line at all.
    const line = notificationLine(available, permission);
    expect(line?.tone ?? null).toBe(tone);
    expect(line?.ask ?? null).toBe(ask);
  });

  it.each([
    [true, true, 'green'],
    [true, false, 'amber'],
    [true, undefined, null],
    [false, true, null],
  ])('cast available %s, in reach %s: %s', (available, inReach, tone) => {
    expect(castLine(available, inReach)?.tone ?? null).toBe(tone);
  });
});
