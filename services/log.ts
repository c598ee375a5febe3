/**
 * Diagnostic output of the backend client. Every line starts with its bracketed
 * tag ("[API]", "[PayPal]", ...) and is meant for developers only. Callers pass
 * ids, statuses and messages, never tokens, passwords or stream keys.
 */
export function logLine(label: string, ...details: unknown[]): void {
  console.log(label, ...details);
}
