/**
 * Diagnostic output of the backend client. Every line starts with its bracketed
 * tag ("[API]", "[PayPal]", ...) and is meant for developers only. Callers pass
 * ids, statuses and messages, never tokens, passwords or stream keys.
 */
type LogWriter = (label: string, ...details: unknown[]) => void;

/**
 * Where the lines go: the console, except under jest, where they are dropped so a
 * passing run prints only the runner's own lines. A test that checks a line
 * listens with `jest.spyOn(logOutput, 'write')`.
 */
export const logOutput: { write: LogWriter } = {
  write: process.env.NODE_ENV === 'test' ? () => {} : (label, ...details) => console.log(label, ...details),
};

export function logLine(label: string, ...details: unknown[]): void {
  logOutput.write(label, ...details);
}
