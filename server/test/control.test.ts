/*
 * Exercises the /__test routes that inject faults, reset data and mint tokens, then the server's
 * media, page, CORS and error conventions. All tests but one share a server whose clock is a
 * variable here, so time passes for it only when a test adds to it. Faults and data changes live
 * in that server too: faults are cleared after each fault test, and the reset test returns the
 * events to their seed before the media tests ask for streams of events 1 and 2. The remaining
 * test starts a second server without the test routes.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import { startServer } from '../src/server';
import { startTestServer, type WireEvent } from './helpers';

// The server's clock, moved by the tests that need time to pass.
let clock = Date.now();
/**
 * The clock is passed as a function, so a later change to the variable reaches the running server.
 */
const t = startTestServer({ now: () => clock });

describe('test control: faults', () => {
  // A fault that a failing test never used up would otherwise hit the requests of the next test.
  afterEach(async () => {
    await t.request('DELETE', '/__test/faults');
  });

  it('answers with the chosen status and body, for the given number of times', async () => {
    // With times set to 2, the first two requests get 503 and the third reaches the real route and
    // gets 200.
    await t.request('POST', '/__test/faults', { body: { method: 'GET', path: '/api/events', status: 503, times: 2 } });
    assert.equal((await t.request('GET', '/api/events')).status, 503);
    const second = await t.request('GET', '/api/events');
    assert.equal(second.status, 503);
    // The fault named no body, so the server has to supply a message itself.
    assert.ok(second.body.message);
    assert.equal((await t.request('GET', '/api/events')).status, 200);

    // No method is given, yet the fault catches a POST; a body in the fault is sent exactly as
    // given.
    await t.request('POST', '/__test/faults', { body: { path: '/api/auth/login', status: 422, body: { errors: [{ msg: 'Campo inválido' }] } } });
    const custom = await t.request('POST', '/api/auth/login', { body: { email: 'fan@velkor.test', password: 'velkor123' } });
    assert.equal(custom.status, 422);
    assert.deepEqual(custom.body, { errors: [{ msg: 'Campo inválido' }] });
  });

  it('matches a prefix with "*" and only the given method', async () => {
    // The prefix covers paths below /api/events/ but not /api/events itself, and the POST to join
    // passes because the fault names GET.
    await t.request('POST', '/__test/faults', { body: { method: 'GET', path: '/api/events/*', status: 500 } });
    assert.equal((await t.request('GET', '/api/events/3/waiting-room')).status, 500);
    assert.equal((await t.request('POST', '/api/events/3/waiting-room/join', { body: {} })).status, 200);
    assert.equal((await t.request('GET', '/api/events')).status, 200);
  });

  it('delays, drops the connection, or sends broken JSON', async () => {
    // A delay without a status only holds the answer back; the real one still follows with 200.
    await t.request('POST', '/__test/faults', { body: { path: '/api/fighters', delayMs: 300, times: 1 } });
    const started = Date.now();
    const slow = await t.request('GET', '/api/fighters');
    assert.equal(slow.status, 200);
    // The 280 leaves 20 ms of slack for timer rounding. Real time is measured here, not the
    // server's movable clock.
    assert.ok(Date.now() - started >= 280);

    await t.request('POST', '/__test/faults', { body: { path: '/api/fighters', drop: true, times: 1 } });
    // A dropped connection gives no status at all, so fetch itself must reject.
    await assert.rejects(fetch(`${t.url}/api/fighters`));

    await t.request('POST', '/__test/faults', { body: { path: '/api/fighters', malformed: true, times: 1 } });
    // Status and content type look normal and only parsing fails, so the check reads the raw text.
    const broken = await t.request('GET', '/api/fighters');
    assert.equal(broken.status, 200);
    assert.match(broken.headers.get('content-type') ?? '', /application\/json/);
    assert.throws(() => JSON.parse(broken.text));
  });

  it('refuses a fault it cannot apply', async () => {
    // In turn: no path, a path without its leading slash, a path with no effect to apply, and a
    // status that HTTP does not have.
    for (const body of [{ status: 500 }, { path: 'api/events', status: 500 }, { path: '/api/events' }, { path: '/x', status: 42 }]) {
      const res = await t.request('POST', '/__test/faults', { body });
      assert.equal(res.status, 400, JSON.stringify(body));
    }
  });
});

describe('test control: reset and tokens', () => {
  it('reset brings back the seed', async () => {
    const admin = await t.login('admin@velkor.test');
    await t.request('DELETE', '/api/events/1', { token: admin });
    await t.request('PATCH', '/__test/events/2', { body: { status: 'ended' } });
    await t.request('POST', '/api/auth/register', { body: { full_name: 'Temporal', email: 'temp@velkor.test', password: 'Temporal123' } });
    assert.equal((await t.request('POST', '/__test/reset')).status, 200);
    const events = await t.request<{ data: WireEvent[] }>('GET', '/api/events');
    assert.equal(events.body.data.length, 20);
    // Event 2 was set to ended above, so finding it live shows that the seeded status is back.
    assert.equal(events.body.data.find((e) => e.id === '2')?.status, 'live');
    const login = await t.request('POST', '/api/auth/login', { body: { email: 'temp@velkor.test', password: 'Temporal123' } });
    // The account registered before the reset must be gone, so its login is refused.
    assert.equal(login.status, 401);
  });

  it('mints a short-lived token that stops working when it expires', async () => {
    const res = await t.request<{ token: string }>('POST', '/__test/token', { body: { email: 'fan@velkor.test', expiresInSeconds: 1 } });
    assert.equal((await t.request('GET', '/api/notifications', { token: res.body.token })).status, 200);
    // The clock stands still otherwise, so this lands exactly one lifetime after minting: a token
    // of 1 second is already refused at 1000 ms. The clock is not set back, and later tests run
    // with it moved on.
    clock += 1000;
    assert.equal((await t.request('GET', '/api/notifications', { token: res.body.token })).status, 401);
  });

  it('is not there unless enabled', async () => {
    // The shared server has the test routes switched on, so this needs a second one, with its own
    // data directory and port 0 for a free port.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velkor-test-'));
    const plain = await startServer({ port: 0, host: '127.0.0.1', dataDir, quiet: true });
    try {
      for (const [method, route] of [
        ['POST', '/__test/reset'],
        ['POST', '/__test/faults'],
        ['POST', '/__test/token'],
      ]) {
        const res = await fetch(plain.url + route, { method, headers: { 'Content-Type': 'application/json' }, body: '{}' });
        assert.equal(res.status, 404, route);
      }
    } finally {
      // The server is closed before its directory is removed, and finally does both even when an
      // assertion fails.
      await plain.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('media, pages and HTTP conventions', () => {
  /** A playable URL of an event's stream, as the watch screen gets it. */
  async function streamUrl(eventId: string): Promise<string> {
    // Staff can watch without a purchase, so the helper needs no buyer for the event.
    const admin = await t.login('admin@velkor.test');
    const grant = await t.request<{ data: { streamUrl: string } }>('GET', `/api/events/${eventId}/stream-token`, { token: admin });
    assert.equal(grant.status, 200);
    return grant.body.data.streamUrl;
  }

  it('serves media with content types and honours ranges', async () => {
    const hls = await streamUrl('1');
    const mp4 = await streamUrl('2');
    // Resolving a relative URL drops the query of its base, so the grant is put back by hand:
    // 480p/index.m3u8 becomes 480p/index.m3u8?grant=… again. Images and trailers are fetched
    // without a grant.
    const cases: [string, string][] = [
      [hls, 'application/vnd.apple.mpegurl'],
      [new URL('480p/index.m3u8', hls).href.replace('/index.m3u8', `/index.m3u8${new URL(hls).search}`), 'application/vnd.apple.mpegurl'],
      [`${t.url}/media/events/1/hls/720p/seg_000.m4s${new URL(hls).search}`, 'video/iso.segment'],
      [mp4, 'video/mp4'],
      [`${t.url}/media/img/event-fallback.jpg?w=400`, 'image/jpeg'],
      [`${t.url}/media/img/logo.png`, 'image/png'],
      [`${t.url}/media/trailers/trailer.mp4`, 'video/mp4'],
    ];
    for (const [url, type] of cases) {
      const res = await fetch(url);
      assert.equal(res.status, 200, url);
      assert.equal(res.headers.get('content-type'), type, url);
      // Reading the body to its end frees the connection for the next request.
      await res.arrayBuffer();
    }

    const whole = Number((await fetch(mp4, { method: 'HEAD' })).headers.get('content-length'));
    // Both ends of a byte range are included, so 100-199 is 100 bytes.
    const part = await fetch(mp4, { headers: { Range: 'bytes=100-199' } });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-range'), `bytes 100-199/${whole}`);
    assert.equal((await part.arrayBuffer()).byteLength, 100);
    // A range without a start counts from the end: the last 10 bytes.
    const tail = await fetch(mp4, { headers: { Range: 'bytes=-10' } });
    assert.equal((await tail.arrayBuffer()).byteLength, 10);
    // A start beyond the last byte cannot be satisfied, hence 416 and not an empty 206.
    const outside = await fetch(mp4, { headers: { Range: `bytes=${whole + 5}-` } });
    assert.equal(outside.status, 416);

    for (const route of ['/media/../src/server.ts', '/media/%2e%2e/src/server.ts', '/media/img', '/media/img/nope.jpg']) {
      assert.equal((await fetch(t.url + route)).status, 404, route);
    }
  });

  it('every rendition of the stream is listed, carries the grant and is present', async () => {
    const master = await streamUrl('1');
    const grant = new URL(master).searchParams.get('grant');
    const text = await (await fetch(master)).text();
    // Collects the URI attributes of tags first, then every line that is neither empty nor a tag.
    // That order puts audio and subtitles ahead of the video variants, as the list below expects.
    const uris = (playlist: string) =>
      [...playlist.matchAll(/URI="([^"]+)"/g)].map((m) => m[1]).concat(playlist.split('\n').filter((l) => l && !l.startsWith('#')));
    const variants = uris(text);
    const renditions = ['audio/es', 'audio/en', 'subs/es', '720p', '480p', '360p'];
    // The comparison is exact, so adding, removing or reordering a rendition in the playlist means
    // changing this list too.
    assert.deepEqual(variants, renditions.map((v) => `${v}/index.m3u8?grant=${grant}`));
    for (const variant of variants) {
      const variantUrl = new URL(variant, master);
      const playlist = await (await fetch(variantUrl)).text();
      // The live window names the sample's few files over and over.
      const files = [...new Set(uris(playlist))];
      assert.ok(files.length >= 3, variant);
      for (const file of files) {
        // Each entry must carry the grant itself, because a player resolving it against the
        // playlist's URL loses that URL's query.
        assert.ok(file.endsWith(`?grant=${grant}`), file);
        assert.equal((await fetch(new URL(file, variantUrl), { method: 'HEAD' })).status, 200, file);
      }
    }
  });

  it('serves the four legal pages in Spanish', async () => {
    for (const slug of ['terms', 'privacy', 'refunds', 'dmca']) {
      const res = await fetch(`${t.url}/site/${slug}`);
      assert.equal(res.status, 200, slug);
      assert.match(res.headers.get('content-type') ?? '', /text\/html/);
      assert.match(await res.text(), /lang="es"/);
    }
    assert.equal((await fetch(`${t.url}/site/cookies`)).status, 404);
  });

  it('allows the app’s development origins and no others', async () => {
    // Localhost, loopback and two private network ranges, with differing ports, as when a phone on
    // the same network loads the app from a development machine.
    const allowed = ['http://localhost:8081', 'http://127.0.0.1:19006', 'http://192.168.1.20:8081', 'http://10.0.0.7:8081'];
    for (const origin of allowed) {
      const res = await fetch(`${t.url}/api/events`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'PUT', 'Access-Control-Request-Headers': 'authorization,content-type' },
      });
      assert.equal(res.status, 204, origin);
      // The origin is echoed back rather than answered with a wildcard.
      assert.equal(res.headers.get('access-control-allow-origin'), origin);
      assert.match(res.headers.get('access-control-allow-methods') ?? '', /PATCH/);
      assert.match(res.headers.get('access-control-allow-headers') ?? '', /Authorization/);
      assert.match(res.headers.get('access-control-allow-headers') ?? '', /Idempotency-Key/, 'the web build sends it on creates and orders');
    }
    const media = await fetch(`${t.url}/media/hls/master.m3u8`, { headers: { Origin: 'http://localhost:8081' } });
    assert.equal(media.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const foreign = await fetch(`${t.url}/api/events`, { headers: { Origin: 'https://evil.example.com' } });
    // The request itself is not refused; without this header the browser keeps the answer from the
    // page.
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });

  it('answers unknown API paths with 404 and wrong methods with 405, both as JSON messages', async () => {
    const unknown = await t.request('GET', '/api/nothing-here');
    assert.equal(unknown.status, 404);
    assert.equal(unknown.body.message, 'Ruta no encontrada');
    // The path exists but has no PATCH, which sets it apart from the unknown path above.
    const wrong = await t.request('PATCH', '/api/events');
    assert.equal(wrong.status, 405);
    assert.equal(typeof wrong.body.message, 'string');
  });
});
