/*
 * Checks how a status becomes its label. A labeller is made from a word table and a rule for
 * statuses the table lacks: show them as sent, in capitals, or under the word of a named row.
 */
import { REPLAY_STATUS_WORDS, STATUS_WORDS, statusLabel, statusLabeller } from '../statusLabels';

/**
 * Rest destructuring copies the table without one row, so that a known status can be tested as
 * missing.
 */
const { finished: _notListed, ...withoutFinished } = STATUS_WORDS;

// One row per status the backend may send: the default words, and what the tables that word it otherwise say.
describe.each([
  ['live', 'EN VIVO', 'EN VIVO', 'EN VIVO'],
  ['upcoming', 'PRÓXIMO', 'PRÓXIMO', 'PRÓXIMO'],
  ['reprise', 'REPRISE', 'REPETICIÓN', 'REPRISE'],
  ['finished', 'FINALIZADO', 'FINALIZADO', 'FINISHED'],
  ['ended', 'FINALIZADO', 'FINALIZADO', 'FINALIZADO'],
  ['postponed', 'PRÓXIMO', 'postponed', 'POSTPONED'],
  ['constructor', 'PRÓXIMO', 'constructor', 'CONSTRUCTOR'],
  ['', 'PRÓXIMO', '', ''],
])('status "%s"', (status, byDefault, replayAsSent, partialInCapitals) => {
  // The 'constructor' row guards the lookup: read carelessly, a plain object would answer with its
  // inherited member instead of treating the status as unknown.
  it(`reads ${byDefault} by default`, () => expect(statusLabel(status)).toBe(byDefault));
  it(`reads ${replayAsSent} in the replay words, an unknown one as sent`, () =>
    expect(statusLabeller(REPLAY_STATUS_WORDS, 'as sent')(status)).toBe(replayAsSent));
  it(`reads ${partialInCapitals} in a table without "finished", the rest in capitals`, () =>
    expect(statusLabeller(withoutFinished, 'capitals')(status)).toBe(partialInCapitals));
});

it('a missing status reads as the row a screen gives unknown ones', () => {
  expect(statusLabel(undefined)).toBe('PRÓXIMO');
  // Naming a row such as 'ended' as the rule makes a null status read as that row's word.
  expect(statusLabeller(STATUS_WORDS, 'ended')(null)).toBe('FINALIZADO');
  expect(statusLabeller(withoutFinished, 'capitals')(null)).toBe('');
});
