/*
 * Exercises the fight card's plain functions directly, with no screen or backend. Start times are
 * parsed and formatted, while bouts made by `boutsFromEvent` or `newBout` are passed on to the
 * check, the reorder or the payload builder. Each case builds its own bouts, so the cases can run
 * in any order.
 */
import { boutsFromEvent, boutsPayload, boutsProblem, formatStart, moveBout, newBout, readStart } from '../fightsForm';

describe('a bout’s start in the replay', () => {
  // `toBe` keeps the two empty results apart: undefined is a blank start, which the card accepts,
  // and null is a refused one. The limit of 86400 seconds is inclusive, so one second more gives
  // null.
  it.each<[string, number | undefined | null]>([
    ['', undefined],
    ['   ', undefined],
    ['0', 0],
    ['95', 95],
    ['1:35', 95],
    ['20:00', 1200],
    ['1:05:30', 3930],
    ['24:00:00', 86400],
    ['24:00:01', null],
    ['1:60', null],
    ['1:60:00', null],
    ['-5', null],
    ['1.5', null],
    ['doce', null],
  ])('"%s" → %s', (text, seconds) => expect(readStart(text)).toBe(seconds));

  it.each([
    [0, '0:00'],
    [95, '1:35'],
    [3930, '1:05:30'],
  ])('%s s is written "%s", and read back the same', (seconds, text) => {
    expect(formatStart(seconds)).toBe(text);
    expect(readStart(text)).toBe(seconds);
  });
});

describe('the card being edited', () => {
  it('a side known only by its directory id needs no typed name; any other side does', () => {
    // Side A arrives without a name, so its loaded name is blank too; the blank field still
    // matches it and the id is kept.
    const [loaded] = boutsFromEvent([{ fighter_a_id: '3', fighter_b_name: 'B' }])!;
    expect(boutsProblem([loaded])).toBeUndefined();
    expect(boutsProblem([{ ...loaded, fighterB: ' ' }])).toBe('La pelea 1 necesita los dos peleadores');
    expect(boutsProblem([newBout()])).toBe('La pelea 1 necesita los dos peleadores');
  });

  it('moving past either end changes nothing; new bouts have keys of their own', () => {
    const bouts = [newBout(), newBout()];
    expect(new Set(bouts.map((b) => b.key)).size).toBe(2);
    expect(moveBout(bouts, 0, -1)).toEqual(bouts);
    expect(moveBout(bouts, 1, 1)).toEqual(bouts);
    expect(moveBout(bouts, 1, -1)).toEqual([bouts[1], bouts[0]]);
  });

  it('sends each bout’s rounds back as they came (the fans’ scorecards have as many)', () => {
    const bouts = boutsFromEvent([
      { order: 1, fighter_a_name: 'A', fighter_b_name: 'B', rounds: 5 },
      { order: 2, fighter_a_name: 'C', fighter_b_name: 'D' },
    ])!;
    expect(boutsPayload(bouts).map((f) => f.rounds)).toEqual([5, undefined]);
  });

  it('an event without a card has no bouts to fill', () => {
    expect(boutsFromEvent(undefined)).toBeUndefined();
    expect(boutsFromEvent([{ junk: true }])).toBeUndefined();
  });
});
