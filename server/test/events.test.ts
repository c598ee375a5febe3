/*
 * Covers the catalogue, stream access and the waiting room against the seeded events. Access is
 * checked on two levels: what the server reports about a viewer, and whether it hands out a stream
 * grant, which can differ for the same event. The shared server runs on a frozen clock, so start
 * times, expiries and viewer counts are compared exactly. The test that closes a free preview
 * resets the data at its end, which keeps the seed intact for what follows.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startTestServer, type WireEvent } from './helpers';

// A frozen clock keeps the waiting-room drift still, so counts can be compared exactly.
const NOW = Date.parse('2026-03-07T19:30:00.000Z');
const t = startTestServer({ now: () => NOW });

const FN14 = '1'; // live, bought by the fan, free fights already over
const COPA = '2'; // live, free preview open with 3 fights
const FN15 = '3'; // upcoming in 20 minutes, free preview open
const CONTENDERS = '5'; // upcoming, free
const FN12 = '7'; // reprise, bought by the fan
const FN8 = '12'; // ended, free preview flag still on

/**
 * Here hasAccess can be true for a viewer who only has the preview; accessLevel tells paid and
 * preview apart.
 */
interface StreamAccess {
  accessLevel: string;
  hasAccess: boolean;
  previewClosed: boolean;
  freePreview: { active: boolean; fights: number };
  price: number;
  currency: string;
}

interface StreamGrant {
  data: { token: string; streamUrl: string; expiresAt: string; accessLevel: string; freePreview: { active: boolean; fights: number } };
}

describe('catalogue', () => {
  it('lists about twenty events in a data envelope, covering every status and wire form', async () => {
    const res = await t.request<{ data: WireEvent[] }>('GET', '/api/events');
    assert.equal(res.status, 200);
    const events = res.body.data;
    assert.ok(events.length >= 18);
    // Comparing sets asks for exactly these five statuses: a missing one fails, and so does an
    // unknown one.
    assert.deepEqual(new Set(events.map((e) => e.status)), new Set(['live', 'upcoming', 'reprise', 'finished', 'ended']));
    for (const event of events) {
      assert.equal(typeof event.id, 'string');
      // A missing date becomes an empty string, which parses to NaN and fails here.
      assert.ok(!Number.isNaN(Date.parse(event.event_date ?? '')), event.title);
      assert.ok(!('stream_key' in event), 'stream keys are for staff only');
    }
    const byId = new Map(events.map((e) => [e.id, e]));
    assert.equal(byId.get(FN14)?.title, 'VELKOR FIGHT NIGHT 14');
    // Prices and preview counts can arrive as strings, such as '25.00' and '3', and clients have
    // to cope with that.
    assert.equal(byId.get(FN14)?.price, '25.00');
    assert.equal(byId.get(FN14)?.banner_url, '/media/img/events/1-banner.jpg');
    assert.equal(byId.get(COPA)?.free_preview_fights, '3');
    assert.equal(byId.get(FN15)?.free_preview_open, true);
    assert.ok(events.some((e) => e.banner_url === null && e.thumbnail_url === null));
    assert.ok(events.some((e) => e.price === 0 || e.price === '0.00'));
    // A paid stream is reached only through a grant; a free event's stream is open to everyone.
    assert.equal(byId.get(FN14)?.stream_url, null);
    assert.equal(byId.get(CONTENDERS)?.stream_url, `${t.url}/media/events/${CONTENDERS}/free/hls/master.m3u8`);
  });

  it('places seeded events relative to the server start: live now, one upcoming in 20 minutes', async () => {
    const res = await t.request<{ data: WireEvent[] }>('GET', '/api/events');
    const start = (id: string) => Date.parse(res.body.data.find((e) => e.id === id)?.event_date ?? '');
    // With the clock frozen at 19:30 UTC the event starts at 19:50, exactly 1,200,000 ms later.
    assert.equal(start(FN15) - NOW, 20 * 60_000);
    assert.ok(start(FN14) < NOW);
  });

  it('shows stream keys to staff', async () => {
    // A promoter counts as staff here, not only an administrator.
    const token = await t.login('promotor@velkor.test');
    const res = await t.request<{ data: WireEvent[] }>('GET', '/api/events', { token });
    assert.ok(res.body.data.find((e) => e.id === FN14)?.stream_key);
  });

  it('lists about thirty fighters with inactive, rejected and picture-less ones for the app to filter', async () => {
    const res = await t.request<{ data: Record<string, unknown>[] }>('GET', '/api/fighters');
    const fighters = res.body.data;
    assert.ok(fighters.length >= 28);
    assert.ok(fighters.some((f) => f.is_active === false));
    assert.ok(fighters.some((f) => f.status === 'rejected'));
    // Some fighters lack the flag altogether, which a client must tell apart from an explicit
    // false.
    assert.ok(fighters.some((f) => !('is_active' in f)));
    assert.ok(fighters.some((f) => f.profile_image_url === null));
    assert.ok(fighters.some((f) => f.is_amateur === true) && fighters.some((f) => f.is_amateur === false));
    assert.ok(fighters.every((f) => typeof f.id === 'string' && typeof f.wins === 'number'));
    // Handles come both with and without the leading @, so a client cannot simply add one.
    assert.ok(fighters.some((f) => String(f.social_instagram).startsWith('@')));
    assert.ok(fighters.some((f) => typeof f.social_instagram === 'string' && !f.social_instagram.startsWith('@')));
    assert.equal(typeof fighters[0].height_cm, 'string');
  });

  it('unknown events are 404 with a message', async () => {
    const token = await t.login('fan@velkor.test');
    // The token rules out a refusal for lack of login, and an id that is no number gets the same
    // 404 as an unknown one.
    for (const path of ['/api/events/999', '/api/events/abc/access', '/api/streaming/999/access', '/api/events/999/waiting-room']) {
      const res = await t.request('GET', path, { token });
      assert.equal(res.status, 404, path);
      assert.equal(res.body.message, 'Evento no encontrado');
    }
  });
});

describe('stream access', () => {
  it('reports the level for each kind of viewer and event', async () => {
    const fan = await t.login('fan@velkor.test');
    const lucia = await t.login('lucia@velkor.test');
    const admin = await t.login('admin@velkor.test');
    // The last column belongs to the other endpoint, /api/events/:id/access, which does not count
    // a preview. For the open preview of COPA, streaming reports access while that endpoint says
    // false; for a free event or staff both say true, purchase or not.
    const cases: [who: string, token: string, event: string, level: string, hasAccess: boolean, previewClosed: boolean, bought: boolean][] = [
      ['buyer', fan, FN14, 'paid', true, false, true],
      ['buyer of a reprise', fan, FN12, 'paid', true, false, true],
      ['non-buyer after the free fights', lucia, FN14, 'none', false, true, false],
      ['non-buyer during the free fights', lucia, COPA, 'preview', true, false, false],
      ['non-buyer before a free preview starts', lucia, FN15, 'preview', true, false, false],
      ['anyone on a free event', lucia, CONTENDERS, 'paid', true, false, true],
      ['staff', admin, FN12, 'paid', true, false, true],
    ];
    for (const [who, token, event, level, hasAccess, previewClosed, bought] of cases) {
      const access = await t.request<StreamAccess>('GET', `/api/streaming/${event}/access`, { token });
      assert.equal(access.status, 200, who);
      assert.equal(access.body.accessLevel, level, who);
      assert.equal(access.body.hasAccess, hasAccess, who);
      assert.equal(access.body.previewClosed, previewClosed, who);
      assert.equal(access.body.freePreview.active, level === 'preview', who);
      const check = await t.request<{ data: { hasAccess: boolean } }>('GET', `/api/events/${event}/access`, { token });
      assert.equal(check.body.data.hasAccess, bought, who);
    }
  });

  it('grants a stream to buyers and to open free previews, pointing at the local media', async () => {
    const fan = await t.login('fan@velkor.test');
    const lucia = await t.login('lucia@velkor.test');

    const paid = await t.request<StreamGrant>('GET', `/api/events/${FN14}/stream-token`, { token: fan });
    assert.equal(paid.status, 200);
    assert.equal(paid.body.data.accessLevel, 'paid');
    assert.equal(paid.body.data.freePreview.active, false);
    // The grant lasts six hours from the server's clock, here until 01:30 UTC on the next day.
    assert.equal(Date.parse(paid.body.data.expiresAt) - NOW, 6 * 3600_000);
    // No Authorization header is sent: the grant within the URL is enough for a player.
    const playlist = await fetch(paid.body.data.streamUrl);
    assert.equal(playlist.status, 200);
    assert.match(await playlist.text(), /#EXT-X-STREAM-INF/);

    const preview = await t.request<StreamGrant>('GET', `/api/events/${COPA}/stream-token`, { token: lucia });
    assert.equal(preview.status, 200);
    assert.equal(preview.body.data.accessLevel, 'preview');
    assert.deepEqual(preview.body.data.freePreview, { active: true, fights: 3 });
    // The grant begins with the event's id and the access level, so a preview grant can be told
    // from a paid one.
    assert.match(preview.body.data.streamUrl, /\/media\/events\/2\/video\.mp4\?grant=2\.preview\./);
  });

  it('refuses a stream with 403 and a message when there is nothing to watch', async () => {
    const lucia = await t.login('lucia@velkor.test');
    // Four reasons for one status. FN15 reports preview access above, yet gives no stream before
    // it starts; FN8 has ended with its preview flag still on and gets the same message.
    for (const [event, message] of [
      [FN14, /peleas gratis terminaron/],
      [FN12, /No tienes acceso/],
      [FN15, /cuando empiece/],
      [FN8, /cuando empiece/],
    ] as const) {
      const res = await t.request('GET', `/api/events/${event}/stream-token`, { token: lucia });
      assert.equal(res.status, 403, event);
      assert.match(String(res.body.message), message);
    }
  });

  it('closing a free preview turns preview viewers into previewClosed', async () => {
    const lucia = await t.login('lucia@velkor.test');
    const admin = await t.login('admin@velkor.test');
    const put = await t.request('PUT', `/api/events/${COPA}`, { token: admin, body: { free_preview_open: false } });
    assert.equal(put.status, 200);
    const access = await t.request<StreamAccess>('GET', `/api/streaming/${COPA}/access`, { token: lucia });
    assert.equal(access.body.accessLevel, 'none');
    assert.equal(access.body.hasAccess, false);
    // The same viewer had preview access before; previewClosed lets the app say that the free part
    // is over rather than that there never was one.
    assert.equal(access.body.previewClosed, true);
    // The server is shared, so the preview has to be open again for other tests.
    await t.request('POST', '/__test/reset');
  });
});

describe('waiting room', () => {
  // The picture is optional because some events have none, and joined is expected in the answer to
  // a join.
  interface Room {
    data: { viewer_count: number; waiting_room_bg_url?: string; joined?: boolean; starts_in_seconds: number };
  }

  it('needs no token, counts a viewer once and gives the room picture where there is one', async () => {
    const before = await t.request<Room>('GET', `/api/events/${FN15}/waiting-room`);
    assert.equal(before.status, 200);
    assert.ok(before.body.data.viewer_count > 0);
    // 20 minutes give exactly 1200 seconds, as no time passes on the server.
    assert.equal(before.body.data.starts_in_seconds, 20 * 60);
    assert.equal(before.body.data.waiting_room_bg_url, `${t.url}/media/img/waiting-room.jpg`);

    const joined = await t.request<Room>('POST', `/api/events/${FN15}/waiting-room/join`, { body: {} });
    assert.equal(joined.status, 200);
    assert.equal(joined.body.data.joined, true);
    assert.equal(joined.body.data.viewer_count, before.body.data.viewer_count + 1);
    // The second join comes from the same viewer and must not count: from 100 the number goes to
    // 101 and stays there.
    await t.request('POST', `/api/events/${FN15}/waiting-room/join`, { body: {} });
    const after = await t.request<Room>('GET', `/api/events/${FN15}/waiting-room`);
    assert.equal(after.body.data.viewer_count, before.body.data.viewer_count + 1);

    const plain = await t.request<Room>('GET', `/api/events/${CONTENDERS}/waiting-room`);
    // Without a picture the field is left out entirely, not sent as null.
    assert.ok(!('waiting_room_bg_url' in plain.body.data));
  });
});
