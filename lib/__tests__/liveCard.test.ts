import { boutLengthS, estimatedStarts, liveChapters, readLiveNight, readRingAlert, type LiveNight } from '../liveCard';
import type { Fight } from '../types';

const MIN = 60_000;
const T0 = Date.UTC(2026, 2, 7, 1, 0, 0);
const at = (minutes: number) => new Date(T0 + minutes * MIN).toISOString();

function bout(order: number, mainEvent = false): Fight {
  return { key: `${order}-${order - 1}`, order, fighterA: { name: `A${order}` }, fighterB: { name: `B${order}` }, titleBout: mainEvent, mainEvent };
}
const CARD = [bout(1), bout(2), bout(3), bout(4, true)];

function night(starts: [order: number, minute: number][]): LiveNight {
  const list = starts.map(([order, minute]) => ({ order, startedAtMs: T0 + minute * MIN }));
  return { current: list.at(-1) ?? null, starts: list, clockSkewMs: 0, readAtMs: T0 };
}

describe('readLiveNight', () => {
  it.each<[string, unknown, Partial<LiveNight> | null]>([
    ['the data envelope', { data: { current_fight: { order: 2, started_at: at(20) }, fight_starts: [{ order: 2, started_at: at(20) }, { order: 1, started_at: at(0) }] } }, { current: { order: 2, startedAtMs: T0 + 20 * MIN } }],
    ['nothing on yet', { current_fight: null, fight_starts: [] }, { current: null, starts: [] }],
    ['no member: a backend without it', { data: {} }, null],
    ['a current bout that is not one', { current_fight: { order: 'dos', started_at: at(0) } }, null],
    ['an unreadable date', { current_fight: { order: 1, started_at: 'ayer' } }, null],
    ['not an object', 'Not found', null],
  ])('%s', (_name, answer, expected) => {
    const read = readLiveNight(answer, T0);
    if (expected === null) expect(read).toBeNull();
    else expect(read).toMatchObject(expected);
  });

  it('orders the starts, drops bad entries, keeps the current one among them, and knows the clock skew', () => {
    const read = readLiveNight(
      { current_fight: { order: 3, started_at: at(40) }, fight_starts: [{ order: 2, started_at: at(20) }, 'x', { order: 0, started_at: at(1) }, { order: 1, started_at: at(0) }], server_time: at(45) },
      T0 + 44 * MIN,
    );
    expect(read?.starts.map((s) => s.order)).toEqual([1, 2, 3]);
    expect(read?.clockSkewMs).toBe(MIN);
    expect(read?.readAtMs).toBe(T0 + 45 * MIN);
  });
});

describe('estimated starts', () => {
  it.each<[string, [number, number][], number, number | undefined, [number, number][]]>([
    // name, starts (order, minute), now (minute), scheduled minutes, estimates (order, minute)
    ['the average so far: two bouts in 40 minutes', [[1, 0], [2, 20], [3, 40]], 45, undefined, [[4, 60]]],
    ['a bout running long pushes the next ones to now', [[1, 0], [2, 20]], 50, undefined, [[3, 50], [4, 70]]],
    ['the first bout on: the scheduled length shared among the bouts', [[1, 0]], 5, 120, [[2, 30], [3, 60], [4, 90]]],
    ['the first bout on and no schedule: no estimate', [[1, 0]], 5, undefined, []],
    ['the main event on: nothing left to estimate', [[1, 0], [2, 20], [3, 40], [4, 60]], 65, undefined, []],
    ['nothing on yet', [], 0, 120, []],
    // The second bout was skipped: the average counts the card's places, not the presses.
    ['a bout skipped on the card', [[1, 0], [3, 40]], 41, undefined, [[4, 60]]],
  ])('%s', (_name, starts, now, scheduled, expected) => {
    const estimates = estimatedStarts(CARD, night(starts), T0 + now * MIN, scheduled);
    expect([...estimates].map(([order, ms]) => [order, (ms - T0) / MIN])).toEqual(expected);
  });

  it('a bout on now the card does not hold, or a night out of order, gives no length from the night', () => {
    expect(boutLengthS(CARD, night([[9, 0]]), undefined)).toBeUndefined();
    expect(estimatedStarts(CARD, night([[9, 0]]), T0, 120).size).toBe(0);
    // The later bout started first: no negative length, the schedule instead.
    expect(boutLengthS(CARD, { current: { order: 2, startedAtMs: T0 }, starts: [{ order: 2, startedAtMs: T0 }, { order: 1, startedAtMs: T0 + MIN }], clockSkewMs: 0, readAtMs: T0 }, 80)).toBe(1200);
  });
});

it('dates the live chapters on the backend clock, only bouts the card holds', () => {
  const chapters = liveChapters(CARD, night([[1, 0], [7, 10], [2, 20]]));
  expect(chapters.map((c) => [c.order, c.startOffset])).toEqual([
    [1, T0 / 1000],
    [2, (T0 + 20 * MIN) / 1000],
  ]);
  expect(liveChapters(undefined, night([[1, 0]]))).toEqual([]);
});

it.each<[unknown, ReturnType<typeof readRingAlert>]>([
  [{ data: { all: true, main_event: false } }, { all: true, mainEvent: false }],
  [{ all: false, main_event: true }, { all: false, mainEvent: true }],
  [{ data: { all: 'sí', main_event: false } }, null],
  [null, null],
])('reads the ring alert %j', (answer, expected) => {
  expect(readRingAlert(answer)).toEqual(expected);
});
