import { createHmac, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { derivedKey } from '../auth';
import { type App, type Ctx, findEvent, requireUser } from '../context';
import type { EventRow, UserRow } from '../db';
import { HttpError, json, type Router } from '../http';
import { diskPath, ownMediaPath } from '../media';
import { serveStatic } from '../static';
import { hasPurchase } from '../store/purchases';

/**
 * A bought replay taken along on the phone. The buyer asks for a download and
 * gets a short-lived URL of the replay's MP4, signed for that buyer and that
 * event; the file itself is fetched without headers (the phone's downloader
 * sends none), so the ticket in the URL is the only key, and the purchase is
 * checked again when the file is fetched.
 */

/** Long enough to start the download on a slow network; a resumed one asks again. */
export const DOWNLOAD_TICKET_SECONDS = 15 * 60;
/** Replays only: a live show has no file to take along yet. */
const DOWNLOADABLE_STATUSES = new Set(['reprise', 'finished']);
const TICKET_PARAM = 'ticket';
const NOT_OFFERED = 'Este evento no se puede descargar';

interface Ticket {
  eventId: number;
  userId: number;
  /** Seconds since the epoch. */
  expiresAt: number;
}

function ticketSignature(secret: string, body: string): string {
  return createHmac('sha256', derivedKey(secret, 'velkor download ticket v1')).update(body).digest('base64url');
}

export function signTicket(ticket: Ticket, secret: string): string {
  const body = `${ticket.eventId}.${ticket.userId}.${ticket.expiresAt}`;
  return `${body}.${ticketSignature(secret, body)}`;
}

/** The ticket a text carries when its signature holds; expiry is the caller's to check. */
export function readTicket(text: string | null, secret: string): Ticket | null {
  if (!text) return null;
  const match = /^(\d{1,12})\.(\d{1,12})\.(\d{1,12})\.([A-Za-z0-9_-]{43})$/.exec(text);
  if (!match) return null;
  const [, eventId, userId, expiresAt, given] = match;
  const expected = Buffer.from(ticketSignature(secret, `${eventId}.${userId}.${expiresAt}`));
  const actual = Buffer.from(given);
  if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) return null;
  return { eventId: Number(eventId), userId: Number(userId), expiresAt: Number(expiresAt) };
}

/**
 * The replay's MP4 on this server's disk, below the media folder: the stream
 * itself when it is one, else the MP4 beside an HLS stream's folder
 * (`events/7/hls/master.m3u8` → `events/7/video.mp4`). Null for an outside stream.
 */
function replayFile(app: App, event: EventRow): { relative: string; size: number } | null {
  const stream = ownMediaPath(event.stream_url, app.ownBases);
  if (!stream) return null;
  let mediaPath: string;
  if (stream.toLowerCase().endsWith('.mp4')) mediaPath = stream;
  else if (/\/hls\/[^/]+\.m3u8$/i.test(stream)) mediaPath = `${stream.replace(/\/hls\/[^/]+$/i, '')}/video.mp4`;
  else return null;
  const relative = diskPath(mediaPath);
  const root = app.config.mediaDir;
  const file = path.resolve(root, relative);
  if (!file.startsWith(root + path.sep)) return null;
  try {
    const stat = fs.statSync(file);
    return stat.isFile() && stat.size > 0 ? { relative, size: stat.size } : null;
  } catch {
    return null;
  }
}

/** Buyers only: staff watch every event, but a copy to keep belongs to those who paid for it. */
function downloadProblem(app: App, user: UserRow | undefined, event: EventRow): { status: number; message: string } | null {
  if (!user || !hasPurchase(app.db, user.id, event.id)) return { status: 403, message: 'Solo quien compró el evento puede descargarlo' };
  if (!DOWNLOADABLE_STATUSES.has(event.status)) return { status: 404, message: NOT_OFFERED };
  return null;
}

export function registerDownloadRoutes(router: Router<Ctx>): void {
  router.get('/api/events/:id/download', (ctx) => {
    const user = requireUser(ctx);
    const event = findEvent(ctx.app, ctx.params.id);
    const problem = downloadProblem(ctx.app, user, event);
    if (problem) throw new HttpError(problem.status, problem.message);
    const file = replayFile(ctx.app, event);
    if (!file) throw new HttpError(404, NOT_OFFERED);
    const expiresAt = Math.floor(ctx.app.now() / 1000) + DOWNLOAD_TICKET_SECONDS;
    const ticket = signTicket({ eventId: event.id, userId: user.id, expiresAt }, ctx.app.config.jwtSecret);
    // No `expires_at`: a purchase here does not lapse, so the copy lasts while the purchase is listed.
    return json({ data: { url: `${ctx.base}/api/events/${event.id}/download/file?${TICKET_PARAM}=${ticket}`, bytes: file.size } });
  });

  router.get('/api/events/:id/download/file', (ctx) => {
    const event = findEvent(ctx.app, ctx.params.id);
    const ticket = readTicket(ctx.query.get(TICKET_PARAM), ctx.app.config.jwtSecret);
    if (!ticket || ticket.eventId !== event.id) throw new HttpError(403, 'El enlace de descarga no es válido');
    if (ticket.expiresAt * 1000 <= ctx.app.now()) throw new HttpError(403, 'El enlace de descarga expiró');
    const user = ctx.app.db.prepare('SELECT * FROM users WHERE id = ?').get(ticket.userId) as UserRow | undefined;
    // The purchase is read again: a refund or a removed account since the ticket closes the file.
    const problem = downloadProblem(ctx.app, user, event);
    if (problem) throw new HttpError(problem.status, problem.message);
    const file = replayFile(ctx.app, event);
    if (!file) throw new HttpError(404, NOT_OFFERED);
    serveStatic(ctx.req, ctx.res, ctx.app.config.mediaDir, file.relative, { private: true });
    return { kind: 'handled' };
  });
}
