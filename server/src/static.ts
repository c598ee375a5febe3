/*
 * Sends one file from below a root folder, with caching headers, conditional requests and byte
 * ranges, so that a player can seek in a video. serveStatic checks the path and the file first,
 * sets the shared headers, and then ends in a 304, 416, 206 or 200. parseRange decides between the
 * last three.
 */
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { sendReply, json } from './http';

/**
 * Keys are in lower case with their dot, because contentTypeFor lowers the extension before
 * looking it up.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.m4s': 'video/iso.segment',
  '.mp4': 'video/mp4',
  '.ts': 'video/mp2t',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Both ends are inclusive byte positions; undefined means the whole file.
 */
type Range = { start: number; end: number } | 'unsatisfiable' | undefined;

/** One "bytes=" range; several ranges are answered with the whole file. */
export function parseRange(header: string | undefined, size: number): Range {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return header.includes(',') ? undefined : 'unsatisfiable';
  const [, startText, endText] = match;
  if (startText === '' && endText === '') return 'unsatisfiable';
  // A suffix counts from the end: "bytes=-200" of 1000 bytes gives 800 to 999, and a suffix longer
  // than the file starts at 0.
  if (startText === '') {
    const suffix = Number(endText);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(startText);
  // An end past the file is cut to its last byte: "bytes=900-5000" of 1000 bytes gives 900 to 999.
  const end = endText === '' ? size - 1 : Math.min(Number(endText), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

/**
 * Serves a file below `root`. `relativePath` is already decoded and
 * normalised by the caller (decoding twice would let "%252e%252e" climb out).
 */
export function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  relativePath: string,
  options: { private?: boolean } = {},
): void {
  // Normalising from a leading slash stops ".." at the top: "a/../../b" becomes "/b". The dot in
  // front then makes it relative to root.
  const file = path.resolve(root, `.${path.posix.normalize(`/${relativePath}`)}`);
  // The separator keeps out a sibling folder whose name merely begins like root's. root must be
  // absolute and without a trailing separator, or nothing matches.
  if (relativePath.includes('\0') || !file.startsWith(root + path.sep)) {
    sendReply(res, json({ message: 'Archivo no encontrado' }, 404));
    return;
  }
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch {
    sendReply(res, json({ message: 'Archivo no encontrado' }, 404));
    return;
  }
  if (!stat.isFile()) {
    sendReply(res, json({ message: 'Archivo no encontrado' }, 404));
    return;
  }

  // Built from size and modification time, so a rewritten file normally gets a new tag without its
  // content being read.
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  const type = contentTypeFor(file);
  res.setHeader('Content-Type', type);
  res.setHeader('Accept-Ranges', 'bytes');
  res.setHeader('ETag', etag);
  res.setHeader('Last-Modified', stat.mtime.toUTCString());
  // Playlists may be regenerated; pictures and segments are stable. Granted files stay out of shared caches.
  const scope = options.private ? 'private' : 'public';
  res.setHeader('Cache-Control', file.endsWith('.m3u8') ? `${scope}, no-cache` : `${scope}, max-age=3600`);

  if (req.headers['if-none-match'] === etag && !req.headers.range) {
    res.statusCode = 304;
    res.end();
    return;
  }

  const range = parseRange(req.headers.range, stat.size);
  if (range === 'unsatisfiable') {
    res.statusCode = 416;
    res.setHeader('Content-Range', `bytes */${stat.size}`);
    res.setHeader('Content-Length', 0);
    res.end();
    return;
  }
  const start = range?.start ?? 0;
  // For an empty file this is -1, which createReadStream would refuse; the size check below ends
  // the response first.
  const end = range?.end ?? stat.size - 1;
  res.statusCode = range ? 206 : 200;
  if (range) res.setHeader('Content-Range', `bytes ${start}-${end}/${stat.size}`);
  // Both ends are included, hence the + 1: 900 to 999 is 100 bytes.
  res.setHeader('Content-Length', stat.size === 0 ? 0 : end - start + 1);
  if (req.method === 'HEAD' || stat.size === 0) {
    res.end();
    return;
  }
  const stream = fs.createReadStream(file, { start, end });
  // A read that fails midway can no longer become an error reply; cutting the connection shows the
  // client that the body is incomplete.
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}
