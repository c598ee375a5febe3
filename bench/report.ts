/**
 * Judges measured figures against their budgets and prints them as a Markdown table. A row carries
 * a value, perhaps a baseline and perhaps a budget; the ratio and the verdict are worked out from
 * these when the table is printed. Limits in one budget add up, so a row must keep them all,
 * except that equals replaces the numeric ones. Reaching a limit exactly still counts as keeping
 * it.
 */
export interface Budget {
  /** value / baseline at most this. */
  maxRatio?: number;
  /** value − baseline at most this. */
  maxDelta?: number;
  max?: number;
  min?: number;
  equals?: string;
}

export interface Row {
  figure: string;
  value: number | string | undefined;
  baseline?: number;
  budget?: Budget;
}

/**
 * Large numbers are rounded and grouped, so 12345.6 prints as 12,346, while 3.14159 prints as
 * 3.14. Undefined, NaN and infinite values print as a dash.
 */
function show(value: number | string | undefined): string {
  if (value === undefined) return '–';
  if (typeof value === 'string') return value;
  if (!Number.isFinite(value)) return '–';
  if (Math.abs(value) >= 1000) return Math.round(value).toLocaleString('en-US');
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/**
 * A missing or zero baseline gives undefined rather than an infinite ratio.
 */
export function ratio(row: Row): number | undefined {
  if (typeof row.value !== 'number' || !row.baseline) return undefined;
  return row.value / row.baseline;
}

/** Whether a row keeps its budget; undefined when it has none or no value. */
export function withinBudget(row: Row): boolean | undefined {
  const b = row.budget;
  if (!b || row.value === undefined) return undefined;
  if (b.equals !== undefined) return row.value === b.equals;
  // NaN, such as the median of no samples, misses a numeric budget, whereas an undefined value
  // gets no verdict at all.
  if (typeof row.value !== 'number' || !Number.isFinite(row.value)) return false;
  if (b.maxRatio !== undefined) {
    const r = ratio(row);
    // Without a usable baseline a ratio budget counts as missed. With one, 130 against 100 gives
    // 1.3 and still keeps a maxRatio of 1.3.
    if (r === undefined || r > b.maxRatio) return false;
  }
  if (b.maxDelta !== undefined && (row.baseline === undefined || row.value - row.baseline > b.maxDelta)) return false;
  if (b.max !== undefined && row.value > b.max) return false;
  if (b.min !== undefined && row.value < b.min) return false;
  return true;
}

/**
 * Follows the same precedence as withinBudget, equals first, so the text shows the limits that
 * were really applied.
 */
function describeBudget(b: Budget | undefined): string {
  if (!b) return '';
  if (b.equals !== undefined) return `= ${b.equals}`;
  const parts: string[] = [];
  if (b.maxRatio !== undefined) parts.push(`≤ ${b.maxRatio}×`);
  if (b.maxDelta !== undefined) parts.push(`≤ +${b.maxDelta}`);
  if (b.max !== undefined) parts.push(`≤ ${b.max}`);
  if (b.min !== undefined) parts.push(`≥ ${b.min}`);
  return parts.join(', ');
}

/** The results as one Markdown table. */
export function printTable(rows: readonly Row[]): string {
  const lines = ['| figure | app | baseline | ratio | budget | met |', '|---|---:|---:|---:|---|:---:|'];
  for (const row of rows) {
    const r = ratio(row);
    const ok = withinBudget(row);
    lines.push(
      `| ${row.figure} | ${show(row.value)} | ${row.baseline === undefined ? '' : show(row.baseline)} | ${r === undefined ? '' : `${r.toFixed(2)}×`} | ${describeBudget(row.budget)} | ${ok === undefined ? '' : ok ? 'yes' : 'NO'} |`,
    );
  }
  return lines.join('\n');
}
