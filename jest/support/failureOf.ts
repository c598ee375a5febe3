import { ApiError } from '@/services/errors';
import { HttpError } from '@/services/http';

/** The error a promise fails with, so a test can look at more than its message. */
export async function failureOf(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof Error) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

/** The same, for failures that must be the HTTP client's own. */
export async function httpFailureOf(promise: Promise<unknown>): Promise<HttpError> {
  const error = await failureOf(promise);
  if (error instanceof HttpError) return error;
  throw error;
}

/** The same, for a service's failure that passes the HTTP client's one on (as its cause) in the client's wording. */
export async function passedOnFailureOf(promise: Promise<unknown>): Promise<ApiError> {
  const error = await failureOf(promise);
  if (error instanceof ApiError && error.cause instanceof HttpError && error.message === error.cause.message) return error;
  throw error;
}
