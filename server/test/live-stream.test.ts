/*
 * Checks how a finished recording is replayed as a live HLS playlist, first by calling the
 * playlist functions with fixed times, then over HTTP. In the first group a short recording is
 * parsed once, and each test renders it for a chosen moment and reduces the text to a few
 * comparable figures. The second group obtains a stream URL from the API, follows the master
 * playlist to its media playlists and carries the URL's query string along, since that is what
 * opens them. No times are faked there, so its checks use bounds or compare two reads.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, it } from 'node:test';

import { LIVE_WINDOW_S, livePlaylist, parseVod } from '../src/livePlaylist';
import { startTestServer } from './helpers';

/**
 * Three segments of 4 s make a 12 s loop, and the expected sequences and loop counts below all
 * follow from that.
 */
const VOD = [
  '#EXTM3U',
  '#EXT-X-VERSION:7',
  '#EXT-X-TARGETDURATION:4',
  '#EXT-X-MEDIA-SEQUENCE:0',
  '#EXT-X-PLAYLIST-TYPE:VOD',
  '#EXT-X-MAP:URI="init.mp4"',
  '#EXTINF:4.000000,',
  'seg_000.m4s',
  '#EXTINF:4.000000,',
  'seg_001.m4s',
  '#EXTINF:4.000000,',
  'seg_002.m4s',
  '#EXT-X-ENDLIST',
].join('\n');

const START = Date.parse('2026-03-07T19:00:00.000Z');

interface Shape {
  sequence: number;
  discontinuitySequence: number;
  uris: string[];
  discontinuities: number;
  firstDate: string;
  seconds: number;
}

/**
 * Reduces a playlist to the figures the tests compare. The slices cut off the tag names: 25
 * characters for the date tag and 8 for `#EXTINF:`, after which parseFloat stops at the comma. A
 * numeric tag that is absent gives NaN, not 0, so a case expecting 0 also proves that the tag was
 * written.
 */
function shape(text: string): Shape {
  const lines = text.trim().split('\n');
  const tag = (name: string) => Number(lines.find((l) => l.startsWith(`#EXT-X-${name}:`))?.split(':')[1]);
  return {
    sequence: tag('MEDIA-SEQUENCE'),
    discontinuitySequence: tag('DISCONTINUITY-SEQUENCE'),
    uris: lines.filter((l) => !l.startsWith('#')),
    discontinuities: lines.filter((l) => l === '#EXT-X-DISCONTINUITY').length,
    firstDate: lines.find((l) => l.startsWith('#EXT-X-PROGRAM-DATE-TIME:'))?.slice(25) ?? '',
    seconds: lines.filter((l) => l.startsWith('#EXTINF:')).reduce((sum, l) => sum + Number.parseFloat(l.slice(8)), 0),
  };
}

describe('live playlist', () => {
  const vod = parseVod(VOD);

  it('reads a media playlist and refuses a master one', () => {
    assert.deepEqual(vod?.segments.map((s) => s.uri), ['seg_000.m4s', 'seg_001.m4s', 'seg_002.m4s']);
    // Only the tags a live playlist can carry over are kept. Target duration, media sequence,
    // playlist type and the end mark are left out, because they differ or must not appear in the
    // live text.
    assert.deepEqual(vod?.tags, ['#EXT-X-VERSION:7', '#EXT-X-MAP:URI="init.mp4"']);
    assert.equal(parseVod('#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\n720p/index.m3u8\n'), null);
    // A playlist with no segments gives null as well, so callers have one failure value to test
    // for.
    assert.equal(parseVod('#EXTM3U\n#EXT-X-ENDLIST\n'), null);
  });

  it('grows with the clock up to the window, then slides, marking every loop', () => {
    assert.ok(vod);
    // The last case gives the arithmetic: 10802 s is 2700 whole segments, and the window holds the
    // newest 480 of them (1920 s), so the first is number 2220. That is 740 full loops of three,
    // hence the discontinuity sequence. At 17 s four segments are done, the fourth being the first
    // file again, so there are 16 s and one discontinuity.
    const cases: [label: string, elapsedS: number, expected: Partial<Shape>][] = [
      ['before the first segment ends: that one segment', 1, { sequence: 0, uris: ['seg_000.m4s'], discontinuities: 0 }],
      ['two segments done', 8.5, { sequence: 0, uris: ['seg_000.m4s', 'seg_001.m4s'] }],
      ['into the second loop', 17, { sequence: 0, seconds: 16, discontinuities: 1 }],
      ['the window just full', LIVE_WINDOW_S, { sequence: 0, seconds: LIVE_WINDOW_S, discontinuitySequence: 0 }],
      ['one segment later it slides', LIVE_WINDOW_S + 4, { sequence: 1, seconds: LIVE_WINDOW_S, discontinuitySequence: 0 }],
      ['after three hours', 3 * 3600 + 2, { sequence: 2220, seconds: LIVE_WINDOW_S, discontinuitySequence: 740 }],
    ];
    for (const [label, elapsedS, expected] of cases) {
      const got = shape(livePlaylist(vod, { startMs: START, nowMs: START + elapsedS * 1000 }));
      // Only the fields a case names are compared, so each row states just what matters at that
      // moment.
      for (const [key, value] of Object.entries(expected)) assert.deepEqual(got[key as keyof Shape], value, `${label}: ${key}`);
      // With an end mark or a VOD type a player would stop reloading the playlist and never see
      // new segments.
      assert.doesNotMatch(livePlaylist(vod, { startMs: START, nowMs: START + elapsedS * 1000 }), /ENDLIST|PLAYLIST-TYPE/, label);
    }
  });

  it('dates the first segment by its place in the loop', () => {
    assert.ok(vod);
    // Eight seconds past a full window, two 4 s segments have dropped off the front, so the first
    // one left began 8 s after the start.
    const text = livePlaylist(vod, { startMs: START, nowMs: START + (LIVE_WINDOW_S + 8) * 1000 });
    assert.equal(shape(text).firstDate, new Date(START + 8000).toISOString());
    assert.match(text, /^#EXTM3U\n#EXT-X-VERSION:7\n#EXT-X-TARGETDURATION:4\n/);
  });
});

describe('live stream served', () => {
  const t = startTestServer();

  it('serves a live event’s media playlists as a live window with every track, and a replay’s as they are', async () => {
    const fan = await t.login('fan@velkor.test');
    const fetchText = async (url: string) => (await fetch(url)).text();
    const grant = async (id: string) =>
      (await t.request<{ data: { streamUrl: string } }>('GET', `/api/events/${id}/stream-token`, { token: fan })).body.data.streamUrl;

    const live = await grant('1');
    const master = await fetchText(live);
    // Only the audio and subtitle tracks carry a URI attribute. Video variants stand on lines of
    // their own in a master playlist, which is why the 720p one is added by hand in the loop.
    const renditions = [...master.matchAll(/URI="([^"]+)"/g)].map((m) => m[1]);
    assert.equal(renditions.length, 3, 'two commentary languages and the subtitles');
    assert.match(master, /TYPE=AUDIO,GROUP-ID="commentary",NAME="English",LANGUAGE="en"/);
    assert.match(master, /TYPE=SUBTITLES,.*LANGUAGE="es"/);
    for (const uri of [...renditions, '720p/index.m3u8']) {
      // Whatever query the master wrote on the track is dropped and the query of the granted URL
      // is used instead. The path is resolved against the master's address because the URIs are
      // relative.
      const text = await fetchText(new URL(uri.split('?')[0] + new URL(live).search, live).href);
      const got = shape(text);
      // The seeded show began 35 minutes before the server started.
      assert.ok(got.seconds >= 30 * 60, `${uri}: ${got.seconds} s to rewind`);
      assert.ok(got.discontinuities > 100, uri);
      assert.doesNotMatch(text, /ENDLIST/, uri);
    }

    // Sent compressed to a client that takes it: the window is fetched again every few seconds.
    const video = new URL('720p/index.m3u8' + new URL(live).search, live).href;
    // Uses http.get because fetch unpacks gzip by itself, which would hide the number of bytes
    // really sent.
    const raw = await new Promise<{ encoding?: string; bytes: number }>((resolve, reject) => {
      http.get(video, { headers: { 'Accept-Encoding': 'gzip' } }, (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () => resolve({ encoding: res.headers['content-encoding'], bytes }));
      }).on('error', reject);
    });
    assert.equal(raw.encoding, 'gzip');
    // fetch returns the unpacked text here, so this compares the compressed size with the full one
    // and asks for at least a fourfold saving.
    assert.ok(raw.bytes < (await fetchText(video)).length / 4, `${raw.bytes} bytes`);

    const replay = await grant('7');
    const vodText = await fetchText(new URL('720p/index.m3u8' + new URL(replay).search, replay).href);
    // A replay keeps its type and end mark, so a player treats it as complete and can seek through
    // all of it.
    assert.match(vodText, /#EXT-X-PLAYLIST-TYPE:VOD[\s\S]*#EXT-X-ENDLIST/);
  });

  it('shares the live window between viewers: only the grant differs', async () => {
    const fan = await t.login('fan@velkor.test');
    // Returns the grant beside the URL, so that it can later be blanked out of the playlist text.
    const media = async (id: string, token: string) => {
      const { streamUrl, token: grant } = (
        await t.request<{ data: { streamUrl: string; token: string } }>('GET', `/api/events/${id}/stream-token`, { token })
      ).body.data;
      return { url: new URL('720p/index.m3u8' + new URL(streamUrl).search, streamUrl).href, grant };
    };
    const get = async (url: string) => (await fetch(url, { headers: { 'Accept-Encoding': 'identity' } })).text();
    // Event 1 is live: the fan (bought) and an admin watch the same window, with grants a second apart.
    const admin = await t.login('admin@velkor.test');
    const a = await media('1', fan);
    // Waits in real time, as this server's clock is not replaced, so that the two grants are
    // issued in different seconds.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const b = await media('1', admin);
    assert.notEqual(a.grant, b.grant);
    // Replaces every occurrence of the grant as literal text, with no need to escape it for a
    // regular expression.
    const asOne = (text: string, grant: string) => text.split(grant).join('GRANT');
    // The two reads may fall either side of a segment tick, where the window rightly moves on:
    // within one tick the window is the same for both.
    let textA = '';
    let textB = '';
    // If a tick falls between the two reads, the next attempt takes a fresh pair. After three
    // attempts the last pair stands and the assertion below decides.
    for (let attempt = 0; attempt < 3; attempt++) {
      [textA, textB] = await Promise.all([get(a.url), get(b.url)]);
      if (asOne(textA, a.grant) === asOne(textB, b.grant)) break;
    }
    assert.equal(asOne(textA, a.grant), asOne(textB, b.grant), 'one window, two grants');

    // Two identical error bodies would pass the comparison above, so this shows that a looping
    // window was what got compared.
    assert.match(textA, /#EXT-X-DISCONTINUITY/);
  });
});
