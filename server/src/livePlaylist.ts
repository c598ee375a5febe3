/**
 * A live event's stream, made from the sample's video-on-demand playlists: the
 * sample's few segments play over and over from the show's start, and each
 * media playlist is a sliding window of the last `windowS` seconds that grows
 * with the clock. Every loop starts after an EXT-X-DISCONTINUITY (the segments'
 * own timestamps start again), dated with EXT-X-PROGRAM-DATE-TIME so the
 * renditions (video, the audio languages, the subtitles) line up by time.
 */

export interface VodSegment {
  duration: number;
  uri: string;
}

export interface VodPlaylist {
  /** Tags that hold for every segment (version, init section, independent segments). */
  tags: string[];
  segments: VodSegment[];
}

/** How far back a fan may rewind a live show: a little over half an hour. */
export const LIVE_WINDOW_S = 32 * 60;

/** A media playlist's segments and shared tags, or null for a master playlist or an empty one. */
export function parseVod(text: string): VodPlaylist | null {
  const tags: string[] = [];
  const segments: VodSegment[] = [];
  let duration: number | null = null;
  for (const raw of text.split(/\r\n|\r|\n/)) {
    const line = raw.trim();
    if (line === '' || line === '#EXTM3U' || line === '#EXT-X-ENDLIST') continue;
    if (line.startsWith('#EXT-X-STREAM-INF')) return null;
    if (line.startsWith('#EXTINF:')) {
      duration = Number.parseFloat(line.slice('#EXTINF:'.length));
      continue;
    }
    if (line.startsWith('#')) {
      // The live playlist writes its own timing tags.
      if (!/^#EXT-X-(TARGETDURATION|MEDIA-SEQUENCE|PLAYLIST-TYPE|DISCONTINUITY|PROGRAM-DATE-TIME)/.test(line)) tags.push(line);
      continue;
    }
    if (duration === null || !Number.isFinite(duration) || duration <= 0) return null;
    segments.push({ duration, uri: line });
    duration = null;
  }
  return segments.length > 0 ? { tags, segments } : null;
}

function loopOffsets(vod: VodPlaylist): { offsets: number[]; loop: number } {
  const offsets: number[] = [];
  let loop = 0;
  for (const segment of vod.segments) {
    offsets.push(loop);
    loop += segment.duration;
  }
  return { offsets, loop };
}

/**
 * The number of segments that have fully played out (at least one): the live
 * playlist changes only when this does, so it is built once per tick and shared.
 */
export function liveTick(vod: VodPlaylist, { startMs, nowMs }: LiveClock): number {
  const count = vod.segments.length;
  const { offsets, loop } = loopOffsets(vod);
  const elapsed = Math.max(0, (nowMs - startMs) / 1000);
  const fullLoops = Math.floor(elapsed / loop);
  const intoLoop = elapsed - fullLoops * loop;
  let done = 0;
  while (done < count && offsets[done] + vod.segments[done].duration <= intoLoop + 1e-9) done++;
  return Math.max(1, fullLoops * count + done);
}

export interface LiveClock {
  /** When the looped stream began (ms since the epoch). */
  startMs: number;
  nowMs: number;
  windowS?: number;
}

/**
 * The live media playlist at `nowMs`: the segments that have fully played out
 * since `startMs`, no more than `windowS` seconds of them (always at least one).
 */
export function livePlaylist(vod: VodPlaylist, { startMs, nowMs, windowS = LIVE_WINDOW_S }: LiveClock): string {
  const count = vod.segments.length;
  const { offsets, loop } = loopOffsets(vod);
  const end = liveTick(vod, { startMs, nowMs });
  const startAt = (index: number) => Math.floor(index / count) * loop + offsets[index % count];
  let first = end - 1;
  while (first > 0 && startAt(end - 1) + vod.segments[(end - 1) % count].duration - startAt(first - 1) <= windowS) first--;

  const target = Math.ceil(Math.max(...vod.segments.map((s) => s.duration)));
  const lines = [
    '#EXTM3U',
    ...vod.tags.filter((tag) => tag.startsWith('#EXT-X-VERSION')),
    `#EXT-X-TARGETDURATION:${target}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / count)}`,
    ...vod.tags.filter((tag) => !tag.startsWith('#EXT-X-VERSION')),
  ];
  for (let index = first; index < end; index++) {
    const segment = vod.segments[index % count];
    const loopStart = index % count === 0;
    if (loopStart && index !== first) lines.push('#EXT-X-DISCONTINUITY');
    if (loopStart || index === first) {
      lines.push(`#EXT-X-PROGRAM-DATE-TIME:${new Date(startMs + startAt(index) * 1000).toISOString()}`);
    }
    lines.push(`#EXTINF:${segment.duration.toFixed(6)},`, segment.uri);
  }
  return `${lines.join('\n')}\n`;
}
