import { errorMessage } from '@/services/errors';

/** The directory's failure line: "Error: {message}", "Error" standing for a failure without one. */
export function directoryError(error: unknown): string {
  return `Error: ${errorMessage(error, 'Error')}`;
}
