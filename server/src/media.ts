import { createHmac, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { PREVIEW_WATCHABLE } from './access';
import { baseMasterPlaylist } from './baseApi';
import { derivedKey } from './auth';
import type { App } from './context';
import type { DB, EventRow } from './db';
import { COMPRESS_MIN_BYTES, acceptedEncoding, compress, json, safeDecode, sendReply } from './http';
import { livePlaylist, liveTick, parseVod, type VodPlaylist } from './livePlaylist';
import { isSizablePicture, servedWidth, sizedPicture } from './pictureSizes';
import { eventDateMs } from './serialize';
import { serveStatic } from './static';

/**
 * Stream media is served like a video service's signed URLs: the stream-token
 * answer hands out `…/master.m3u8?grant=EVENT.LEVEL.EXPIRY.SIGNATURE`, and
 * every playlist served under a grant is rewritten so that the variant
 * playlists, init sections and segments it names carry the same grant. The
 * player (and a Chromecast) can then fetch everything without headers.
 * Pictures and trailers stay public, and so do the files that only free
 * events play.
 */

export const GRANT_PARAM = 'grant';

/** Folders under /media that anyone may fetch. */
const PUBLIC_FOLDERS = ['img/', 'trailers/'];

/** `free`: given because the event cost nothing; it opens the stream only while it still does. */
export type GrantLevel = 'paid' | 'preview' | 'free';

export interface Grant {
  eventId: number;
  level: GrantLevel;
  /** Seconds since the epoch. */
  expiresAt: number;
}

function grantKey(secret: string): Buffer {
  return derivedKey(secret, 'velkor media grant v1');
}

function signature(secret: string, body: string): string {
  return createHmac('sha256', grantKey(secret)).update(body).digest('base64url');
}

export function signGrant(grant: Grant, secret: string): string {
  const body = `${grant.eventId}.${grant.level}.${grant.expiresAt}`;
  return `${body}.${signature(secret, body)}`;
}

/** The grant a text carries, when its signature holds; expiry is checked by the caller. */
export function readGrant(text: string | null, secret: string): Grant | null {
  if (!text) return null;
  const match = /^(\d{1,12})\.(paid|preview|free)\.(\d{1,12})\.([A-Za-z0-9_-]{43})$/.exec(text);
  if (!match) return null;
  const [, eventId, level, expiresAt, given] = match;
  const expected = Buffer.from(signature(secret, `${eventId}.${level}.${expiresAt}`));
  const actual = Buffer.from(given);
  if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) return null;
  return { eventId: Number(eventId), level: level as GrantLevel, expiresAt: Number(expiresAt) };
}

/** The path below /media/ of a stored stream URL that this server serves, or null for an outside URL. */
export function ownMediaPath(stored: string | null, ownBases: string[]): string | null {
  if (!stored) return null;
  let pathname: string;
  if (stored.startsWith('{base}')) pathname = stored.slice('{base}'.length);
  else if (stored.startsWith('/')) pathname = stored;
  else {
    const base = ownBases.find((candidate) => stored.startsWith(`${candidate}/`));
    if (!base) return null;
    pathname = stored.slice(base.length);
  }
  pathname = pathname.split(/[?#]/)[0];
  if (!pathname.startsWith('/media/')) return null;
  return normalise(pathname.slice('/media/'.length));
}

/** A media path as the file server will resolve it: decoded, no "..", no leading "/". */
export function normalise(relative: string): string | null {
  const decoded = safeDecode(relative);
  if (decoded.includes('\0')) return null;
  const clean = path.posix.normalize(`/${decoded}`).slice(1);
  return clean === '' ? null : clean;
}

/** What an event's stream lets a grant open: an HLS stream's whole folder, or the one file. */
export function streamScope(mediaPath: string): { folder: string } | { file: string } {
  if (mediaPath.toLowerCase().endsWith('.m3u8')) {
    const folder = path.posix.dirname(mediaPath);
    return { folder: folder === '.' ? '' : `${folder}/` };
  }
  return { file: mediaPath };
}

function inScope(mediaPath: string, scopePath: string | null): boolean {
  if (!scopePath) return false;
  const scope = streamScope(scopePath);
  return 'file' in scope ? mediaPath === scope.file : scope.folder !== '' && mediaPath.startsWith(scope.folder);
}

export function isPublicMedia(mediaPath: string): boolean {
  return PUBLIC_FOLDERS.some((folder) => mediaPath.startsWith(folder) || `${mediaPath}/` === folder);
}

function eventStreamPath(app: App, event: EventRow): string | null {
  return ownMediaPath(event.stream_url, app.ownBases);
}

interface StreamRow {
  stream_url: string;
  price: number;
}

/** The catalogue's streams as one request read them, kept beside that request's answers. */
const streamsSeen = new WeakMap<Map<string, boolean>, StreamRow[]>();

/**
 * Free events' files are open to everyone, unless a paid event plays the
 * same files: then its grant is needed.
 */
function openToEveryone(app: App, db: DB, mediaPath: string, answers?: Map<string, boolean>): boolean {
  const known = answers?.get(mediaPath);
  if (known !== undefined) return known;
  let streams = answers && streamsSeen.get(answers);
  if (!streams) {
    // One row per stream address, with the highest price of the events that play it.
    streams = db
      .prepare('SELECT stream_url, MAX(price) AS price FROM events WHERE stream_url IS NOT NULL GROUP BY stream_url')
      .all() as StreamRow[];
    if (answers) streamsSeen.set(answers, streams);
  }
  const covering = streams.filter((stream) => inScope(mediaPath, ownMediaPath(stream.stream_url, app.ownBases)));
  const open = covering.length > 0 && covering.every((stream) => stream.price <= 0);
  answers?.set(mediaPath, open);
  return open;
}

/**
 * Whether a free event's own files are open to everyone (no paid event plays
 * them). `answers` keeps what one request has already worked out, so a list of
 * many events reads the catalogue once per stream, not once per event.
 */
export function isFreeStream(app: App, event: EventRow, answers?: Map<string, boolean>): boolean {
  const mediaPath = eventStreamPath(app, event);
  return event.price <= 0 && mediaPath !== null && openToEveryone(app, app.db, mediaPath, answers);
}

/** Why a grant does not open a file, or null when it does. */
function grantProblem(app: App, grant: Grant | null, mediaPath: string): string | null {
  if (!grant) return 'Se necesita un permiso de reproducción válido';
  if (grant.expiresAt * 1000 <= app.now()) return 'El permiso de reproducción expiró';
  const event = app.db.prepare('SELECT * FROM events WHERE id = ?').get(grant.eventId) as EventRow | undefined;
  if (!event || !inScope(mediaPath, eventStreamPath(app, event))) {
    return 'El permiso de reproducción no corresponde a este contenido';
  }
  // A preview grant lasts only while the free fights are on.
  if (grant.level === 'preview' && !(event.free_preview_open === 1 && PREVIEW_WATCHABLE.has(event.status))) {
    return 'Las peleas gratis terminaron. Compra el evento para seguir viendo.';
  }
  if (grant.level === 'free' && event.price > 0) return 'Este evento ya no es gratis. Cómpralo para seguir viendo.';
  return null;
}

/** The URL of an event's stream that a grant opens; outside URLs are returned as they are. */
export function signedStreamUrl(app: App, event: EventRow, grantText: string, absolute: string): string {
  if (!eventStreamPath(app, event)) return absolute;
  const [head, hash] = absolute.split('#');
  const separator = head.includes('?') ? '&' : '?';
  return `${head}${separator}${GRANT_PARAM}=${grantText}${hash === undefined ? '' : `#${hash}`}`;
}

/**
 * Adds the grant to every URI of a playlist that points back at this server's
 * media: relative ones, absolute paths, and full URLs on one of `ownBases`
 * (also without the scheme). Tag attributes are found whatever their case or
 * quotes, and lines may end in CR LF, LF or CR alone.
 */
export function rewritePlaylist(text: string, grantText: string, ownBases: string[] = []): string {
  const own = (uri: string): boolean => {
    if (uri.startsWith('//')) return ownBases.some((base) => `${uri}/`.startsWith(`${base.replace(/^[a-z]+:/i, '')}/`));
    if (/^[a-z][a-z0-9+.-]*:/i.test(uri)) return ownBases.some((base) => uri.toLowerCase().startsWith(`${base.toLowerCase()}/`));
    return true;
  };
  const withGrant = (uri: string): string => {
    if (uri === '' || !own(uri)) return uri;
    const [head, hash] = uri.split('#');
    if (new URLSearchParams(head.split('?')[1] ?? '').has(GRANT_PARAM)) return uri;
    const separator = head.includes('?') ? '&' : '?';
    return `${head}${separator}${GRANT_PARAM}=${grantText}${hash === undefined ? '' : `#${hash}`}`;
  };
  return text
    .split(/\r\n|\r|\n/)
    .map((line) => {
      const trimmed = line.trim();
      if (trimmed === '') return line;
      if (trimmed.startsWith('#')) {
        return line.replace(
          /(\bURI\s*=\s*)(?:"([^"]*)"|'([^']*)'|([^,\s"']+))/gi,
          (_, name: string, double?: string, single?: string, bare?: string) =>
            double !== undefined
              ? `${name}"${withGrant(double)}"`
              : single !== undefined
                ? `${name}'${withGrant(single)}'`
                : `${name}${withGrant(bare ?? '')}`,
        );
      }
      return withGrant(trimmed);
    })
    .join('\n');
}

/**
 * Each event's stream lives in a folder of its own, `events/<id>/…`, so a
 * grant (which opens its event's folder) never opens another event's stream.
 * The seeded events all play the same sample files, so such a folder maps onto
 * the shared files on disk: `events/<id>/hls/720p/seg.m4s` is `hls/720p/seg.m4s`.
 */
export function diskPath(mediaPath: string): string {
  const match = /^events\/\d{1,12}\/(.+)$/.exec(mediaPath);
  return match ? match[1] : mediaPath;
}

/** A minute of show before the event's start, so a show started early still has something to play. */
const LIVE_LEAD_MS = 60 * 1000;

/** Where each answer's grant goes into a shared playlist (no grant or URI holds this byte). */
const GRANT_SLOT = '\u0001';
const KEPT_TEMPLATES = 256;

/** Per app: playlists with their URIs already rewritten around GRANT_SLOT, by file, version and live tick. */
const templates = new WeakMap<App, Map<string, string>>();
/** Per app: each playlist file's text and its parse, by path and modification time. */
const playlistFiles = new WeakMap<App, Map<string, { text: string; vod: VodPlaylist | null }>>();

function kept<T>(cache: Map<string, T>, key: string, make: () => T): T {
  let value = cache.get(key);
  if (value === undefined) {
    value = make();
    if (cache.size >= KEPT_TEMPLATES) cache.delete(cache.keys().next().value as string);
    cache.set(key, value);
  }
  return value;
}

function cacheOf<T>(map: WeakMap<App, Map<string, T>>, app: App): Map<string, T> {
  let cache = map.get(app);
  if (!cache) {
    cache = new Map();
    map.set(app, cache);
  }
  return cache;
}

/**
 * A playlist as served under a grant, with the grant left as GRANT_SLOT. While
 * its event is live, a media playlist of the sample is served as a live window
 * that grows with the clock (see livePlaylist.ts); the master playlist and
 * every other event's playlists are served as they are. Either way the window
 * and its rewritten URIs are made once per file version and segment tick and
 * shared by every viewer: a request only puts its grant in.
 */
function playlistTemplate(app: App, file: string, mtimeMs: number, grant: Grant | null): string {
  const fileKey = `${file}|${mtimeMs}`;
  const { text, vod } = kept(cacheOf(playlistFiles, app), fileKey, () => {
    const read = fs.readFileSync(file, 'utf8');
    return { text: read, vod: parseVod(read) };
  });
  // A base-API backend's stream is plain: no live window, one commentary, no subtitles.
  if (app.config.baseApi) {
    return kept(cacheOf(templates, app), `${fileKey}|base`, () =>
      rewritePlaylist(text.includes('#EXT-X-STREAM-INF') ? baseMasterPlaylist(text) : text, GRANT_SLOT, app.ownBases),
    );
  }
  const event = grant && (app.db.prepare('SELECT * FROM events WHERE id = ?').get(grant.eventId) as EventRow | undefined);
  const cache = cacheOf(templates, app);
  if (!event || event.status !== 'live' || !vod) {
    return kept(cache, `${fileKey}|as-is`, () => rewritePlaylist(text, GRANT_SLOT, app.ownBases));
  }
  const now = app.now();
  const clock = { startMs: Math.min(eventDateMs(event, app.baseTimeMs) ?? now, app.baseTimeMs, now) - LIVE_LEAD_MS, nowMs: now };
  const tick = liveTick(vod, clock);
  return kept(cache, `${fileKey}|live|${clock.startMs}|${tick}`, () => rewritePlaylist(livePlaylist(vod, clock), GRANT_SLOT, app.ownBases));
}

const DENIED_HEADERS = { 'Cache-Control': 'no-store' };

/** Answers GET/HEAD below /media/. */
export function serveMedia(app: App, req: IncomingMessage, res: ServerResponse, relative: string, query: URLSearchParams): void {
  const root = app.config.mediaDir;
  const mediaPath = normalise(relative);
  if (mediaPath === null) {
    sendReply(res, json({ message: 'Archivo no encontrado' }, 404));
    return;
  }
  // Anyone may read these; the grant is a bearer URL, so no origin is trusted more than another.
  res.setHeader('Access-Control-Allow-Origin', res.getHeader('Access-Control-Allow-Origin') ?? '*');
  if (isPublicMedia(mediaPath)) {
    // A base-API backend serves each picture as it is, whatever width is asked.
    const width = !app.config.baseApi && isSizablePicture(mediaPath) ? servedWidth(query.get('w')) : null;
    const served = width === null ? { dir: root, file: mediaPath } : sizedPicture(root, path.join(app.config.dataDir, 'pictures'), mediaPath, width);
    serveStatic(req, res, served.dir, served.file);
    return;
  }
  const grantText = query.get(GRANT_PARAM);
  if (!grantText && openToEveryone(app, app.db, mediaPath)) {
    serveStatic(req, res, root, diskPath(mediaPath));
    return;
  }
  const problem = grantProblem(app, readGrant(grantText, app.config.jwtSecret), mediaPath);
  if (problem) {
    sendReply(res, { kind: 'json', status: 403, body: { message: problem }, headers: DENIED_HEADERS });
    return;
  }
  if (!mediaPath.toLowerCase().endsWith('.m3u8')) {
    serveStatic(req, res, root, diskPath(mediaPath), { private: true });
    return;
  }
  const file = path.resolve(root, diskPath(mediaPath));
  let template: string;
  try {
    const stat = file.startsWith(root + path.sep) ? fs.statSync(file) : null;
    if (!stat?.isFile()) throw new Error('not a file');
    template = playlistTemplate(app, file, stat.mtimeMs, readGrant(grantText, app.config.jwtSecret));
  } catch {
    sendReply(res, json({ message: 'Archivo no encontrado' }, 404));
    return;
  }
  let body: Buffer = Buffer.from(template.split(GRANT_SLOT).join(grantText ?? ''));
  res.statusCode = 200;
  res.setHeader('Content-Type', 'application/vnd.apple.mpegurl');
  // A live window names hundreds of segments and is fetched again every few seconds.
  const encoding = acceptedEncoding(req.headers['accept-encoding']);
  res.setHeader('Vary', 'Accept-Encoding');
  if (encoding && body.length >= COMPRESS_MIN_BYTES) {
    body = compress(body, encoding);
    res.setHeader('Content-Encoding', encoding);
  }
  res.setHeader('Content-Length', body.length);
  res.setHeader('Cache-Control', 'private, no-store');
  res.end(req.method === 'HEAD' ? undefined : body);
}
