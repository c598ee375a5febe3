import { API_URL, VIDEO_SERVICE } from './config';
import { endSessionOf, getValidToken, isTokenExpired } from './credentials';
import { delay } from './delay';
import { ApiError, backendMessage, fromHttp, MESSAGES, serverErrorMessage } from './errors';
import { mayCarry } from './capabilities';
import { holdsTag, httpRequest, isHttpError, type HttpError, type HttpMethod } from './http';
import { logLine } from './log';
import { resolvePictureUrl } from '@/lib/images';

/**
 * How the endpoint groups reach the backend: bearer token, time-outs, retries,
 * the forced logout on a rejected token, and Spanish wording for every failure.
 * The long time-outs and growing waits of GET give a backend that starts slowly
 * after a pause the time to wake up.
 */

export const LIMITS = {
  get: { timeoutMs: 45000, waitsMs: [2000, 4000] },
  post: { timeoutMs: 45000, waitsMs: [3000] },
  patch: { timeoutMs: 15000 },
  delete: { timeoutMs: 15000 },
  features: { timeoutMs: 20000 },
} as const;

/** Each wait between retries lands anywhere within this fraction either side of its nominal length. */
export const RETRY_SPREAD = 0.25;

let retryRandom: () => number = Math.random;

/**
 * The source of the retry waits' spread: a number in [0, 1), 0.5 giving the
 * nominal wait. Tests set a fixed one; nothing (or undefined) restores Math.random.
 */
export function setRetryRandom(source?: () => number): void {
  retryRandom = source ?? Math.random;
}

/**
 * A retry wait spread at random around its nominal length, so that the phones
 * a backend fault hit at the same moment do not all come back at the same moment.
 */
export function spreadWait(nominalMs: number, random: () => number = retryRandom): number {
  const drawn = random();
  const r = Number.isFinite(drawn) ? Math.min(Math.max(drawn, 0), 1) : 0.5;
  return Math.round(nominalMs * (1 + RETRY_SPREAD * (2 * r - 1)));
}

export interface AuthHeaders {
  'Content-Type': 'application/json';
  Authorization?: string;
  [header: string]: string | undefined;
}

/** The URL of a backend path (which begins with "/"). */
export function getDirectUrl(path: string): string {
  return `${API_URL}${path}`;
}

export const BAD_ID_MESSAGE = 'Identificador no válido';

/**
 * An id as one path segment: "/", "?" or "#" inside it cannot change the
 * endpoint. An id of dots alone (".", "..") cannot be one: URLs read it as a
 * step up the path, encoded or not, so it is refused before anything is sent.
 */
export function pathSegment(id: string | number): string {
  const text = String(id);
  if (/^\.*$/.test(text)) throw new ApiError('notFound', { message: BAD_ID_MESSAGE });
  return encodeURIComponent(text);
}

/** Built once per call; reading the token may itself end an expired session. */
export async function getAuthHeaders(): Promise<AuthHeaders> {
  const headers: AuthHeaders = { 'Content-Type': 'application/json' };
  const token = await getValidToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

function plainHeaders(headers: AuthHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) if (value !== undefined) out[name] = value;
  return out;
}

function carriesToken(headers: AuthHeaders): boolean {
  return headers.Authorization !== undefined;
}

/** The token a request carried, read back from its header. */
function carriedToken(headers: AuthHeaders): string {
  return (headers.Authorization ?? '').replace(/^Bearer /, '');
}

function isClientErrorStatus(status: number): boolean {
  return status >= 400 && status <= 499;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A 401 to a request that carried a token. The session ends only when that
 * token is still the stored one; a late answer for an older token (the user has
 * signed in again meanwhile) leaves the newer session alone.
 */
async function rejectedToken(headers: AuthHeaders, status: number, cause: unknown): Promise<never> {
  const token = carriedToken(headers);
  const ended = await endSessionOf(token);
  // A token whose time ran out on its way was not taken over by another device.
  const replaced = ended && !isTokenExpired(token);
  throw new ApiError('sessionEnded', { message: replaced ? MESSAGES.sessionReplaced : MESSAGES.sessionExpired, status, cause });
}

export interface GetOptions {
  /** The answer carries an ETag worth sending back (the catalogue lists). */
  revalidate?: boolean;
  /** The read's own signal: once it aborts, the request is dropped and no retry follows. */
  signal?: AbortSignal;
}

/** A read its caller gave up: nobody reads the failure, so it is only told apart from a real one. */
function givenUp(signal: AbortSignal | undefined, cause: unknown): ApiError | undefined {
  return signal?.aborted ? new ApiError('offline', { cause }) : undefined;
}

export async function apiGet<T = unknown>(path: string, { revalidate, signal }: GetOptions = {}): Promise<T> {
  const url = getDirectUrl(path);
  const headers = await getAuthHeaders();
  const attempts = LIMITS.get.waitsMs.length + 1;
  let lastFailure: unknown;
  // Sending a kept tag back needs a backend that takes If-None-Match (on the web, its CORS must list it).
  const sendsTag = revalidate === true && (!holdsTag(url, plainHeaders(headers)) || (await mayCarry('If-None-Match')));

  for (let attempt = 1; attempt <= attempts; attempt++) {
    logLine(`[API] GET (attempt ${attempt}):`, url);
    try {
      const answer = await httpRequest<T>({ method: 'GET', url, headers: plainHeaders(headers), timeoutMs: LIMITS.get.timeoutMs, revalidate: sendsTag, signal });
      return answer.body;
    } catch (error) {
      const abandoned = givenUp(signal, error);
      if (abandoned) throw abandoned;
      const status = isHttpError(error) ? error.status : undefined;
      if (status === 401) {
        if (!carriesToken(headers)) throw new ApiError('sessionEnded', { status, cause: error });
        return rejectedToken(headers, status, error);
      }
      if (isHttpError(error) && status !== undefined && isClientErrorStatus(status)) {
        throw answeredFailure(error, serverErrorMessage(status));
      }
      logLine(`[API] GET attempt ${attempt} failed:`, describe(error));
      lastFailure = error;
    }
    if (attempt < attempts) await delay(spreadWait(LIMITS.get.waitsMs[attempt - 1]));
    const abandoned = givenUp(signal, lastFailure);
    if (abandoned) throw abandoned;
  }

  if (isHttpError(lastFailure) && lastFailure.status !== undefined) {
    throw answeredFailure(lastFailure, serverErrorMessage(lastFailure.status));
  }
  throw unanswered(lastFailure);
}

/** An answered failure in the layer's wording; the backend's own reason kept beside it. */
function answeredFailure(error: HttpError, message: string): ApiError {
  return fromHttp(error, { message });
}

/** No answer, or a failure of the client itself, worded as the lost connection it is. */
function unanswered(error: unknown): ApiError {
  if (isHttpError(error)) return fromHttp(error, { message: MESSAGES.noConnection });
  return new ApiError('offline', { cause: error });
}

/**
 * A POST may change something on the backend (an account, a mail sent), so it
 * goes again only when the failure proves that the first one never arrived.
 * After a time-out or a connection lost mid-answer it may have been done.
 */
function mayResend(error: HttpError): boolean {
  return error.neverSent;
}

export async function apiPost<T = unknown>(path: string, body: unknown): Promise<T> {
  const url = getDirectUrl(path);
  const headers = await getAuthHeaders();
  const attempts = LIMITS.post.waitsMs.length + 1;
  let lastFailure: HttpError | undefined;

  for (let attempt = 1; attempt <= attempts; attempt++) {
    logLine(`[API] POST (attempt ${attempt}):`, url);
    try {
      const answer = await httpRequest<T>({
        method: 'POST',
        url,
        headers: plainHeaders(headers),
        body,
        timeoutMs: LIMITS.post.timeoutMs,
      });
      logLine('[API] POST response:', answer.status);
      return answer.body;
    } catch (error) {
      if (!isHttpError(error)) throw fromHttp(error);
      logLine('[API] POST error:', error.message, error.status, error.body);
      const { status } = error;
      if (status === 401 && carriesToken(headers)) return rejectedToken(headers, status, error);
      const message = backendMessage(error.body);
      if (message) throw answeredFailure(error, message);
      if (status !== undefined) throw answeredFailure(error, serverErrorMessage(status));
      if (!mayResend(error)) throw unanswered(error);
      lastFailure = error;
    }
    if (attempt < attempts) {
      logLine('[API] Retrying POST...');
      await delay(spreadWait(LIMITS.post.waitsMs[attempt - 1]));
    }
  }

  throw unanswered(lastFailure);
}

/** One attempt; only a rejected token is reworded, anything else keeps the client's own wording. */
async function sendOnce<T>(method: HttpMethod, path: string, body: unknown, timeoutMs: number): Promise<T> {
  const headers = await getAuthHeaders();
  try {
    const answer = await httpRequest<T>({ method, url: getDirectUrl(path), headers: plainHeaders(headers), body, timeoutMs });
    return answer.body;
  } catch (error) {
    if (isHttpError(error) && error.status === 401 && carriesToken(headers)) return rejectedToken(headers, 401, error);
    throw fromHttp(error);
  }
}

export function apiPatch<T = unknown>(path: string, body: unknown = {}): Promise<T> {
  return sendOnce<T>('PATCH', path, body, LIMITS.patch.timeoutMs);
}

export function apiDelete<T = unknown>(path: string): Promise<T> {
  return sendOnce<T>('DELETE', path, undefined, LIMITS.delete.timeoutMs);
}

export type LowerCaseMethod = 'get' | 'post' | 'put' | 'patch' | 'delete';

/** For the feature endpoints (push token): one request, every failure in the client's wording, 401 included. */
export async function featuresRequest<T = unknown>(method: LowerCaseMethod, path: string, body?: unknown): Promise<T> {
  const headers = await getAuthHeaders();
  try {
    const answer = await httpRequest<T>({
      method: method.toUpperCase() as HttpMethod,
      url: getDirectUrl(path),
      headers: plainHeaders(headers),
      body,
      timeoutMs: LIMITS.features.timeoutMs,
    });
    return answer.body;
  } catch (error) {
    throw fromHttp(error);
  }
}

/** A picture's path on the backend, or a full URL, as an absolute URL: every picture of the app goes through it. */
export function getImageUrl(value: string | null | undefined): string | undefined {
  return resolvePictureUrl(API_URL, value);
}

const PLAYABLE = /\.(m3u8|mp4)(\?|$)/i;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The backend may name a stream by a page of the video service rather than a
 * manifest; such names become the manifest URL on our customer host.
 */
export function toPlayableUrl(url: string): string;
export function toPlayableUrl(url: string | null | undefined): string | null | undefined;
export function toPlayableUrl(url: string | null | undefined): string | null | undefined {
  if (!url) return url;
  if (PLAYABLE.test(url)) return url;
  const domains = VIDEO_SERVICE.DOMAINS.map(escapeRegExp).join('|');
  const match = new RegExp(`(?:${domains})/([0-9a-f]{32,})`, 'i').exec(url);
  if (!match) return url;
  return `https://${VIDEO_SERVICE.CUSTOMER_HOST}/${match[1]}/manifest/video.m3u8`;
}

/** Streams are played from their own URL. Nothing calls this today; it stays as the one place a stream proxy would go. */
export function proxyStreamUrl(url: string): string {
  return url;
}
