/**
 * Diagnostic output of the backend client. Every line starts with its bracketed
 * tag ("[API]", "[PayPal]", ...) and is meant for developers only. Callers pass
 * ids, statuses and messages, never tokens, passwords or stream keys.
 */
type LogWriter = (label: string, ...details: unknown[]) => void;

/**
 * Where the lines go: the console of a development build only. A store or web
 * production build prints nothing (the console of a fan's browser is no place for
 * them), and under jest they are dropped so a passing run prints only the
 * runner's own lines. A test that checks a line listens with
 * `jest.spyOn(logOutput, 'write')`.
 */
export function writerFor(mode: string | undefined): LogWriter {
  return mode === 'development' ? (label, ...details) => console.log(label, ...details) : () => {};
}

export const logOutput: { write: LogWriter } = { write: writerFor(process.env.NODE_ENV) };

export function logLine(label: string, ...details: unknown[]): void {
  logOutput.write(label, ...details);
}
