import { isHttpError, type HttpError } from './http';
import { deviceKnowsOffline } from './platform/network';

/**
 * The one failure a screen ever gets from the services. Its `message` is
 * Spanish text ready to show; its `kind` says what went wrong, for screens
 * that act on it (offer a retry, say a record is gone, show the backend's reason).
 *
 * - offline: no answer at all (no connection, the connection dropped);
 * - timeout: no answer before the time-out ran out;
 * - sessionEnded: the session is over (the token was rejected, or there is none);
 * - notFound: the record asked for is not there, which no retry brings;
 * - refused: the backend answered no (a 4xx), often with its own reason;
 * - server: the backend failed (a 5xx);
 * - badAnswer: the backend answered, but not with what was asked for;
 * - device: the phone or the browser could not do its part (a blocked popup, no Google services).
 */
export type FailureKind = 'offline' | 'timeout' | 'sessionEnded' | 'notFound' | 'refused' | 'server' | 'badAnswer' | 'device';

export const MESSAGES = {
  sessionReplaced: 'Tu sesión se cerró porque iniciaste sesión en otro dispositivo.',
  sessionExpired: 'Sesión expirada. Por favor inicia sesión nuevamente.',
  noConnection:
    'No se pudo conectar al servidor. El servidor puede estar iniciando, intenta de nuevo en unos segundos.',
  /** The same lost exchange when the device knows it has no connection: the server is not to blame. */
  deviceOffline: 'Sin conexión a internet. Revisa tu conexión e intenta de nuevo.',
  /** The backend answered, but not with what was asked for (no list, an HTML page, broken JSON). */
  badAnswer: 'Formato de respuesta inesperado',
} as const;

export const UNKNOWN_ERROR = 'Error desconocido';

export function serverErrorMessage(status: number | string): string {
  return `Error del servidor (${status})`;
}

/** The wording a failure gets when whoever made it gave none. */
function defaultText(kind: FailureKind, status: number | undefined, backendText: string | undefined): string {
  switch (kind) {
    case 'offline':
    case 'timeout':
      return MESSAGES.noConnection;
    case 'sessionEnded':
      return MESSAGES.sessionExpired;
    case 'badAnswer':
      return MESSAGES.badAnswer;
    case 'device':
      // Nothing worth showing: the screen says it in its own words.
      return '';
    default:
      return backendText ?? (status === undefined ? UNKNOWN_ERROR : serverErrorMessage(status));
  }
}

export interface ApiErrorOptions {
  /** The text shown; without it the kind's own wording. */
  message?: string;
  /** The HTTP status, when the backend answered. */
  status?: number;
  /** The backend's own wording of the failure, when it gave one. */
  backendText?: string;
  /** True only when the request provably never reached the backend. */
  neverSent?: boolean;
  cause?: unknown;
}

export class ApiError extends Error {
  readonly kind: FailureKind;
  readonly status: number | undefined;
  readonly backendText: string | undefined;
  readonly neverSent: boolean;

  constructor(kind: FailureKind, options: ApiErrorOptions = {}) {
    super(options.message ?? defaultText(kind, options.status, options.backendText));
    this.name = 'ApiError';
    this.kind = kind;
    this.status = options.status;
    this.backendText = options.backendText;
    this.neverSent = options.neverSent === true;
    if (options.cause !== undefined) this.cause = options.cause;
  }

  /** The backend answered with a failing status. */
  get answered(): boolean {
    return this.status !== undefined;
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

/** The record asked for is not there: trying again cannot help. */
export function isNotFound(error: unknown): boolean {
  return isApiError(error) && error.kind === 'notFound';
}

const RETRYABLE: Readonly<Record<FailureKind, boolean>> = {
  offline: true,
  timeout: true,
  server: true,
  badAnswer: true,
  sessionEnded: false,
  notFound: false,
  refused: false,
  device: false,
};

/** Whether asking again may go otherwise: a lost or failed exchange may, a refusal or an absent record will not. */
export function isRetryable(error: unknown): boolean {
  return isApiError(error) ? RETRYABLE[error.kind] : true;
}

/**
 * No answer came, and nothing proves the request did not arrive: what it asked
 * for may have been done.
 */
export function outcomeUnknown(error: unknown): boolean {
  return isApiError(error) && (error.kind === 'offline' || error.kind === 'timeout') && !error.neverSent;
}

/**
 * The text a screen shows for a failure: the services' Spanish wording, a
 * text as it is, and the fallback for anything else (nothing else is worded
 * for a user).
 */
export function errorMessage(error: unknown, fallback: string = UNKNOWN_ERROR): string {
  if (isApiError(error) && error.message) return unansweredWording(error);
  if (typeof error === 'string' && error) return error;
  return fallback;
}

/**
 * A lost exchange is worded when it is shown: the device may know by then that
 * it is the one offline, and the text then says so instead of blaming the server.
 */
function unansweredWording(error: ApiError): string {
  const unanswered = (error.kind === 'offline' || error.kind === 'timeout') && error.message === MESSAGES.noConnection;
  return unanswered && deviceKnowsOffline() ? MESSAGES.deviceOffline : error.message;
}

/** The backend's own reason for a failure, when it gave one. */
export function backendTextOf(error: unknown): string | undefined {
  return isApiError(error) ? error.backendText : undefined;
}

/** A text worth showing: blank texts and anything that is not text say nothing. */
export function messageText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * The backend's own wording of a failure, looked for in this order:
 * `errors[0].message`, `errors[0].msg`, `errors[0]` itself when it is a text
 * (as its JSON, quotes included), `message`, `error`. Only texts count: an
 * HTML page of a proxy, `errors: [null]` or an object without a message give
 * nothing, and the caller words the status instead.
 */
export function backendMessage(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const fields = body as Record<string, unknown>;
  const { errors } = fields;
  if (Array.isArray(errors) && errors.length > 0) {
    const first: unknown = errors[0];
    if (typeof first === 'object' && first !== null) {
      const entry = first as Record<string, unknown>;
      const found = messageText(entry.message) ?? messageText(entry.msg);
      if (found) return found;
    }
    if (messageText(first)) return JSON.stringify(first);
  }
  return messageText(fields.message) ?? messageText(fields.error);
}

/**
 * A failure of the phone or the browser (a native SDK, a popup) as the services
 * hand it on: its own message kept when it has one, else the given wording,
 * else none (the screen says it in its own words).
 */
export function fromDevice(error: unknown, message?: string): ApiError {
  if (isApiError(error)) return error;
  const own = typeof error === 'object' && error !== null ? messageText((error as { message?: unknown }).message) : undefined;
  return new ApiError('device', { message: message ?? own, cause: error });
}

/** The kind of a failed exchange: what the HTTP client saw, the status read as refusal or failure. */
function kindOfHttp(error: HttpError): FailureKind {
  if (error.kind === 'timeout') return 'timeout';
  if (error.kind === 'network') return 'offline';
  return error.status !== undefined && error.status >= 500 ? 'server' : 'refused';
}

export interface HttpWording {
  message?: string;
  /** How this endpoint group reads the backend's reason from the body; the full order of `backendMessage` by default. */
  readText?: (body: unknown) => string | undefined;
}

/**
 * A failure of the HTTP client as the services hand it on. Without a message
 * of its own it keeps the client's wording; anything that is no HttpError (a
 * body that cannot be sent) becomes an ApiError of no known kind's text.
 */
export function fromHttp(error: unknown, { message, readText = backendMessage }: HttpWording = {}): ApiError {
  if (isApiError(error)) return error;
  if (!isHttpError(error)) return new ApiError('device', { message, cause: error });
  return new ApiError(kindOfHttp(error), {
    message: message ?? error.message,
    status: error.status,
    backendText: error.answered ? readText(error.body) : undefined,
    neverSent: error.neverSent,
    cause: error,
  });
}
