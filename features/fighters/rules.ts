/** The directory's failure line: "Error: {message}", "Error" standing for a failure without one. */
export function directoryError(error: unknown): string {
  const message = error instanceof Error && error.message ? error.message : 'Error';
  return `Error: ${message}`;
}

/** The endpoint group's word for an id the directory does not hold. */
const NOT_FOUND = 'Fighter not found';

/**
 * The line under "Peleador no encontrado": the failure's message, except when
 * the failure is that very absence (the title already says so, in Spanish).
 */
export function profileFailureDetail(error: unknown): string | undefined {
  if (error instanceof Error && error.message === NOT_FOUND) return undefined;
  return error instanceof Error && error.message ? error.message : undefined;
}
