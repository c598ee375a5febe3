/** The directory's failure line: "Error: {message}", "Error" standing for a failure without one. */
export function directoryError(error: unknown): string {
  const message = error instanceof Error && error.message ? error.message : 'Error';
  return `Error: ${message}`;
}
