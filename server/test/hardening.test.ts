/*
 * Sends repeated, outdated, malformed and unusual requests to one server and checks the answers,
 * often together with the rows they left behind. The first group covers writes to events, orders
 * and accounts, the second the local payment and sign-in pages, the third a playlist served under
 * a stream grant. The groups share the server, a clock that moves forward, and the tokens set by
 * the first group's before hook, so the later groups depend on the first. Event counts are
 * compared with a value read at the start of the test, because earlier tests leave events behind.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { before, describe, it } from 'node:test';

import { SERVER_ROOT } from '../src/server';
import { type Dict, formFields, postForm, startTestServer, type WireEvent } from './helpers';

/**
 * The first test moves this a day ahead and does not set it back, so what follows runs at the
 * later time.
 */
let clock = Date.parse('2026-03-07T19:30:00.000Z');
// A media folder of this file's own, so a playlist of any shape can be served.
const mediaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velkor-media-'));
// The mediaDir option makes the server read from the temporary folder, so the HLS files have to be
// copied there. This runs while the module loads, ahead of the hook that starts the server.
fs.cpSync(path.join(SERVER_ROOT, 'media', 'hls'), path.join(mediaDir, 'hls'), { recursive: true });
const t = startTestServer({ now: () => clock, mediaDir });

let admin: string;
let lucia: string;

interface Created {
  data: WireEvent;
}

/**
 * A body the server accepts. Tests spread it and change what they are about.
 */
const EVENT = { title: 'VELKOR FIGHT NIGHT 30', event_date: '2026-05-01T20:00', price: 20, currency: 'USD', is_featured: false };

/**
 * Counts rows in the table itself, so a duplicate shows up whatever the API chooses to list.
 */
function eventCount(): number {
  return (t.server.app.db.prepare('SELECT COUNT(*) AS n FROM events').get() as { n: number }).n;
}

describe('the editor’s and the checkout’s writes', () => {
  before(async () => {
    admin = await t.login('admin@velkor.test');
    lucia = await t.login('lucia@velkor.test');
  });

  it('an event sent again with its Idempotency-Key is created once, even when both arrive at once', async () => {
    const before = eventCount();
    // With only a key given, calls are exact repeats: same user, same body. The other parameters
    // let the test vary one of them and see what a key is tied to.
    const send = (key: string, body: Dict = EVENT, token = admin) =>
      t.request<Created>('POST', '/api/events', { token, body, headers: { 'Idempotency-Key': key } });
    // Both requests start before either is awaited, so the second can arrive while the first is
    // still being handled. Both must get 201 with one id between them.
    const [first, second] = await Promise.all([send('editor-1'), send('editor-1')]);
    const third = await send('editor-1');
    assert.deepEqual([first.status, second.status, third.status], [201, 201, 201]);
    assert.equal(second.body.data.id, first.body.data.id);
    assert.deepEqual(third.body, first.body, 'the same answer, body and all');
    assert.equal(eventCount(), before + 1);

    // The same key with a different title gets a 422: neither the kept answer nor a new event.
    const reused = await send('editor-1', { ...EVENT, title: 'OTRO TÍTULO' });
    assert.equal(reused.status, 422);
    assert.match(String((reused.body as unknown as Dict).message), /ya se usó con otra solicitud/);
    // The same key and body from another user is a new request and creates the second event of
    // this test.
    assert.equal((await send('editor-1', EVENT, await t.login('promotor@velkor.test'))).status, 201, 'keys are per user');
    assert.equal(eventCount(), before + 2);

    // Without a key every submission creates, as before; a key is kept for a day.
    await t.request('POST', '/api/events', { token: admin, body: EVENT });
    assert.equal(eventCount(), before + 3);
    // A day and a second in milliseconds: 24 × 3,600,000 + 1000 = 86,401,000. The key has lapsed
    // by then, so the same request creates again. The admin token is used after the jump too and
    // has to outlast it.
    clock += 24 * 3600_000 + 1000;
    assert.notEqual((await send('editor-1')).body.data.id, first.body.data.id);
    assert.equal(eventCount(), before + 4);
  });

  it('an update and an order sent again with their key act once', async () => {
    const update = () =>
      t.request<Created>('PUT', '/api/events/7', {
        token: admin,
        body: { ...EVENT, id: '7', title: 'REPETIDO' },
        headers: { 'Idempotency-Key': 'update-7' },
      });
    assert.equal((await update()).status, 200);
    // Writing the same values twice leaves the same row, so a count could not reveal a second run.
    // The response header tells that the kept answer was sent again.
    assert.equal((await update()).headers.get('idempotent-replayed'), 'true');

    const order = () =>
      t.request<{ data: { orderId: string } }>('POST', '/api/payments/create-order', {
        token: lucia,
        body: { eventId: '10' },
        headers: { 'Idempotency-Key': 'checkout-10-a' },
      });
    const [a, b] = await Promise.all([order(), order()]);
    assert.equal(a.status, 201);
    assert.equal(b.body.data.orderId, a.body.data.orderId);
    // User 4 is the account behind the lucia token. The total of 1 holds because this runs before
    // the payment tests below, which create more orders for her.
    const orders = t.server.app.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = 4').get() as { n: number };
    assert.equal(orders.n, 1);
    // The body is the usual valid one, so the 400 is down to the key of 256 characters.
    assert.equal((await t.request('POST', '/api/events', { token: admin, body: EVENT, headers: { 'Idempotency-Key': 'x'.repeat(256) } })).status, 400);
  });

  it('a status change with expected_status applies only from that status', async () => {
    // The field expected_status goes into the body only when given, so one helper covers both
    // guarded and unguarded changes.
    const change = (status: string, expected?: string) =>
      t.request<Dict>('PUT', '/api/events/3', { token: admin, body: expected ? { status, expected_status: expected } : { status } });
    // This moves event 3 from upcoming to live, which makes the same expectation out of date for
    // the next call.
    assert.equal((await change('live', 'upcoming')).status, 200);
    // A second tap that still believes the event is upcoming.
    const late = await change('ended', 'upcoming');
    assert.equal(late.status, 409);
    assert.match(String(late.body.message), /cambió mientras tanto/);
    // The 409 carries the status the event has now, so a client can correct its view without
    // another read.
    assert.equal(late.body.status, 'live');
    const stored = t.server.app.db.prepare('SELECT status FROM events WHERE id = 3').get() as { status: string };
    assert.equal(stored.status, 'live', 'nothing changed');
    assert.equal((await change('upcoming')).status, 200, 'without expected_status, as before');
    // Here the expected value is no status at all, so the answer is 400 for bad input and not 409
    // for a mismatch.
    assert.equal((await change('live', 'en vivo')).status, 400);
  });

  it('prices are kept in cents, and one that rounds to 0 is refused unless 0 was given', async () => {
    // In cents: 0.001 is a tenth of a cent and rounds to 0, so it is refused; 0.005 is half a cent
    // and rounds up to 0.01; 12.345 becomes 12.35. A 0 that was given as such, even as the text
    // 0.00, is kept as a free event. Refused prices have no third value, and the loop uses that to
    // pick its check.
    const cases: [price: unknown, status: number, stored?: number][] = [
      [0.001, 400],
      ['0.004', 400],
      [0.005, 200, 0.01],
      [12.345, 200, 12.35],
      [19.99, 200, 19.99],
      [0, 200, 0],
      ['0.00', 200, 0],
    ];
    for (const [price, status, stored] of cases) {
      const res = await t.request<Created & Dict>('PUT', '/api/events/8', { token: admin, body: { price } });
      assert.equal(res.status, status, String(price));
      if (stored !== undefined) assert.equal(res.body.data.price, stored, String(price));
      else assert.match(String(res.body.message), /precio/);
    }
  });

  it('texts with control or direction-override characters are refused', async () => {
    const before = eventCount();
    // One sample of each kind: the null character, a right-to-left override, a pair of directional
    // isolates, a control character from the upper range (U+0085) and escape.
    for (const title of ['FIGHT\u0000NIGHT', 'FIGHT \u202eTHGIN', 'FIGHT\u2066NIGHT\u2069', 'FIGHT\u0085NIGHT', 'FIGHT\u001bNIGHT']) {
      const res = await t.request('POST', '/api/events', { token: admin, body: { ...EVENT, title } });
      assert.equal(res.status, 400, JSON.stringify(title));
      assert.match(String(res.body.message), /caracteres/);
    }
    // The same rule holds for a person's name at registration, not just for event texts.
    const named = await t.request('POST', '/api/auth/register', { body: { full_name: 'Ana \u202eziuR', email: 'ana@velkor.test', password: 'Registro123' } });
    assert.equal(named.status, 400);
    assert.equal(eventCount(), before);
    // Line breaks and tabs in a description are text.
    const fine = await t.request('POST', '/api/events', { token: admin, body: { ...EVENT, description: 'Cartelera:\n\t1. Estelar\r\n2. Coestelar' } });
    assert.equal(fine.status, 201);
  });
});

describe('the payment sandbox', () => {
  it('keeps return URLs only as parsed, checked and written anew; anything else is a 400', async () => {
    // The cancelUrl is the same acceptable one in each call, so a refusal has to be about
    // returnUrl, as the match on the message confirms.
    const order = (returnUrl: string) =>
      t.request<{ data: { orderId: string } } & Dict>('POST', '/api/payments/create-order', {
        token: lucia,
        body: { eventId: '11', returnUrl, cancelUrl: 'tavo-app://checkout/11?result=cancel' },
      });
    // A parser that follows the WHATWG URL standard reads each of these as a localhost address: it
    // takes the backslash for a slash, drops line breaks and folds full-width letters to ASCII. A
    // check on the parsed host alone would therefore let them pass, though other software may read
    // the raw text differently.
    for (const returnUrl of [
      'http://localhost\\@evil.test/',
      'http://localhost:8081/checkout/11\n',
      'http://\uff4c\uff4f\uff43\uff41\uff4c\uff48\uff4f\uff53\uff54:8081/checkout/11',
      'http://localhost:8081/checkout/11\r\nSet-Cookie: x=1',
    ]) {
      const res = await order(returnUrl);
      assert.equal(res.status, 400, JSON.stringify(returnUrl));
      assert.match(String(res.body.message), /returnUrl/);
    }
    // The host is sent in capitals and comes back in lower case in the redirect below, which shows
    // that the parsed form is kept and not the text as received.
    const ok = await order('http://LOCALHOST:8081/checkout/11?result=success');
    assert.equal(ok.status, 201);
    const page = await (await fetch(`${t.url}/dev/paypal/checkout?token=${ok.body.data.orderId}`)).text();
    // Posts back the hidden fields found in the page, as a browser would. The redirect is not
    // followed, so its Location can be read.
    const approved = await postForm(`${t.url}/dev/paypal/checkout/approve`, formFields(page, '/dev/paypal/checkout/approve'));
    assert.equal(approved.status, 303);
    // The query already in the return URL is kept, and token and PayerID are appended after it.
    assert.equal(
      approved.headers.get('location'),
      `http://localhost:8081/checkout/11?result=success&token=${ok.body.data.orderId}&PayerID=DEVBUYER`,
    );
  });

  it('stand-in pages may not be framed, and no answer may be sniffed', async () => {
    // The checkout page is looked up by order id, so an order has to exist before the page can
    // answer 200.
    const order = await t.request<{ data: { orderId: string } }>('POST', '/api/payments/create-order', { token: lucia, body: { eventId: '12' } });
    const pages = [
      `/dev/paypal/checkout?token=${order.body.data.orderId}`,
      '/dev/facebook/dialog/oauth?client_id=1&redirect_uri=tavo-app%3A%2F%2Fauth%2Fcallback&response_type=token',
      '/dev/google/o/oauth2/v2/auth?client_id=1&redirect_uri=tavo-app%3A%2F%2Fauth%2Fcallback&response_type=token',
    ];
    for (const page of pages) {
      const res = await fetch(t.url + page);
      assert.equal(res.status, 200, page);
      assert.equal(res.headers.get('x-frame-options'), 'DENY', page);
      assert.match(res.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/, page);
    }
    // Covers different kinds of answer: JSON, an unknown path, an image, a playlist, a site page,
    // and a path that would not parse as a URL reference by itself. The status is not checked,
    // because the header is due on errors as well.
    for (const answer of ['/api/events', '/api/nothing', '/media/img/logo.png', '/media/hls/master.m3u8', '/site/terms', '//[']) {
      const res = await fetch(t.url + answer);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', answer);
    }
  });
});

describe('playlists under a grant', () => {
  it('carry the grant on every URI that points to our media, whatever its form', async () => {
    const base = t.url;
    // Mixes the forms a URI can take: single or double quotes, attribute names in either case,
    // absolute, protocol-relative, root-relative and relative addresses, plus one on another host.
    // Lines are joined with a bare carriage return, which the server has to treat as a line end.
    const playlist = [
      '#EXTM3U',
      '#EXT-X-VERSION:7',
      `#EXT-X-MAP:uri='init.mp4'`,
      '#EXT-X-KEY:METHOD=AES-128,uri="key.bin",IV=0x1',
      `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="es",URI="${base}/media/odd/audio.m3u8"`,
      '#EXTINF:4.0,',
      `${base}/media/odd/seg_000.m4s`,
      '#EXTINF:4.0,',
      `//${base.replace(/^http:\/\//, '')}/media/odd/seg_001.m4s`,
      '#EXTINF:4.0,',
      '/media/odd/seg_002.m4s',
      '#EXTINF:4.0,',
      'https://cdn.example.com/other/seg_003.m4s',
      '#EXTINF:4.0,',
      'seg_004.m4s',
    ].join('\r');
    // Created free and without a stream, since the stream path contains the event's id, which is
    // known only afterwards. The update below sets path and price together.
    const created = await t.request<Created>('POST', '/api/events', { token: admin, body: { ...EVENT, title: 'LISTA RARA', price: 0 } });
    const id = created.body.data.id;
    // Named through the event's own folder (which maps onto the files on disk); paid, so it needs a grant.
    fs.mkdirSync(path.join(mediaDir, 'odd'), { recursive: true });
    fs.writeFileSync(path.join(mediaDir, 'odd', 'index.m3u8'), playlist);
    const paid = await t.request('PUT', `/api/events/${id}`, { token: admin, body: { price: 5, stream_url: `/media/events/${id}/odd/index.m3u8` } });
    assert.equal(paid.status, 200, paid.text);
    const grant = await t.request<{ data: { token: string; streamUrl: string } }>('GET', `/api/events/${created.body.data.id}/stream-token`, {
      token: admin,
    });
    // Fetched without a bearer token, as a player would do: the URL from the grant has to suffice.
    const text = await (await fetch(grant.body.data.streamUrl)).text();
    const token = grant.body.data.token;
    const lines = text.split('\n');
    // The source has 15 lines separated by CR and the answer is split on LF, so equal counts show
    // that the line ends were recognised and rewritten.
    assert.equal(lines.length, playlist.split('\r').length, 'CR line ends are lines');
    // Gathers the quoted attribute values, from group 1 for double quotes or group 2 for single
    // ones, then adds the non-empty lines that do not start with a hash sign.
    const uris = [...text.matchAll(/uri=(?:"([^"]*)"|'([^']*)')/gi)].map((m) => m[1] ?? m[2]).concat(lines.filter((l) => l && !l.startsWith('#')));
    // Three attributes (map, key, audio) and five segment lines. Without this count, a URI lost in
    // the rewriting would simply be missing from the loop below.
    assert.equal(uris.length, 8);
    for (const uri of uris) {
      if (uri.startsWith('https://cdn.example.com/')) assert.ok(!uri.includes('grant='), 'another host gets no grant');
      else assert.ok(uri.endsWith(`grant=${token}`), uri);
    }
  });
});
