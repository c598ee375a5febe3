/*
 * Checks that the country is added to a bare town exactly once, and that the footer uses that same
 * line.
 */
import { aboutFooterLine, locationLine } from '../content';

it.each([
  ['Guayaquil', 'Guayaquil, Ecuador'],
  ['Guayaquil, Ecuador', 'Guayaquil, Ecuador'],
])('the town %s reads %s', (town, line) => expect(locationLine(town)).toBe(line));

it('signs the footer with the year and the town', () => {
  expect(aboutFooterLine(2026, 'Guayaquil')).toBe('© 2026 Velkor · Guayaquil, Ecuador');
});
