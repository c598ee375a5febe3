export type ApiErrorKind = 'notFound';

/**
 * A failure of the backend client whose message is Spanish text ready to be
 * shown to the user. `status` is the HTTP status when the backend answered.
 */
export class ApiError extends Error {
  readonly status: number | undefined;
  /** Set where a screen acts on what went wrong: `notFound` is a record the backend does not hold, which no retry brings. */
  readonly kind: ApiErrorKind | undefined;

  constructor(message: string, options: { status?: number; kind?: ApiErrorKind; cause?: unknown } = {}) {
    super(message);
    this.name = 'ApiError';
    this.status = options.status;
    this.kind = options.kind;
    if (options.cause !== undefined) this.cause = options.cause;
  }
}

/** The record asked for is not there: trying again cannot help. */
export function isNotFound(error: unknown): boolean {
  return error instanceof ApiError && error.kind === 'notFound';
}

/** Failures of the HTTP client, for screens that tell an answered refusal from a lost request. */
export { HttpError, isHttpError } from './http';
