/*
 * Pins down how loose backend answers become a scorecard, crowd percentages, round end times and
 * the bout to score. Raw fixtures pass through the readers first, and their results feed the
 * timing and choosing functions, so a change in `readFights` or `chaptersOf` can fail the later
 * suites too. Each suite's fixtures are built once and shared by its cases, so the functions under
 * test must not alter them.
 */
import { chaptersOf } from '@/lib/chapters';
import { readCurrentFight, readFights } from '@/lib/fights';
import { defaultBout, nextRound, percents, readScorecard, roundEnds, roundsWatched } from '@/lib/scorecards';
import type { Fight } from '@/lib/types';

/**
 * Builds a raw entry under the backend's field names; the read card carries the same scores as `a`
 * and `b`.
 */
const r = (round: number, a: number, b: number) => ({ round, fighter_a: a, fighter_b: b });

describe('readScorecard', () => {
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a list', [r(1, 10, 9)]],
    ['no rounds', { card: [] }],
    ['rounds of 0', { rounds: 0, card: [] }],
    ['more rounds than any bout', { rounds: 13, card: [] }],
    ['rounds as text', { rounds: '3', card: [] }],
    ['no card', { data: { rounds: 3 } }],
  ])('%s is no card', (_, answer) => {
    expect(readScorecard(answer)).toBeUndefined();
  });

  it('keeps only rounds of the bout with a score a round takes, once each, in order', () => {
    // Round 1 comes twice and the first score, 10-9, stays. Round 4 lies past the bout, and 10-7,
    // 9-9 and the text scores are refused, which leaves round 2 unscored. The card is therefore
    // incomplete although the answer claims otherwise, and its crowd is dropped.
    const card = readScorecard({
      data: {
        rounds: 3,
        card: [r(3, 8, 10), r(1, 10, 9), r(1, 9, 10), r(4, 10, 9), r(2, 10, 7), r(2, 9, 9), { round: 2, fighter_a: '10', fighter_b: '9' }, null, 'x'],
        complete: true,
        crowd: [{ round: 1, cards: 4, fighter_a: 0.5, fighter_b: 0.25, even: 0.25 }],
      },
    });
    expect(card).toEqual({ rounds: 3, complete: false, card: [{ round: 1, a: 10, b: 9 }, { round: 3, a: 8, b: 10 }] });
  });

  it('keeps the crowd only beside a whole card, bare or enveloped, whatever the answer says', () => {
    // Round 9 and the entry with 0 cards are dropped. The last entry stays, with each unusable
    // share read as 0, so round 2 appears twice: unlike the card, the crowd is sorted but not
    // reduced to one entry per round.
    const crowd = [
      { round: 2, cards: 7, fighter_a: 0.286, fighter_b: 0.571, even: 0.143 },
      { round: 1, cards: 7, fighter_a: 0.714, fighter_b: 0.286, even: 0 },
      { round: 9, cards: 7, fighter_a: 1, fighter_b: 0, even: 0 },
      { round: 1, cards: 0, fighter_a: 1, fighter_b: 0, even: 0 },
      { round: 2, cards: 3, fighter_a: 'mucho', fighter_b: 2, even: -1 },
    ];
    const whole = readScorecard({ rounds: 2, card: [r(1, 10, 9), r(2, 10, 10)], complete: false, crowd });
    expect(whole?.complete).toBe(true);
    expect(whole?.crowd?.map((c) => [c.round, c.a, c.b, c.even])).toEqual([
      [1, 0.714, 0.286, 0],
      [2, 0.286, 0.571, 0.143],
      [2, 0, 0, 0],
    ]);
    expect(readScorecard({ data: { rounds: 3, card: [r(1, 10, 9)], crowd } })?.crowd).toBeUndefined();
    // The first gap counts, not the round after the last scored one.
    expect(nextRound(readScorecard({ rounds: 3, card: [r(1, 10, 9), r(3, 10, 9)] })!)).toBe(2);
    expect(nextRound(whole!)).toBeUndefined();
  });
});

describe('percents', () => {
  // Three shares of 0.333 round to 33 each, 99 in all, and the missing point goes to `a`. Shares
  // that are all 0 stay 0 instead of being raised to 100.
  it.each([
    [{ a: 0.714, b: 0.286, even: 0 }, { a: 71, b: 29, even: 0 }],
    [{ a: 0.333, b: 0.333, even: 0.333 }, { a: 34, b: 33, even: 33 }],
    [{ a: 0.286, b: 0.571, even: 0.143 }, { a: 29, b: 57, even: 14 }],
    [{ a: 1, b: 0, even: 0 }, { a: 100, b: 0, even: 0 }],
    [{ a: 0, b: 0, even: 0 }, { a: 0, b: 0, even: 0 }],
  ])('%j → %j', (shares, expected) => {
    const out = percents(shares);
    expect(out).toEqual(expected);
  });
});

describe('a replay’s rounds, watched', () => {
  // Bout 3 has no start, so `chaptersOf` leaves it out and bout 2 becomes the last chapter.
  const card = readFights([
    { order: 1, fighter_a_name: 'A', fighter_b_name: 'B', start_offset_seconds: 0, rounds: 3 },
    { order: 2, fighter_a_name: 'C', fighter_b_name: 'D', start_offset_seconds: 900 },
    { order: 3, fighter_a_name: 'E', fighter_b_name: 'F' },
  ])!;
  const chapters = chaptersOf(card);

  it('ends each round at its share of the bout, from its start to the next bout’s or the replay’s end', () => {
    expect(roundEnds(chapters, card[0], 3, 0)).toEqual([300, 600, 900]);
    // The 1000 seconds from 900 to 1900 make five rounds of 200 each.
    expect(roundEnds(chapters, card[1], 5, 1900)).toEqual([1100, 1300, 1500, 1700, 1900]);
    // The last bout's end is not known before the player knows the replay's length; a bout without a start never is.
    expect(roundEnds(chapters, card[1], 5, 0)).toBeUndefined();
    expect(roundEnds(chapters, card[2], 3, 1900)).toBeUndefined();
  });

  // Half a second short of an end counts as reaching it: 299.5 closes the round ending at 300,
  // while 299 does not.
  it.each([
    [0, 0],
    [299, 0],
    [299.5, 1],
    [650, 2],
    [5000, 3],
  ])('played to %s s → %s rounds watched', (furthest, watched) => {
    expect(roundsWatched(roundEnds(chapters, card[0], 3, 0), furthest)).toBe(watched);
  });

  it('watches nothing of a bout it cannot place', () => {
    expect(roundsWatched(undefined, 99999)).toBe(0);
  });
});

describe('the bout a live fan scores', () => {
  const card = readFights([1, 2, 3].map((order) => ({ order, fighter_a_name: `A${order}`, fighter_b_name: `B${order}`, rounds: order === 3 ? 5 : '3' })))!;

  it('reads the card’s rounds when they are a whole number a bout may have', () => {
    expect(card.map((f: Fight) => f.rounds)).toEqual([3, 3, 5]);
    // An unusable round count costs only that field; the bout itself is still read.
    expect(readFights([0, 13, 2.5, 'x', null].map((rounds) => ({ fighter_a_name: 'A', fighter_b_name: 'B', rounds })))!.map((f) => f.rounds)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each<[unknown, number | undefined]>([
    [2, 2],
    ['2', 2],
    [{ order: 2, fighter_a_name: 'A2' }, 2],
    [{ order: '3' }, 3],
    [0, undefined],
    [-1, undefined],
    [1.5, undefined],
    ['x', undefined],
    [null, undefined],
    [{ id: 2 }, undefined],
  ])('current_fight %j → bout %s', (value, order) => {
    expect(readCurrentFight(value)).toBe(order);
  });

  it('is the bout on now when the backend says, else the first of the card', () => {
    expect(defaultBout(card, 2)?.order).toBe(2);
    expect(defaultBout(card, undefined)?.order).toBe(1);
    // An order that matches no bout falls back to the first one.
    expect(defaultBout(card, 9)?.order).toBe(1);
    expect(defaultBout([], 1)).toBeUndefined();
  });
});
