/**
 * Readers of answer shapes: pure functions that the backend client and the
 * shared rules both use to look into what the backend sent.
 */

type Fields = Record<string, unknown>;

export function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer's `data` member when it has one, otherwise the answer itself. */
export function unwrap(answer: unknown): unknown {
  if (isObject(answer) && answer.data !== undefined && answer.data !== null) return answer.data;
  return answer;
}

/** Absent, empty text, zero and false are empty; anything else counts. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

/** The answer's `data` member unless it is empty, otherwise the answer itself. */
export function unwrapNonEmpty(answer: unknown): unknown {
  if (isObject(answer) && !isEmptyValue(answer.data)) return answer.data;
  return answer;
}

/** The answer when it is a list, else the first of the named members that is a list. */
export function findList<T>(answer: unknown, members: readonly string[]): T[] | undefined {
  if (Array.isArray(answer)) return answer as T[];
  if (!isObject(answer)) return undefined;
  for (const member of members) {
    const value = answer[member];
    if (Array.isArray(value)) return value as T[];
  }
  return undefined;
}

/**
 * The objects of a list, in order. A null or other non-object element is
 * skipped, so one damaged entry costs that entry and not the whole list.
 */
export function objectsOf<T>(list: readonly unknown[] | undefined): T[] {
  return (list ?? []).filter(isObject) as T[];
}

/** The decimal number a value begins with ("25.00" gives 25, "12,50" gives 12); 0 when there is none. */
export function leadingNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const match = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?/i.exec(value);
  if (!match) return 0;
  const number = Number(match[0].trim());
  return Number.isFinite(number) ? number : 0;
}

/** A number, or a text that is wholly numeric; 0 for anything else. */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : 0;
  }
  return 0;
}
