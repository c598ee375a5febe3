import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

/** An error that becomes an HTTP answer `{ message }` with its status. */
export class HttpError extends Error {
  /**
   * `status`, `extra` and `headers` are only carried for the code that catches the error; the hash
   * pool, for instance, passes a Retry-After this way.
   */
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/**
 * `handled` is for a handler that has dealt with the response itself, so the sender leaves it
 * untouched. `revalidate` has an effect only on a 200.
 */
export type Reply =
  | { kind: 'json'; status: number; body: unknown; headers?: Record<string, string>; revalidate?: boolean }
  | { kind: 'html'; status: number; html: string }
  | { kind: 'redirect'; status: number; location: string; html?: string }
  | { kind: 'handled' };

export function json(body: unknown, status = 200): Reply {
  return { kind: 'json', status, body };
}

/**
 * A JSON answer that carries an ETag: the browser's cache keeps it and asks
 * again with If-None-Match, and an unchanged answer is a 304 without a body.
 */
export function revalidatedJson(body: unknown): Reply {
  return { kind: 'json', status: 200, body, revalidate: true };
}

export function html(markup: string, status = 200): Reply {
  return { kind: 'html', status, html: markup };
}

/**
 * The default 303 makes the browser follow with a GET, so a submitted form is not posted again at
 * the new location.
 */
export function redirect(location: string, status = 303, fallbackHtml?: string): Reply {
  return { kind: 'redirect', status, location, html: fallbackHtml };
}

export type Body = Record<string, unknown>;

/** The largest form of the app is the event editor's, a few tens of kilobytes at most. */
export const MAX_BODY_BYTES = 100 * 1024;
/** Test control arranges whole answers (thousands of events) as fault bodies. */
export const MAX_TEST_CONTROL_BODY_BYTES = 32 * 1024 * 1024;

export function readRawBody(req: IncomingMessage, maxBytes = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > maxBytes) {
        failed = true;
        reject(new HttpError(413, 'El cuerpo de la solicitud es demasiado grande'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', () => {
      // The client went away mid-body: an everyday event on phones, logged as the request's one
      // "dropped" line rather than as a server error with its stack.
      if (!failed) reject(new HttpError(400, 'La solicitud se interrumpió antes de terminar'));
    });
  });
}

/** Parses a JSON or form body into a plain object; an empty body is `{}`. */
export function parseBody(raw: Buffer, contentType: string | undefined): Body {
  const text = raw.toString('utf8');
  if (text.trim() === '') return {};
  // Drops parameters, so `application/json; charset=utf-8` compares as `application/json`.
  // Anything that isn't a form, a missing type included, is parsed as JSON.
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'application/x-www-form-urlencoded') {
    const out: Body = {};
    // A repeated form field keeps its last value: `a=1&a=2` gives `{ a: '2' }`. Form values are
    // always strings, unlike JSON ones.
    for (const [key, value] of new URLSearchParams(text)) out[key] = value;
    return out;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'El cuerpo de la solicitud no es JSON válido');
  }
  if (!isObject(parsed)) {
    throw new HttpError(400, 'El cuerpo de la solicitud debe ser un objeto JSON');
  }
  return parsed;
}

export function isObject(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Answers smaller than this gain nothing from compression. */
export const COMPRESS_MIN_BYTES = 1024;
/** Brotli's default (11) takes seconds on a large catalogue; 5 is near its best size at a fraction of the time. */
const BROTLI_QUALITY = 5;

type Encoding = 'br' | 'gzip';

/** The best encoding the client accepts (a q of 0 refuses it), or none. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    // No q counts as 1 and an unreadable q as 0, which refuses the encoding.
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  // A named entry beats `*`, even when its q is 0: `br;q=0, *` refuses br and yields gzip. Beyond
  // zero or not, q values aren't ranked, so `gzip, br;q=0.1` still yields br.
  const wants = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (wants('br')) return 'br';
  if (wants('gzip')) return 'gzip';
  return null;
}

export function compress(payload: Buffer, encoding: Encoding): Buffer {
  if (encoding === 'gzip') return gzipSync(payload);
  return brotliCompressSync(payload, {
    params: {
      [zlibConstants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
      [zlibConstants.BROTLI_PARAM_SIZE_HINT]: payload.length,
    },
  });
}

/** Compressed forms of the last revalidated answers, by ETag: an unchanged catalogue is compressed once. */
const compressedByTag = new Map<string, Buffer>();
const COMPRESSED_KEPT = 8;

function compressedForm(payload: Buffer, encoding: Encoding, etag: string | undefined): Buffer {
  // Without a tag nothing identifies the payload for reuse, so it is compressed afresh each time.
  if (!etag) return compress(payload, encoding);
  const key = `${encoding} ${etag}`;
  let body = compressedByTag.get(key);
  if (!body) {
    body = compress(payload, encoding);
    // A Map iterates in insertion order, so this drops the entry added first, not the least
    // recently used. The br and gzip forms of one answer take two of the eight places.
    if (compressedByTag.size >= COMPRESSED_KEPT) compressedByTag.delete(compressedByTag.keys().next().value as string);
    compressedByTag.set(key, body);
  }
  return body;
}

/** A weak tag: the same JSON is the same answer whatever its content encoding. */
function etagOf(payload: Buffer): string {
  return `W/"${createHash('sha1').update(payload).digest('base64url')}"`;
}

/** If-None-Match names this tag (or any), compared weakly. */
function matchesTag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

/**
 * Merges with any Vary already set instead of replacing it, and skips names already there, so it
 * can be called twice for one response.
 */
function addVary(res: ServerResponse, ...names: string[]): void {
  const current = String(res.getHeader('Vary') ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  for (const name of names) if (!current.includes(name)) current.push(name);
  res.setHeader('Vary', current.join(', '));
}

function sendJson(res: ServerResponse, reply: Extract<Reply, { kind: 'json' }>): void {
  const req = res.req as IncomingMessage | undefined;
  const payload = Buffer.from(JSON.stringify(reply.body ?? null));
  res.statusCode = reply.status;
  // The reply's own headers go first, so Content-Type and Cache-Control set below win over them.
  for (const [key, value] of Object.entries(reply.headers ?? {})) res.setHeader(key, value);
  res.setHeader('Content-Type', 'application/json; charset=utf-8');

  let etag: string | undefined;
  if (reply.revalidate && reply.status === 200) {
    etag = etagOf(payload);
    res.setHeader('ETag', etag);
    // Kept by the viewer's own cache only, and asked again every time; the answer differs by viewer.
    res.setHeader('Cache-Control', 'private, no-cache');
    addVary(res, 'Authorization', 'Accept-Encoding');
    // The tag is computed from the uncompressed JSON, so a match skips compression as well as the
    // body.
    if (req && (req.method === 'GET' || req.method === 'HEAD') && matchesTag(req.headers['if-none-match'], etag)) {
      res.statusCode = 304;
      res.end();
      return;
    }
  } else {
    res.setHeader('Cache-Control', 'no-store');
  }

  const encoding = payload.length > COMPRESS_MIN_BYTES ? acceptedEncoding(req?.headers['accept-encoding']) : null;
  // Vary is sent even when this client gets plain bytes, because another client could get the same
  // URL compressed. A payload of exactly 1024 bytes is neither compressed nor marked here.
  if (payload.length > COMPRESS_MIN_BYTES) addVary(res, 'Accept-Encoding');
  const body = encoding ? compressedForm(payload, encoding, etag) : payload;
  if (encoding) res.setHeader('Content-Encoding', encoding);
  // Must be the length of the bytes actually sent, hence after compression.
  res.setHeader('Content-Length', body.length);
  res.end(body);
}

export function sendReply(res: ServerResponse, reply: Reply): void {
  // A response that has already ended is left alone, since setting headers on it would throw.
  if (reply.kind === 'handled' || res.writableEnded) return;
  if (reply.kind === 'json') {
    sendJson(res, reply);
    return;
  }
  if (reply.kind === 'html') {
    res.statusCode = reply.status;
    res.setHeader('Content-Type', 'text/html; charset=utf-8');
    res.setHeader('Content-Length', Buffer.byteLength(reply.html));
    res.setHeader('Cache-Control', 'no-store');
    res.end(reply.html);
    return;
  }
  const body = reply.html ?? '';
  res.statusCode = reply.status;
  res.setHeader('Location', reply.location);
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.setHeader('Content-Length', Buffer.byteLength(body));
  res.setHeader('Cache-Control', 'no-store');
  res.end(body);
}

export type Handler<C> = (ctx: C) => Promise<Reply> | Reply;

interface Route<C> {
  method: string;
  pattern: string;
  regex: RegExp;
  keys: string[];
  handler: Handler<C>;
}

export type RouteMatch<C> =
  | { kind: 'found'; handler: Handler<C>; params: Record<string, string> }
  | { kind: 'method-not-allowed'; allowed: string[] }
  | { kind: 'none' };

/** Path router with `:name` segments; a path that matches under another method is a 405. */
export class Router<C> {
  private readonly routes: Route<C>[] = [];

  /**
   * `/events/:id` becomes `^/events/([^/]+)/?$` with keys `['id']`. Literal segments are escaped,
   * so the only capture groups are the parameters and group n+1 belongs to key n. The optional
   * slash accepts a trailing one.
   */
  add(method: string, pattern: string, handler: Handler<C>): this {
    const keys: string[] = [];
    const source = pattern
      .split('/')
      .map((segment) => {
        if (segment.startsWith(':')) {
          keys.push(segment.slice(1));
          return '([^/]+)';
        }
        return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({ method, pattern, regex: new RegExp(`^${source}/?$`), keys, handler });
    return this;
  }

  get(pattern: string, handler: Handler<C>): this {
    return this.add('GET', pattern, handler);
  }
  post(pattern: string, handler: Handler<C>): this {
    return this.add('POST', pattern, handler);
  }
  put(pattern: string, handler: Handler<C>): this {
    return this.add('PUT', pattern, handler);
  }
  patch(pattern: string, handler: Handler<C>): this {
    return this.add('PATCH', pattern, handler);
  }
  delete(pattern: string, handler: Handler<C>): this {
    return this.add('DELETE', pattern, handler);
  }

  /**
   * Routes are tried in the order added and the first match wins, so a literal such as
   * `/events/new` has to be added before `/events/:id`. HEAD uses the GET routes. A path match
   * under another method is noted and the search goes on, as a later route may fit.
   */
  match(method: string, path: string): RouteMatch<C> {
    const allowed: string[] = [];
    const wanted = method === 'HEAD' ? 'GET' : method;
    for (const route of this.routes) {
      const found = route.regex.exec(path);
      if (!found) continue;
      if (route.method !== wanted) {
        allowed.push(route.method);
        continue;
      }
      const params: Record<string, string> = {};
      route.keys.forEach((key, index) => {
        // Decoding comes after matching, so an encoded slash (`%2F`) stays inside its parameter
        // instead of splitting the path.
        params[key] = safeDecode(found[index + 1]);
      });
      return { kind: 'found', handler: route.handler, params };
    }
    return allowed.length > 0 ? { kind: 'method-not-allowed', allowed } : { kind: 'none' };
  }
}

export function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    // A malformed escape such as `%zz` makes decodeURIComponent throw; the raw text is used so the
    // request still reaches its handler.
    return value;
  }
}

/**
 * `&` must be replaced first, otherwise the ampersands of the later entities would be escaped
 * again. Null and undefined become an empty string.
 */
export function escapeHtml(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export function send404(res: ServerResponse): void {
  sendReply(res, json({ message: 'Ruta no encontrada' }, 404));
}
