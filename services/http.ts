import { takePreloaded } from './platform/preloaded';
import { READ_CACHE } from './platform/readCache';
import { keepAnswer, keptAnswer } from './platform/revalidation';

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
  /** A GET whose answer carries an ETag: the last one is sent back and a 304 gives its body again. */
  revalidate?: boolean;
  /** The caller no longer wants the answer (a read the screen left): the exchange is dropped. */
  signal?: AbortSignal;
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
  /**
   * True only when the failure proves that the request never reached the
   * backend (the connection was refused, the host name did not resolve), so
   * sending it again cannot do its work twice. A time-out, a dropped
   * connection or a failure the platform does not explain may have reached it.
   */
  readonly neverSent: boolean;

  constructor(kind: HttpFailureKind, message: string, response?: HttpAnswer, cause?: unknown, neverSent = false) {
    super(message);
    this.name = 'HttpError';
    this.kind = kind;
    this.response = response;
    this.neverSent = neverSent;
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

/** Connection-step failures after which not one byte of the request was written. */
const REFUSED_BEFORE_SENDING = new Set(['ECONNREFUSED', 'ENETUNREACH', 'EHOSTUNREACH']);

function provesOneNotSent(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, syscall } = error as { code?: unknown; syscall?: unknown };
  // The name did not resolve: there was no one to send to.
  if (syscall === 'getaddrinfo') return true;
  return syscall === 'connect' && typeof code === 'string' && REFUSED_BEFORE_SENDING.has(code);
}

/**
 * Whether a failed fetch proves that the request never left. Only the detailed
 * errors of a Node-style client say so; the terse "Network request failed" of
 * the phone and browser clients proves nothing and counts as maybe sent.
 */
export function provesNotSent(failure: unknown): boolean {
  let error: unknown = failure;
  for (let depth = 0; depth < 5 && typeof error === 'object' && error !== null; depth++) {
    // Several addresses tried in turn: all of them must have refused.
    const { errors } = error as { errors?: unknown };
    if (Array.isArray(errors)) return errors.length > 0 && errors.every(provesOneNotSent);
    if (provesOneNotSent(error)) return true;
    error = (error as { cause?: unknown }).cause;
  }
  return false;
}

/** JSON when the text is JSON, the text itself otherwise, undefined when empty. */
export function parseBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** One user's answer is never given to another: the key holds who asked. */
function keptKeyOf(url: string, headers: Record<string, string> | undefined): string {
  return `${url}\n${headers?.Authorization ?? ''}`;
}

/** Whether a revalidated read of this URL would send a tag back (an earlier answer carried one). */
export function holdsTag(url: string, headers?: Record<string, string>): boolean {
  return keptAnswer(keptKeyOf(url, headers)) !== undefined;
}

/** A promise that fails once the signal aborts, as fetch itself does. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(new Error('aborted'));
    if (signal.aborted) abort();
    signal.addEventListener('abort', abort, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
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
  const dropped = () => controller.abort();
  if (request.signal?.aborted) controller.abort();
  request.signal?.addEventListener('abort', dropped, { once: true });

  const revalidating = request.revalidate === true && request.method === 'GET';
  const keptKey = keptKeyOf(request.url, request.headers);
  const kept = revalidating ? keptAnswer(keptKey) : undefined;
  const headers = kept ? { ...request.headers, 'If-None-Match': kept.etag } : request.headers;

  try {
    let status: number;
    let text: string;
    try {
      const cache = request.method === 'GET' ? READ_CACHE : undefined;
      const send = () => fetch(request.url, { method: request.method, headers, body: payload, signal: controller.signal, cache });
      // A visitor's read that the page already started takes that answer (or asks itself if it failed).
      const preloaded = request.method === 'GET' && !request.headers?.Authorization ? takePreloaded(request.url) : undefined;
      const response = await (preloaded ? untilAborted(preloaded.catch(send), controller.signal) : send());
      status = response.status;
      text = await response.text();
      if (status === 304 && kept) {
        status = 200;
        text = kept.text;
      } else if (revalidating && status === 200) {
        const etag = response.headers.get('ETag');
        if (etag) keepAnswer(keptKey, etag, text);
      }
    } catch (cause) {
      if (timedOut) throw new HttpError('timeout', TIMEOUT_MESSAGE, undefined, cause);
      throw new HttpError('network', NETWORK_MESSAGE, undefined, cause, provesNotSent(cause));
    }

    const body = parseBody(text);
    if (status < 200 || status > 299) {
      throw new HttpError('status', statusMessage(status), { status, body });
    }
    return { status, body: body as T };
  } finally {
    clearTimeout(timer);
    request.signal?.removeEventListener('abort', dropped);
  }
}
