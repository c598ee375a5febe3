/*
 * Checks that writerFor chooses by build mode: development prints one console line per log line,
 * while production, test and an undefined mode print nothing.
 */
import { writerFor } from '../log';

describe('log lines', () => {
  it.each([
    ['development', 1],
    ['production', 0],
    ['test', 0],
    [undefined, 0],
  ])('a %s build writes %i console line per log line', (mode, lines) => {
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
    writerFor(mode)('[API] GET /api/events', 200);
    expect(consoleLog).toHaveBeenCalledTimes(lines);
    consoleLog.mockRestore();
  });
});
