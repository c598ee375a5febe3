/**
 * The one HTTP client of the app: fetch with a per-request time-out. Every
 * failure is an HttpError that says whether the backend answered and, when it
 * did, carries the status and the body so callers can word their own message.
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** Sent as JSON text; leave undefined for no body. */
  body?: unknown;
  timeoutMs: number;
}

/** An answer of the backend: its status and its body, parsed as JSON when it is JSON. */
export interface HttpAnswer<T = unknown> {
  status: number;
  /** undefined when the answer had an empty body. */
  body: T;
}

/**
 * - "status": the backend answered with a status outside 200–299 (`response` is set);
 * - "timeout": no answer before the time-out ran out;
 * - "network": no answer at all (no connection, connection dropped).
 */
export type HttpFailureKind = 'status' | 'timeout' | 'network';

export class HttpError extends Error {
  readonly kind: HttpFailureKind;
  /** The answer, only when the backend answered. */
  readonly response: HttpAnswer | undefined;

  constructor(kind: HttpFailureKind, message: string, response?: HttpAnswer, cause?: unknown) {
    super(message);
    this.name = 'HttpError';
    this.kind = kind;
    this.response = response;
    if (cause !== undefined) this.cause = cause;
  }

  get answered(): boolean {
    return this.response !== undefined;
  }

  get status(): number | undefined {
    return this.response?.status;
  }

  get body(): unknown {
    return this.response?.body;
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

export function statusMessage(status: number): string {
  return `El servidor respondió con un error (${status})`;
}
export const TIMEOUT_MESSAGE = 'El servidor tardó demasiado en responder';
export const NETWORK_MESSAGE = 'No se pudo conectar con el servidor';

/** JSON when the text is JSON, the text itself otherwise, undefined when empty. */
export function parseBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Sends one request. Resolves with the answer on a 2xx status; rejects with an
 * HttpError otherwise. The time-out covers the whole exchange, body included.
 */
export async function httpRequest<T = unknown>(request: HttpRequest): Promise<HttpAnswer<T>> {
  // A body that cannot be serialised is the caller's fault, not a failed exchange.
  const payload = request.body === undefined ? undefined : JSON.stringify(request.body);
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.timeoutMs);

  try {
    let status: number;
    let text: string;
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: payload,
        signal: controller.signal,
      });
      status = response.status;
      text = await response.text();
    } catch (cause) {
      if (timedOut) throw new HttpError('timeout', TIMEOUT_MESSAGE, undefined, cause);
      throw new HttpError('network', NETWORK_MESSAGE, undefined, cause);
    }

    const body = parseBody(text);
    if (status < 200 || status > 299) {
      throw new HttpError('status', statusMessage(status), { status, body });
    }
    return { status, body: body as T };
  } finally {
    clearTimeout(timer);
  }
}
