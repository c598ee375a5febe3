/** Resolves after `ms` milliseconds; the pause between retries of a request. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
