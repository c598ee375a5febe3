/*
 * Checks who may fetch stream files and with what. A viewer's session is traded at the
 * stream-token route for a grant, a signed text that goes into the media URL as the grant
 * parameter, and the tests then fetch files with the right grant, a changed one, another event's
 * or none. The server and three logged-in sessions are shared by the tests, and so is the clock
 * the server reads. A test that moves the clock or changes an event must put it back, even when it
 * fails.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { startTestServer, type WireEvent } from './helpers';

const START = Date.parse('2026-03-07T19:30:00.000Z');
let clock = START;
/**
 * The function reads the variable at the time of the call, so assigning clock moves the server's
 * time without waiting.
 */
const t = startTestServer({ now: () => clock });

const FN14 = '1'; // live, paid HLS, bought by the fan
const COPA = '2'; // live, paid MP4, free preview open
const CONTENDERS = '5'; // free, HLS
const AMATEUR = '9'; // free, MP4
const FN12 = '7'; // reprise, paid HLS, bought by the fan

interface Grant {
  data: { token: string; streamUrl: string; expiresAt: string; accessLevel: string };
}

let fan: string;
let lucia: string;
let admin: string;

/**
 * Insists on 200, so it suits viewers who have access; a refusal is tested with a plain request.
 */
async function grantFor(eventId: string, token: string): Promise<Grant['data']> {
  const res = await t.request<Grant>('GET', `/api/events/${eventId}/stream-token`, { token });
  assert.equal(res.status, 200, `stream-token ${eventId}`);
  return res.body.data;
}

/** The same file with another grant (or none). */
function withGrant(url: string, grant: string | null): string {
  const target = new URL(url);
  if (grant === null) target.searchParams.delete('grant');
  else target.searchParams.set('grant', grant);
  return target.href;
}

async function status(url: string): Promise<number> {
  const res = await fetch(url);
  // The body is read to the end although unused, which frees the connection for the next request.
  await res.arrayBuffer();
  return res.status;
}

describe('stream grants', () => {
  before(async () => {
    fan = await t.login('fan@velkor.test');
    lucia = await t.login('lucia@velkor.test');
    admin = await t.login('admin@velkor.test');
  });

  it('open paid media only with a valid grant for that event', async () => {
    const paid = await grantFor(FN14, fan);
    const mp4 = await grantFor(COPA, admin);
    const free = await grantFor(CONTENDERS, lucia);
    const segment = `${t.url}/media/events/${FN14}/hls/720p/seg_000.m4s`;
    const grant = paid.token;
    assert.equal(new URL(paid.streamUrl).searchParams.get('grant'), grant, 'the answer’s token is the grant in the URL');
    // A grant is four parts joined by dots: event id, access level, expiry and signature. The
    // tampered cases below change one part and keep the others, so the signature no longer fits.
    const [id, level, expiry, signature] = grant.split('.');
    const flipped = `${signature.slice(0, -1)}${signature.endsWith('A') ? 'B' : 'A'}`;

    // In the last case %252e decodes once to %2e and twice to a dot. Decoded twice,
    // free/hls/../../hls would become the event's hls folder outside free, so the answer has to be
    // 404. A plain %2e%2e would not test this, because fetch resolves it before sending.
    const cases: [label: string, url: string, expected: number][] = [
      ['playlist with its grant', paid.streamUrl, 200],
      ['segment with the grant', withGrant(segment, grant), 200],
      ['no grant: playlist', withGrant(paid.streamUrl, null), 403],
      ['no grant: segment', segment, 403],
      ['no grant: MP4', `${t.url}/media/events/${COPA}/video.mp4`, 403],
      ['the shared files themselves', withGrant(`${t.url}/media/hls/master.m3u8`, grant), 403],
      ['tampered signature', withGrant(paid.streamUrl, `${id}.${level}.${expiry}.${flipped}`), 403],
      ['tampered expiry', withGrant(paid.streamUrl, `${id}.${level}.${Number(expiry) + 3600}.${signature}`), 403],
      ['tampered event', withGrant(paid.streamUrl, `${COPA}.${level}.${expiry}.${signature}`), 403],
      ['garbage', withGrant(paid.streamUrl, 'abc'), 403],
      ['another event’s grant (MP4 event on the HLS files)', withGrant(paid.streamUrl, mp4.token), 403],
      ['another event’s grant (HLS event on the MP4)', withGrant(mp4.streamUrl, grant), 403],
      ['a free event’s grant on paid files', withGrant(segment, free.token), 403],
      ['climbing out of the free folder', `${t.url}/media/events/${CONTENDERS}/free/hls/%252e%252e/%252e%252e/hls/master.m3u8`, 404],
    ];
    for (const [label, url, expected] of cases) assert.equal(await status(url), expected, label);

    const denied = await fetch(withGrant(paid.streamUrl, null));
    assert.match(String(((await denied.json()) as { message: string }).message), /permiso de reproducción/);
  });

  it('a grant opens its own event’s stream only: every seeded stream has a folder of its own', async () => {
    const rows = (await t.request<{ data: { id: number; stream_url: string | null }[] }>('GET', '/__test/records/events')).body.data;
    const streams = rows.filter((row) => row.stream_url).map((row) => row.stream_url ?? '');
    // Cuts after the last slash: /media/events/1/hls/master.m3u8 gives /media/events/1/hls/. Equal
    // sizes below then mean that no two streams share a folder.
    const folders = streams.map((url) => url.slice(0, url.lastIndexOf('/') + 1));
    assert.equal(new Set(folders).size, folders.length, folders.join(' '));
    // Takes the address from the records because a viewer's event list gives null for paid events.
    const stored = (id: string) => `${t.url}${rows.find((row) => String(row.id) === id)?.stream_url}`;

    const bought = await grantFor(FN14, fan); // paid grant, HLS
    const preview = await grantFor(COPA, lucia); // free-preview grant, MP4
    const cases: [label: string, url: string, expected: number][] = [
      ['own HLS stream', bought.streamUrl, 200],
      ['own MP4 stream', preview.streamUrl, 200],
      ['a paid grant on another paid HLS event (8)', withGrant(stored('8'), bought.token), 403],
      ['its segment', withGrant(new URL('720p/seg_000.m4s', stored('8')).href, bought.token), 403],
      ['a preview grant on another paid MP4 event (14)', withGrant(stored('14'), preview.token), 403],
      ['a preview grant on a third MP4 event (16)', withGrant(stored('16'), preview.token), 403],
    ];
    for (const [label, url, expected] of cases) assert.equal(await status(url), expected, label);
  });

  it('an expired grant is refused', async () => {
    const paid = await grantFor(FN12, fan);
    assert.equal(await status(paid.streamUrl), 200);
    // One second past the expiry. The new grant fetched at this time works, which shows that the
    // purchase still counts and the old grant alone has run out.
    clock = Date.parse(paid.expiresAt) + 1000;
    try {
      assert.equal(await status(paid.streamUrl), 403);
      const fresh = await grantFor(FN12, fan);
      assert.equal(await status(fresh.streamUrl), 200);
    } finally {
      clock = START;
    }
  });

  it('free events play for everyone, from the public list, without a grant', async () => {
    const list = await t.request<{ data: WireEvent[] }>('GET', '/api/events');
    const byId = new Map(list.body.data.map((event) => [event.id, event]));
    const hls = byId.get(CONTENDERS)?.stream_url ?? '';
    const mp4 = byId.get(AMATEUR)?.stream_url ?? '';
    assert.equal(hls, `${t.url}/media/events/${CONTENDERS}/free/hls/master.m3u8`);
    assert.equal(await status(hls), 200);
    assert.equal(await status(new URL('360p/seg_000.m4s', hls).href), 200);
    assert.equal(await status(mp4), 200);
    // A signed-in viewer's grant for a free event plays too.
    assert.equal(await status((await grantFor(CONTENDERS, lucia)).streamUrl), 200);
  });

  it('an open preview plays under its grant while the free fights last', async () => {
    const preview = await grantFor(COPA, lucia);
    assert.equal(preview.accessLevel, 'preview');
    assert.equal(await status(preview.streamUrl), 200);
    const closed = await t.request('PUT', `/api/events/${COPA}`, { token: admin, body: { free_preview_open: false } });
    assert.equal(closed.status, 200);
    try {
      // The clock has not moved, so the grant has not expired; the file request itself must look
      // at whether the preview is still open.
      assert.equal(await status(preview.streamUrl), 403, 'the preview grant ends with the preview');
      assert.equal((await t.request('GET', `/api/events/${COPA}/stream-token`, { token: lucia })).status, 403);
    } finally {
      // Puts the seeded event back for the tests that follow; the sessions opened at the start
      // survive the reset.
      await t.request('POST', '/__test/reset');
    }
  });

  it('no answer but the stream-token one names a playable paid stream', async () => {
    // Matches paid paths: /media/events/1/hls/ fits, while /media/events/5/free/hls/ does not,
    // because free/ follows the id. It is tried on the whole answer text, so a path in an
    // unexpected field is found too.
    const paidStream = /\/media\/events\/\d+\/(hls\/|video\.mp4)/;
    const answers = [
      await t.request('GET', '/api/events'),
      await t.request('GET', '/api/events', { token: fan }),
      await t.request('GET', `/api/events/${FN14}`),
      await t.request('GET', '/api/user/purchases', { token: fan }),
      await t.request('GET', `/api/events/${FN14}/waiting-room`),
    ];
    for (const answer of answers) {
      assert.equal(answer.status, 200);
      assert.doesNotMatch(answer.text, paidStream);
    }
    const list = await t.request<{ data: WireEvent[] }>('GET', '/api/events', { token: fan });
    for (const event of list.body.data) {
      const price = Number.parseFloat(String(event.price));
      // Holds for the fan's purchases as well: FN14 is bought, yet its address comes from the
      // stream-token route alone.
      if (price > 0) assert.equal(event.stream_url, null, event.title);
    }
    // Staff still see the stored address (the editor sends it back); it plays only with a grant.
    const staff = await t.request<{ data: WireEvent[] }>('GET', '/api/events', { token: admin });
    const stored = staff.body.data.find((event) => event.id === FN14)?.stream_url ?? '';
    assert.equal(stored, `${t.url}/media/events/${FN14}/hls/master.m3u8`);
    assert.equal(await status(stored), 403);
  });

  it('rewrites every URI of a playlist to carry the grant, so players need no headers', async () => {
    const paid = await grantFor(FN14, fan);
    const master = await (await fetch(paid.streamUrl)).text();
    // The first line ending in the grant is a variant; its address may be relative, so it is
    // resolved against the master's.
    const variantLine = master.split('\n').find((line) => line.endsWith(`?grant=${paid.token}`)) ?? '';
    const variant = await (await fetch(new URL(variantLine, paid.streamUrl))).text();
    // URIs stand in two places, quoted in tag attributes and bare on lines without #, and a player
    // fetches both kinds.
    const uris = [...variant.matchAll(/URI="([^"]+)"/g)].map((m) => m[1]).concat(variant.split('\n').filter((l) => l && !l.startsWith('#')));
    // Without a minimum, an empty list would pass the loop below.
    assert.ok(uris.length >= 4);
    for (const uri of uris) assert.ok(uri.endsWith(`?grant=${paid.token}`), uri);
  });
});
