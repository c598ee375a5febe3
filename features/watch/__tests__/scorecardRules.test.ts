/*
 * Checks the wording of the fan's scorecard for rounds, totals and the crowd's view. Raw fights go
 * through `readFights` first, so `cornersOf` gets the shape the app reads, and the resulting names
 * feed each text.
 */
import { readFights } from '@/lib/fights';

import { cornersOf, crowdText, scoreLabel, scoreText, totalText } from '../scorecardRules';

const [bout, namesakes, unnamed] = readFights([
  { fighter_a_name: 'Diego Mendoza', fighter_b_name: 'Jhonny Alvarado' },
  { fighter_a_name: 'Kevin Cedeño', fighter_b_name: 'Rubén Cedeño' },
  { fighter_a_id: 3, fighter_b_name: 'Nicolás Quiñónez' },
])!;

describe('what the scorecard says', () => {
  const corners = cornersOf(bout);

  // The higher score is written first whichever corner holds it, so 8 against 10 reads "10-8
  // Alvarado".
  it.each([
    [{ a: 10, b: 9 }, '10-9 Mendoza', '10-9 Mendoza: el asalto para Diego Mendoza'],
    [{ a: 8, b: 10 }, '10-8 Alvarado', '10-8 Alvarado: el asalto para Jhonny Alvarado'],
    [{ a: 10, b: 10 }, '10-10', '10-10: asalto parejo'],
  ])('%j reads "%s"', (score, text, label) => {
    expect(scoreText(score, corners)).toBe(text);
    expect(scoreLabel(score, corners)).toBe(label);
  });

  it('keeps corners of one surname apart, and names a corner known by id alone as the card does', () => {
    expect(cornersOf(namesakes)).toMatchObject({ shortA: 'Kevin Cedeño', shortB: 'Rubén Cedeño' });
    expect(cornersOf(unnamed)).toMatchObject({ a: 'Por confirmar', shortB: 'Quiñónez' });
  });

  // Rounds are summed per corner: 10 + 9 + 10 = 29 against 9 + 10 + 8 = 27.
  it.each([
    [[{ round: 1, a: 10, b: 9 }, { round: 2, a: 9, b: 10 }, { round: 3, a: 10, b: 8 }], 'Total: 29-27 Mendoza'],
    [[{ round: 1, a: 10, b: 9 }, { round: 2, a: 9, b: 10 }], 'Total: 19-19, empate'],
    [[{ round: 1, a: 8, b: 10 }], 'Total: 10-8 Alvarado'],
  ])('the total of %j is "%s"', (card, text) => {
    expect(totalText(card, corners)).toBe(text);
  });

  // Three shares of 0.333 round to 33 each and make 99; the missing point goes to the first corner
  // here.
  it('gives the crowd’s round in whole percents that add up to 100', () => {
    expect(crowdText({ round: 1, cards: 3, a: 0.333, b: 0.333, even: 0.333 }, corners)).toBe('34 % Mendoza · 33 % Alvarado · 33 % empate');
  });
});
