/*
 * Checks the path of a fight card from raw backend data to the screen. readFights turns an unknown
 * value into whole, sorted bouts or undefined; cardOrder, chaptersOf, currentChapter and boutTitle
 * then work on those bouts. Tables pin single cases, and a property test feeds readFights
 * arbitrary JSON to show that nothing broken gets through.
 */
import * as fc from 'fast-check';

import { boutTitle, chaptersOf, currentChapter } from '@/lib/chapters';
import { cardOrder } from '@/lib/fightCard';
import { MAX_FIGHTS, readFights } from '@/lib/fights';
import { brokenPart, json, objectWith, RUNS } from '../../jest/support/badInput';

/**
 * A valid bout by default; extra is spread last, so a test can override a name as well as add
 * fields.
 */
const bout = (extra: Record<string, unknown> = {}) => ({ fighter_a_name: 'Diego Mendoza', fighter_b_name: 'Jhonny Alvarado', ...extra });

describe('readFights', () => {
  // A bout needs both sides, each known by a name that is not blank or by an id that is a text or
  // a number. One side alone drops the entry, and a list with no entry left gives undefined, not
  // an empty list.
  it.each<[string, unknown, number | undefined]>([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['an object instead of a list', { fights: [bout()] }, undefined],
    ['a text', '[{"fighter_a_name":"A"}]', undefined],
    ['an empty list', [], undefined],
    ['only broken entries', [null, 3, 'x', [], {}, { fighter_a_name: 'Solo' }], undefined],
    ['one good entry among broken ones', [null, bout(), { fighter_b_id: 4 }], 1],
    ['a side known by id alone', [{ fighter_a_id: 1, fighter_b_id: '2' }], 1],
    ['blank names and an object for an id', [{ fighter_a_name: '  ', fighter_b_name: 'B', fighter_a_id: { id: 1 } }], undefined],
  ])('%s → %s bouts', (_, value, count) => {
    expect(readFights(value)?.length).toBe(count);
  });

  it('keeps every member of a whole bout, of the kind it should be', () => {
    expect(
      readFights([
        {
          order: '2',
          fighter_a_id: 3,
          fighter_a_name: ' Kevin Cedeño ',
          fighter_b_name: 'Nicolás Quiñónez',
          weight_class: 'Peso wélter',
          is_title_bout: 1,
          is_main_event: true,
          start_offset_seconds: '95.5',
        },
      ]),
    ).toEqual([
      {
        key: '2-0',
        order: 2,
        fighterA: { fighterId: '3', name: 'Kevin Cedeño' },
        fighterB: { name: 'Nicolás Quiñónez' },
        weightClass: 'Peso wélter',
        titleBout: true,
        mainEvent: true,
        startOffset: 95.5,
      },
    ]);
  });

  // Zero is a real start, the opening of the recording, so it must not be lost with the unusable
  // values.
  it.each<[string, unknown, number | undefined]>([
    ['a negative offset', -5, undefined],
    ['a text offset that is not a number', '1:30', undefined],
    ['an infinite-looking offset', 'Infinity', undefined],
    ['zero', 0, 0],
  ])('start offset: %s', (_, value, expected) => {
    expect(readFights([bout({ start_offset_seconds: value })])?.[0].startOffset).toBe(expected);
  });

  // A missing or fractional order falls back to the bout's place in the list, counted from 1: the
  // second entry gets 2 and the fifth gets 5. The two bouts with order 3 keep their sequence, and
  // their keys still differ.
  it('sorts by order, equal and missing orders keeping their place, and flags only what says yes', () => {
    const fights = readFights([
      bout({ order: 3, fighter_a_name: 'C' }),
      bout({ fighter_a_name: 'sin orden (2)' }),
      bout({ order: 1, fighter_a_name: 'A', is_title_bout: 'no', is_main_event: 0 }),
      bout({ order: 3, fighter_a_name: 'C2' }),
      bout({ order: 1.5, fighter_a_name: 'fracción (5)' }),
    ]);
    expect(fights?.map((f) => f.fighterA.name)).toEqual(['A', 'sin orden (2)', 'C', 'C2', 'fracción (5)']);
    expect(new Set(fights?.map((f) => f.key)).size).toBe(5);
    expect(fights?.[0]).toMatchObject({ titleBout: false, mainEvent: false });
  });

  it('reads at most a card’s worth of bouts', () => {
    expect(readFights(Array.from({ length: MAX_FIGHTS + 10 }, () => bout()))?.length).toBe(MAX_FIGHTS);
  });

  it('on anything the backend may send: whole bouts or nothing, no broken text or number', () => {
    const fields = ['order', 'fighter_a_id', 'fighter_a_name', 'fighter_b_id', 'fighter_b_name', 'weight_class', 'is_title_bout', 'is_main_event', 'start_offset_seconds'];
    // Plain JSON mostly tests the refusal of the whole value; the lists mix objects that carry the
    // real field names with junk, so that some entries come close to a bout.
    fc.assert(
      fc.property(fc.oneof(json, fc.array(fc.oneof(objectWith(fields), json))), (value) => {
        const fights = readFights(value);
        if (fights === undefined) return;
        expect(fights.length).toBeGreaterThan(0);
        for (const fight of fights) {
          expect(fight.fighterA.name ?? fight.fighterA.fighterId).toEqual(expect.any(String));
          expect(fight.fighterB.name ?? fight.fighterB.fighterId).toEqual(expect.any(String));
          expect(Number.isInteger(fight.order)).toBe(true);
        }
        // The arrow function matters: map also passes the index, which boutTitle would receive as
        // its name lookup.
        expect(brokenPart(fights.map((f) => boutTitle(f)))).toBeNull();
        expect(brokenPart(fights)).toBeNull();
      }),
      RUNS,
    );
  });
});

describe('the card and its chapters', () => {
  // Order and start time disagree on purpose: the fourth bout starts at 30 s, before the third at
  // 60 s, and the second has no start, so sorting by the wrong field shows.
  const fights = readFights([
    bout({ order: 1, fighter_a_name: 'Apertura', start_offset_seconds: 0 }),
    bout({ order: 2, fighter_a_name: 'Sin inicio' }),
    bout({ order: 3, fighter_a_name: 'Estelar', is_main_event: true, start_offset_seconds: 60 }),
    bout({ order: 4, fighter_a_name: 'Coestelar', start_offset_seconds: 30 }),
  ])!;

  it('puts the main event first, then the order', () => {
    expect(cardOrder(fights).map((f) => f.fighterA.name)).toEqual(['Estelar', 'Apertura', 'Sin inicio', 'Coestelar']);
  });

  it('makes chapters of the bouts with a start, by where they start', () => {
    expect(chaptersOf(fights).map((f) => f.fighterA.name)).toEqual(['Apertura', 'Coestelar', 'Estelar']);
    expect(chaptersOf(undefined)).toEqual([]);
  });

  // The chapters start at 0, 30 and 60 s. Before the first the index is -1, and after the last
  // start it stays on the last. At 29.6 s the bout starting at 30 is already current, so a
  // position that lands slightly short of a start still selects it.
  it.each([
    [-1, -1],
    [0, 0],
    [29.6, 1],
    [45, 1],
    [60, 2],
    [5000, 2],
  ])('at %s s the current chapter is %s', (position, index) => {
    const chapters = chaptersOf(fights);
    expect(currentChapter(chapters, position)).toBe(index);
  });

  // The lookup knows 7 but returns undefined for 99, which gives the fallback text for that side
  // instead of a bare id.
  it('names a side known by id alone from the directory, else says it is not confirmed', () => {
    const [fight] = readFights([{ fighter_a_id: '7', fighter_b_id: '99' }])!;
    expect(boutTitle(fight, (id) => (id === '7' ? 'Santiago Paredes' : undefined))).toBe('Santiago Paredes vs. Por confirmar');
  });
});
