/*
 * Two test servers run side by side, one in base-API mode and one with the full backend, and the
 * tests compare over HTTP what each accepts and sends. Most checks on the base server are about
 * something absent, so several repeat the request on the full server to show the member or header
 * exists there. Tokens for the base server come from a test-only route through `signIn`, and
 * `everyKey` searches whole answers for member names. The last suite needs no server: it passes a
 * hand-written master playlist straight to the filter.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, it } from 'node:test';

import { baseMasterPlaylist } from '../src/baseApi';
import { optionsFromEnv } from '../src/main';
import { type Dict, startTestServer, type TestServer } from './helpers';

const base = startTestServer({ baseApi: true });
const full = startTestServer();

const ORIGIN = 'http://localhost:19006';
const LIVE_BOUGHT = '1'; // live, bought by the fan, paid HLS stream

/** A browser's preflight: which of the asked headers the answer permits. */
async function preflight(t: TestServer, asked: string): Promise<string[]> {
  // Node's fetch does not enforce the browser's list of forbidden headers, so the preflight
  // headers can be set by hand here.
  const res = await fetch(`${t.url}/api/payments/create-order`, {
    method: 'OPTIONS',
    headers: { Origin: ORIGIN, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': asked },
  });
  // A missing header becomes '', which splits into one empty name and so permits none of the asked
  // headers.
  const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/\s*,\s*/);
  // The result keeps the order and spelling of `asked`, so a caller can compare it directly with a
  // list. Only names spelled out in the answer count; a bare `*` would match nothing here.
  return asked.split(',').filter((name) => allowed.includes(name.trim().toLowerCase()));
}

/** The answer as it came on the wire: headers and raw bytes, nothing decompressed. */
function raw(t: TestServer, path: string, headers: Record<string, string>): Promise<{ headers: http.IncomingHttpHeaders; status: number; text: string }> {
  // http.get is used because fetch adds its own Accept-Encoding and unpacks the body, which would
  // hide whether the server compressed it.
  return new Promise((resolve, reject) => {
    http
      .get(t.url + path, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // latin1 turns each byte into one character, so no byte is lost even if the body is
        // compressed. Accented letters come out as two characters, but the JSON still parses and
        // its member names, which the tests look at, are unaffected.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('latin1') }));
      })
      .on('error', reject);
  });
}

/** A session token from the base backend, whose sign-in answer is in the data envelope. */
async function signIn(email: string): Promise<string> {
  const res = await base.request<{ data: { token: string } }>('POST', '/__test/token', { body: { email } });
  assert.equal(res.status, 200, res.text);
  // Accepts the token inside `data` or at the top level, the shape the same route has on the full
  // server further down.
  return res.body.data?.token ?? (res.body as unknown as { token: string }).token;
}

/**
 * Collects member names at any depth into one set that is handed down through the recursion. `{
 * data: [{ id: 1, fights: null }] }` gives data, id and fights: a member counts even when its
 * value is null, and array positions do not.
 */
function everyKey(value: unknown, found: Set<string> = new Set()): Set<string> {
  if (Array.isArray(value)) value.forEach((item) => everyKey(item, found));
  else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      found.add(key);
      everyKey(item, found);
    }
  }
  return found;
}

describe('the base-API mode', () => {
  it('is switched on by VELKOR_BASE_API', () => {
    // The environment is passed in as an argument, so process.env stays untouched and other tests
    // are not switched over.
    assert.equal(optionsFromEnv({ VELKOR_BASE_API: '1' }).baseApi, true);
    assert.equal(optionsFromEnv({}).baseApi, false);
  });

  it('lets a browser send only Content-Type and Authorization; the full backend also takes its own headers', async () => {
    const asked = 'content-type,authorization,idempotency-key,if-none-match';
    assert.deepEqual(await preflight(base, asked), ['content-type', 'authorization']);
    // The same four names go to both servers, so the shorter list above is the mode's doing and
    // not a mistake in the request.
    assert.deepEqual(await preflight(full, asked), asked.split(','));
  });

  it('has none of the extension endpoints; the full backend names the headers it takes', async () => {
    // Asking as an administrator means a 404 cannot be put down to a missing role or sign-in.
    const admin = await signIn('admin@velkor.test');
    for (const path of ['/api/capabilities', '/api/connection-probe', '/api/connection-probe/file', `/api/admin/events/${LIVE_BOUGHT}/series`]) {
      const res = await base.request('GET', path, { token: admin });
      assert.equal(res.status, 404, path);
    }
    const said = await full.request<{ data: { headers: string[]; members: string[] } }>('GET', '/api/capabilities');
    assert.deepEqual(said.body.data, { headers: ['Idempotency-Key', 'If-None-Match'], members: ['fights', 'guarantee'] });
  });

  it('sends the catalogue in the data envelope with text prices, no fight card, no ETag and no compression', async () => {
    // The request invites both features: it offers two encodings, and `If-None-Match: *` matches
    // any current version, so a server that honoured it could answer 304. A plain 200 without
    // either header shows that they are ignored.
    const answer = await raw(base, '/api/events', { 'Accept-Encoding': 'br, gzip', 'If-None-Match': '*' });
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.etag, undefined);
    assert.equal(answer.headers['content-encoding'], undefined);
    const events = (JSON.parse(answer.text) as { data: Dict[] }).data;
    // Guards the loop below, which would pass without checking anything on an empty list.
    assert.ok(events.length > 5);
    // Exactly two decimals are required: "25.00" passes, while 25 or "25.5" fails.
    for (const event of events) assert.match(String(event.price), /^\d+\.\d\d$/, `event ${String(event.id)}`);
    assert.ok(!everyKey(events).has('fights') && !everyKey(events).has('picture_widths'));

    // The counterpart on the full server: if `fights` or the ETag vanished there too, the absence
    // checks above would prove nothing.
    const fullAnswer = await raw(full, '/api/events', {});
    assert.ok(fullAnswer.headers.etag, 'the full backend revalidates');
    assert.ok(everyKey(JSON.parse(fullAnswer.text)).has('fights'), 'the full backend sends the card');
  });

  it('wraps every list and record in data', async () => {
    const fan = await signIn('fan@velkor.test');
    const lists = ['/api/fighters', '/api/notifications', '/api/user/purchases', '/api/user/payment-methods'];
    for (const path of lists) {
      const res = await base.request<{ data: unknown }>('GET', path, { token: fan });
      assert.equal(res.status, 200, path);
      // An empty list fails as well, so the seeded fan needs at least one notification, purchase
      // and payment method.
      assert.ok(Array.isArray(res.body.data) && res.body.data.length > 0, path);
    }
    const purchases = await base.request<{ data: Dict[] }>('GET', '/api/user/purchases', { token: fan });
    // Purchases carry events of their own, so the fight card has to be missing here as well as in
    // the catalogue.
    assert.ok(!everyKey(purchases.body.data).has('fights'));
    const records = ['/api/auth/me', `/api/streaming/${LIVE_BOUGHT}/access`, `/api/events/${LIVE_BOUGHT}/waiting-room`, `/api/events/${LIVE_BOUGHT}`];
    for (const path of records) {
      const res = await base.request<{ data: Dict }>('GET', path, { token: fan });
      assert.equal(res.status, 200, path);
      assert.equal(typeof res.body.data, 'object', path);
    }
    const session = await base.request<{ data: { token: string; user: Dict } }>('POST', '/api/auth/login', {
      body: { email: 'lucia@velkor.test', password: 'velkor123' },
    });
    assert.equal(session.status, 200);
    assert.ok(session.body.data.token && session.body.data.user.email === 'lucia@velkor.test');
    // Failures keep their own shape.
    const refused = await base.request<Dict>('GET', '/api/events/999999', { token: fan });
    assert.equal(refused.status, 404);
    // The message sits at the top level of the answer, not under `data`.
    assert.equal(typeof refused.body.message, 'string');
  });

  it("leaves out the members of ours the staff and the room get: managed marks, money taken, the room's own status", async () => {
    const admin = await signIn('admin@velkor.test');
    const staffList = await base.request<Dict>('GET', '/api/events', { token: admin });
    // `can_manage` is searched for at any depth, while `sales_total` is looked up only at the top
    // level, beside the list.
    assert.ok(!everyKey(staffList.body).has('can_manage') && !('sales_total' in staffList.body));
    const room = await base.request<{ data: Dict }>('GET', `/api/events/${LIVE_BOUGHT}/waiting-room`);
    assert.equal(typeof room.body.data.viewer_count, 'number');
    for (const member of ['status', 'starts_in_seconds']) assert.ok(!(member in room.body.data), member);
    // The body is complete and the caller an administrator, so the 404 comes from the route being
    // absent, not from a bad request.
    const check = await base.request('POST', '/api/discount-codes/check', { token: admin, body: { eventId: LIVE_BOUGHT, code: 'ABCDE12' } });
    assert.equal(check.status, 404);

    // `signIn` asks the base server only, and a token is used with the server that issued it, so
    // the full server's token is fetched here.
    const fullAdmin = await full.request<Dict>('POST', '/__test/token', { body: { email: 'admin@velkor.test' } });
    const fullList = await full.request<Dict>('GET', '/api/events', { token: String(fullAdmin.body.token) });
    assert.ok(everyKey(fullList.body).has('can_manage') && 'sales_total' in fullList.body, 'the full backend sends them');
  });

  it('takes no Idempotency-Key: the same create sent twice makes two events', async () => {
    const admin = await signIn('admin@velkor.test');
    const payload = { title: 'Noche de prueba 99', event_date: '2031-05-01T20:00', duration_minutes: 120, price: 10, currency: 'USD', is_featured: false };
    // Two different ids leave two entries in the set. A server that honoured the repeated key
    // would return the first event again and leave one.
    const ids = new Set<string>();
    for (let i = 0; i < 2; i++) {
      const res = await base.request<{ data: { id: string; price: unknown } }>('POST', '/api/events', {
        token: admin,
        body: payload,
        headers: { 'Idempotency-Key': 'same-press' },
      });
      assert.equal(res.status, 201);
      // The price goes out as the number 10 and comes back as text with two decimals.
      assert.equal(res.body.data.price, '10.00');
      ids.add(res.body.data.id);
    }
    assert.equal(ids.size, 2);
  });

  it('reads neither a fight card nor an expected status in a body', async () => {
    const admin = await signIn('admin@velkor.test');
    const card = [{ fighter_a_name: 'Ana', fighter_b_name: 'Bea' }];
    const made = await base.request<{ data: { id: string } }>('POST', '/api/events', {
      token: admin,
      body: { title: 'Noche de prueba 98', event_date: '2031-05-02T20:00', duration_minutes: 90, price: 5, currency: 'USD', is_featured: false, fights: card },
    });
    assert.equal(made.status, 201);
    // A change that expects another status goes through, as a backend that knows no such check does.
    const moved = await base.request('PUT', `/api/events/${made.body.data.id}`, { token: admin, body: { status: 'live', expected_status: 'ended' } });
    assert.equal(moved.status, 200);
    // Reads the stored rows, because this mode's public answers leave out `fights` anyway and
    // could not show whether the card had been saved.
    const rows = await base.request<{ data: { id: number; fights: string | null; status: string }[] }>('GET', '/__test/records/events');
    // Stored ids are numbers and the API's ids are text, hence the String().
    const row = rows.body.data.find((r) => String(r.id) === made.body.data.id);
    // This line alone would also pass if no row were found; the status check after it fails in
    // that case.
    assert.equal(row?.fights ?? null, null);
    assert.equal(row?.status, 'live');
  });

  it('plays a plain stream: no live window, one commentary, no subtitles', async () => {
    const fan = await signIn('fan@velkor.test');
    const grant = await base.request<{ data: { streamUrl: string } }>('GET', `/api/events/${LIVE_BOUGHT}/stream-token`, { token: fan });
    assert.equal(grant.status, 200);
    const master = await (await fetch(grant.body.data.streamUrl)).text();
    assert.match(master, /#EXT-X-STREAM-INF/);
    assert.doesNotMatch(master, /SUBTITLES/);
    // With the g flag, match returns every hit, so the length is the number of audio renditions.
    // With no hit it returns null, and the comparison with 1 still fails.
    assert.equal(master.match(/TYPE=AUDIO/g)?.length, 1);
    // The variant's path is relative to the master's address. Resolving it drops the master's
    // query string, so whatever the variant needs in its query must stand on the playlist line
    // itself.
    const variant = new URL(master.split('\n').find((line) => line.startsWith('720p/')) ?? '', grant.body.data.streamUrl);
    const media = await (await fetch(variant)).text();
    // ENDLIST tells a player that the playlist is complete, so it plays as a recording and is not
    // polled for new segments.
    assert.match(media, /#EXT-X-ENDLIST/);
    assert.doesNotMatch(media, /PROGRAM-DATE-TIME/);
  });
});

describe('baseMasterPlaylist', () => {
  it('keeps the default audio rendition and drops the others with every subtitle reference', () => {
    // The lines are joined with CRLF but the result is split on a bare LF, so the comparison also
    // fails if a carriage return is left behind. SUBTITLES="s" has to leave the variant line
    // together with its rendition, or it would name a group that no longer exists; AUDIO="a" stays
    // because its default rendition does.
    const master = [
      '#EXTM3U',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="Español",LANGUAGE="es",DEFAULT=YES,URI="es.m3u8"',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="English",LANGUAGE="en",DEFAULT=NO,URI="en.m3u8"',
      '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="Español",LANGUAGE="es",URI="subs.m3u8"',
      '#EXT-X-STREAM-INF:BANDWIDTH=800000,AUDIO="a",SUBTITLES="s"',
      '720p/index.m3u8',
    ].join('\r\n');
    assert.deepEqual(baseMasterPlaylist(master).split('\n'), [
      '#EXTM3U',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="Español",LANGUAGE="es",DEFAULT=YES,URI="es.m3u8"',
      '#EXT-X-STREAM-INF:BANDWIDTH=800000,AUDIO="a"',
      '720p/index.m3u8',
    ]);
  });
});
