/*
 * Pins what a cast receiver is handed for a stream address (content type, segment format, live or
 * buffered, title) and when plain http is refused.
 */
import { castMediaInfo, isInsecureForCast } from '../castMedia';

describe('what the TV is asked to play', () => {
  // The second row has .m3u8 in its query alone and still counts as HLS; the last has no extension
  // at all and falls back to mp4.
  it.each([
    ['https://cdn.test/hls/master.m3u8?grant=a', false, 'application/x-mpegurl', 'FMP4', 'buffered'],
    ['https://cdn.test/play?src=video.m3u8', true, 'application/x-mpegurl', 'FMP4', 'live'],
    ['https://cdn.test/video.mp4', false, 'video/mp4', undefined, 'buffered'],
    ['https://cdn.test/stream', true, 'video/mp4', undefined, 'live'],
  ])('%s (live %s): %s', (url, live, contentType, segments, streamType) => {
    const info = castMediaInfo(url, live, 'EN VIVO');
    expect(info).toEqual({
      contentUrl: url,
      contentType,
      ...(segments ? { hlsVideoSegmentFormat: segments } : null),
      streamType,
      metadata: { type: 'generic', title: 'EN VIVO' },
    });
    // toEqual treats a key holding undefined like an absent one, so the key itself is checked
    // here.
    expect('hlsVideoSegmentFormat' in info).toBe(segments !== undefined);
  });

  it('titles a stream without a given title by its kind', () => {
    expect(castMediaInfo('https://a/v.mp4', true).metadata.title).toBe('En vivo');
    expect(castMediaInfo('https://a/v.mp4', false, '').metadata.title).toBe('Reproducción');
  });

  it.each([
    ['http://cdn.test/a.m3u8', true],
    ['HTTP://cdn.test/a.m3u8', false],
    ['https://cdn.test/a.m3u8', false],
  ])('%s refused: %s', (url, refused) => {
    expect(isInsecureForCast(url)).toBe(refused);
  });
});
