/**
 * A failure of the backend client whose message is Spanish text ready to be
 * shown to the user. `status` is the HTTP status when the backend answered.
 */
export class ApiError extends Error {
  readonly status: number | undefined;

  constructor(message: string, options: { status?: number; cause?: unknown } = {}) {
    super(message);
    this.name = 'ApiError';
    this.status = options.status;
    if (options.cause !== undefined) this.cause = options.cause;
  }
}
