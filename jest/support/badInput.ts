import * as fc from 'fast-check';

/**
 * Shared pieces of the property tests that feed the readers and the form
 * parsers what a broken backend or a careless hand can send. Runs are fixed
 * (one seed) so a failure is the same on every machine, and short enough for
 * the unit layer.
 */

export const RUNS: fc.Parameters<unknown> = { numRuns: 200, seed: 20261225 };

const BROKEN_TEXT = /NaN|Infinity|Invalid Date|undefined|\[object Object\]/;

/**
 * Any JSON value, as JSON.parse can give it; none that already spells one of
 * the broken words, so that a word found in a result was made by the code.
 */
export const json = fc.jsonValue().filter((value) => !BROKEN_TEXT.test(JSON.stringify(value) ?? ''));

/** An object holding some of the named fields, each with any JSON value, beside some of its own. */
export function objectWith(fields: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  return fc
    .tuple(fc.dictionary(fc.constantFrom(...fields), json, { maxKeys: fields.length }), fc.dictionary(fc.string(), json, { maxKeys: 3 }))
    .map(([known, other]) => ({ ...other, ...known }));
}

/** Texts a hand or a paste can type: any characters, digits and signs, blanks, and very long runs of digits. */
export const typed = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme' }),
  fc.stringMatching(/^\s*[+-]?\d{0,400}([.,]\d{0,40})?\s*$/),
  fc.stringMatching(/^[\d\s.,e+-]{0,30}$/),
  fc.tuple(fc.integer({ min: 1, max: 400 }), fc.constantFrom('', ',5', '.25', '.999')).map(([length, tail]) => `${'9'.repeat(length)}${tail}`),
);

/**
 * What may reach the screen: texts without "NaN", "Infinity", "Invalid Date",
 * "undefined" or "[object Object]"; finite numbers; and the same all the way down.
 */
export function brokenPart(value: unknown, path = 'value', seen = new Set<unknown>()): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : `${path} is ${value}`;
  if (typeof value === 'string') return BROKEN_TEXT.test(value) ? `${path} reads "${value}"` : null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? `${path} is an invalid date` : null;
  if (typeof value !== 'object' || value === null || seen.has(value)) return null;
  seen.add(value);
  for (const [key, inner] of Object.entries(value)) {
    const found = brokenPart(inner, `${path}.${key}`, seen);
    if (found) return found;
  }
  return null;
}

/** The text fields of a record that screens show: each a text, or absent where the field may be left out. */
export function nonTextField(record: Record<string, unknown>, texts: readonly string[], optional: readonly string[] = []): string | null {
  for (const field of texts) {
    const value = record[field];
    if (value === undefined && optional.includes(field)) continue;
    if (typeof value !== 'string') return `${field} is ${JSON.stringify(value) ?? String(value)}`;
  }
  return null;
}
