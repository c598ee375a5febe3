import type { IncomingMessage } from 'node:http';

import type { Ctx } from './context';
import { json, type Reply, type Router } from './http';

/**
 * What this backend offers beyond the base API, and the mode that turns all
 * of it off (`VELKOR_BASE_API=1`, `startServer({ baseApi: true })`): the
 * backend then answers as the production backend does, so a test run shows
 * what the app does against it. Everything that differs lives here; the
 * routes stay as they are and the server consults this module at its edges
 * (CORS, the request's headers, the answer, the stream's master playlist).
 */

/** The only request headers a base-API backend's CORS lets a browser send. */
export const BASE_ALLOWED_HEADERS = ['Content-Type', 'Authorization'];
/**
 * The headers of ours the app sends where the backend takes them: it learns
 * which from `GET /api/capabilities`. X-Device-Id is read but never required.
 */
export const EXTENSION_HEADERS = ['Idempotency-Key', 'If-None-Match', 'X-Device-Id'];

export function allowedRequestHeaders(baseApi: boolean): string {
  return (baseApi ? BASE_ALLOWED_HEADERS : [...BASE_ALLOWED_HEADERS, ...EXTENSION_HEADERS]).join(', ');
}

/** The extension headers the app may send, as `GET /api/capabilities` names them. */
export const CAPABLE_HEADERS = ['Idempotency-Key', 'If-None-Match'];

/** The members of ours this backend keeps on its records, so the app's forms offer them (and the guaranteed night). */
export const KEPT_MEMBERS = ['fights', 'guarantee'];

export function registerCapabilityRoutes(router: Router<Ctx>): void {
  router.get('/api/capabilities', () => json({ data: { headers: CAPABLE_HEADERS, members: KEPT_MEMBERS } }));
}

/** Endpoints a base-API backend does not have: they answer 404 as any unknown path does. */
const EXTENSION_PATHS = [
  /^\/api\/capabilities\/?$/,
  /^\/api\/connection-probe(\/.*)?$/,
  /^\/api\/admin\/events\/[^/]+\/series\/?$/,
  /^\/api\/discount-codes\/check\/?$/,
  /^\/api\/events\/[^/]+\/(live-card|ring-alert)\/?$/,
  /^\/api\/admin\/events\/[^/]+\/current-fight\/?$/,
  /^\/api\/events\/[^/]+\/fights\/[^/]+\/scores\/?$/,
  /^\/api\/events\/[^/]+\/download(\/file)?\/?$/,
  /^\/api\/events\/[^/]+\/playback-reports\/?$/,
  /^\/api\/admin\/events\/[^/]+\/quality\/?$/,
];

export function isExtensionPath(pathname: string): boolean {
  return EXTENSION_PATHS.some((pattern) => pattern.test(pathname));
}

/**
 * The request as a base-API backend reads it: it knows nothing of keys,
 * tags or device ids, and sends every answer uncompressed.
 */
export function withoutExtensionHeaders(req: IncomingMessage): void {
  for (const name of ['idempotency-key', 'if-none-match', 'x-device-id', 'accept-encoding']) delete req.headers[name];
}

/** Members of ours in a request body (the fight card, the status a change expects), which a base-API backend never reads. */
const EXTENSION_BODY_MEMBERS = ['fights', 'expected_status'];

export function withoutExtensionMembers<T extends Record<string, unknown>>(body: T): T {
  const out = { ...body };
  for (const name of EXTENSION_BODY_MEMBERS) delete out[name];
  return out;
}

/**
 * Members of ours on the records: the fight card (and the replay chapters read from it),
 * which events the staff viewer manages, the money taken beside the staff's list, the
 * widths a picture is served in, and a purchase's night made good.
 */
const EXTENSION_MEMBERS = new Set(['fights', 'can_manage', 'sales_total', 'picture_widths', 'guarantee']);
/** The room's own word on the show (its status and the seconds to go), which the base API's room does not give. */
const WAITING_ROOM_EXTENSIONS = ['status', 'event_date', 'starts_in_seconds', 'joined', 'counted'];
const WAITING_ROOM_PATH = /^\/api\/events\/[^/]+\/waiting-room(\/join)?\/?$/;
/** Lists that our answers name by their own member; a base-API backend sends each as `data`. */
const LIST_MEMBERS = ['events', 'fighters', 'purchases', 'paymentMethods', 'notifications'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Prices as decimal texts ("25.00"), extension members dropped, all the way down. */
function baseShape(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(baseShape);
  if (!isRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (EXTENSION_MEMBERS.has(key)) continue;
    out[key] = key === 'price' && typeof item === 'number' ? item.toFixed(2) : baseShape(item);
  }
  return out;
}

/** Every list and record in the `data` envelope. */
function enveloped(body: unknown): unknown {
  if (Array.isArray(body)) return { data: body };
  if (!isRecord(body)) return body;
  if ('data' in body) return body;
  const list = LIST_MEMBERS.find((member) => Array.isArray(body[member]));
  return { data: list ? body[list] : body };
}

/**
 * An answer of ours as a base-API backend gives it: no ETag (so no 304), the
 * `data` envelope and text prices on every successful JSON answer of the API.
 * Failures keep their `{ message }`.
 */
export function asBaseApiReply(pathname: string, reply: Reply): Reply {
  if (reply.kind !== 'json' || !pathname.startsWith('/api/')) return reply;
  if (reply.status < 200 || reply.status > 299) return { ...reply, revalidate: false };
  const body = baseShape(enveloped(reply.body));
  if (WAITING_ROOM_PATH.test(pathname) && isRecord(body) && isRecord(body.data)) {
    const room = { ...body.data };
    for (const name of WAITING_ROOM_EXTENSIONS) delete room[name];
    return { ...reply, revalidate: false, body: { ...body, data: room } };
  }
  return { ...reply, revalidate: false, body };
}

/**
 * A master playlist with one commentary and no subtitles: the default audio
 * rendition stays (the video needs its sound), the others and every subtitle
 * rendition go, with the variants' references to the subtitle group.
 */
export function baseMasterPlaylist(text: string): string {
  return text
    .split(/\r\n|\r|\n/)
    .filter((line) => {
      if (!/^#EXT-X-MEDIA:/i.test(line)) return true;
      if (/TYPE=SUBTITLES/i.test(line)) return false;
      return !/TYPE=AUDIO/i.test(line) || /DEFAULT=YES/i.test(line);
    })
    .map((line) => (/^#EXT-X-STREAM-INF:/i.test(line) ? line.replace(/,SUBTITLES=("[^"]*"|[^,]*)/i, '') : line))
    .join('\n');
}
