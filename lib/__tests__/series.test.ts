/*
 * Checks the minute series of waiting and purchase counts from raw answer to chart. The reader
 * finds the list, cleans and sorts the points, and the drawing and summary functions then work on
 * that result, so they can rely on time order and on numbers or null.
 */
import { hasFigures, readSeries } from '@/lib/series';
import { linePoints, spanText, summarise, summaryTexts } from '@/lib/seriesChart';

const at = (minute: number) => new Date(Date.UTC(2026, 11, 24, 20, minute)).toISOString();

describe('readSeries', () => {
  it.each([
    ['data.points', { data: { points: [{ at: at(0), waiting: 3, purchases: 1 }] } }],
    ['points', { points: [{ at: at(0), waiting: 3, purchases: 1 }] }],
    ['a bare list', [{ at: at(0), waiting: 3, purchases: 1 }]],
    ['data as the list', { data: [{ at: at(0), waiting: 3, purchases: 1 }] }],
  ])('reads %s', (_case, answer) => {
    expect(readSeries(answer)).toEqual([{ at: Date.parse(at(0)), waiting: 3, purchases: 1 }]);
  });

  it('keeps readable points in time order and drops the rest', () => {
    // The points arrive out of order and come back sorted. Without a readable time a point is
    // dropped. Waiting 7.6 rounds to 8 and the text '9' becomes null, whereas an unusable or
    // negative purchase count becomes 0.
    const points = readSeries({
      data: {
        points: [
          { at: at(2), waiting: null, purchases: 2 },
          null,
          { at: 'never', waiting: 1 },
          { waiting: 1 },
          { at: at(1), waiting: 7.6, purchases: -1 },
          { at: at(0), waiting: '9', purchases: 'x' },
        ],
      },
    });
    expect(points).toEqual([
      { at: Date.parse(at(0)), waiting: null, purchases: 0 },
      { at: Date.parse(at(1)), waiting: 8, purchases: 0 },
      { at: Date.parse(at(2)), waiting: null, purchases: 2 },
    ]);
  });

  it.each([[null], [{}], ['<html>'], [{ data: { points: 'x' } }], [{ message: 'Ruta no encontrada' }]])('%j has no series', (answer) => {
    expect(readSeries(answer)).toEqual([]);
  });
});

describe('drawing and words', () => {
  const points = readSeries([
    { at: at(0), waiting: 0, purchases: 0 },
    { at: at(1), waiting: 50, purchases: 4 },
    { at: at(2), waiting: null, purchases: 1 },
    { at: at(4), waiting: 100, purchases: 2 },
  ]);

  it('spreads the points over time and scales each figure to its peak, skipping minutes without it', () => {
    const box = { width: 100, height: 40 };
    // x follows time: minutes 0, 1 and 4 of a 4-minute span land at 0, 25 and 100. y grows
    // downwards, so 50 of a peak of 100 is 20 and the peak itself is 0. Minute 2 has no count and
    // is left out.
    expect(linePoints(points, (p) => p.waiting, box)).toBe('0,40 25,20 100,0');
    expect(linePoints(points, (p) => p.purchases, box)).toBe('0,40 25,0 50,30 100,20');
    expect(linePoints([], (p) => p.waiting, box)).toBe('');
    // All zero: a flat line on the floor, no division by zero.
    expect(linePoints(readSeries([{ at: at(0), waiting: 0 }, { at: at(1), waiting: 0 }]), (p) => p.waiting, box)).toBe('0,40 100,40');
  });

  it('says the last count, the peaks and the span', () => {
    const summary = summarise(points);
    // The purchases add up to 0 + 4 + 1 + 2 = 7, with 4 as the highest minute.
    expect(summaryTexts(summary)).toEqual({
      waiting: 'Sala de espera: 100 ahora (máx. 100)',
      purchases: 'Compras: 7 en total, hasta 4 por minuto',
    });
    expect(summaryTexts(summarise(readSeries([{ at: at(0), purchases: 1 }]))).waiting).toBe('Sala de espera: sin datos');
    // Both end minutes count: 0 to 4 spans 5 minutes, and 179 minutes apart makes 180, written as
    // 3 hours.
    expect(spanText(points)).toBe('últimos 5 min');
    expect(spanText(readSeries([{ at: at(0) }, { at: new Date(Date.parse(at(0)) + 179 * 60_000).toISOString() }]))).toBe('últimas 3 h');
    expect(spanText(points.slice(0, 1))).toBe('último minuto');
  });

  it('a series of zeros has nothing to show', () => {
    expect(hasFigures(readSeries([{ at: at(0), waiting: 0, purchases: 0 }]))).toBe(false);
    expect(hasFigures([])).toBe(false);
    expect(hasFigures(points)).toBe(true);
  });
});
