/** The waiting room's answers, as both its read and its screen take them. */

/** The number waiting is asked again this often, and nothing in the room is polled harder. */
export const REFRESH_MS = 10000;

/**
 * After the start, a backend whose room answer names no status is asked for
 * the event itself no more often than this, so a late start does not turn
 * every waiting fan into a reader of the catalogue.
 */
export const START_CHECK_MS = 30000;

/** A count from an answer: a number (or numeric text) when the answer has one, else none. */
export function countFrom(answer: { viewer_count?: unknown } | undefined): number | undefined {
  const value = answer?.viewer_count;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return undefined;
}
