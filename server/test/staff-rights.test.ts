/*
 * Checks which staff member may change, delete or see the private side of an event, and which
 * stream addresses an event may be given. The setup adds a second promoter and one event of
 * theirs, so that each promoter has an event the other must not touch. The tests run in order on
 * one server, and the later ones need both `rivalsEvent` and event 2 to have survived the earlier
 * ones. An admin's token serves as the view that sees everything.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { startTestServer } from './helpers';

const t = startTestServer();

/**
 * The optional fields matter by their absence: the list leaves `stream_key` and `can_manage` out
 * for viewers who have no right to them.
 */
type Wire = { id: string; title: string; price: number; stream_key?: string | null; stream_url?: string | null; can_manage?: boolean };

let admin: string;
let promoter: string; // made every seeded event
let rival: string; // another promoter

/**
 * Gives a token for an e-mail without a password, which the promoter inserted below does not have.
 */
async function mint(email: string): Promise<string> {
  return (await t.request<{ token: string }>('POST', '/__test/token', { body: { email } })).body.token;
}

/**
 * A complete event body to spread and override. Its title and price are meant to differ from the
 * seeded ones, so an edit that got through would show in the comparison.
 */
const EDIT = { title: 'Noche cambiada', event_date: '2026-09-01T20:00', duration_minutes: 120, price: 0.01, currency: 'USD', is_featured: false };

describe('staff rights: a promoter manages the events they created, an admin every event', () => {
  let rivalsEvent: string;
  // The order matters: the user must exist before a token is made for it, and the event must be
  // posted with that token, since this is what makes it the rival's own.
  before(async () => {
    t.server.app.db
      .prepare("INSERT INTO users (name, email, role, created_at) VALUES ('Rival Promotora', 'rival@velkor.test', 'promoter', '2026-01-01T00:00:00.000Z')")
      .run();
    // `Promise.all` keeps the order of its input, so the three names match the three e-mails.
    [admin, promoter, rival] = await Promise.all(['admin@velkor.test', 'promotor@velkor.test', 'rival@velkor.test'].map(mint));
    const made = await t.request<{ data: Wire }>('POST', '/api/events', { token: rival, body: { ...EDIT, title: 'Noche del rival', price: 10, stream_key: 'clave-rival' } });
    assert.equal(made.status, 201, made.text);
    rivalsEvent = made.body.data.id;
  });

  it('another promoter can neither change, end, delete nor read the figures of an event', async () => {
    // Read as admin, because that view includes the stored fields a promoter without rights would
    // not be shown.
    const before = (await t.request<{ data: Wire }>('GET', '/api/events/2', { token: admin })).body.data;
    // The awaits inside the array run one after another. The delete aims at event 13, so event 2
    // would still be there for the other tests even if it went through.
    const tries = [
      await t.request('PUT', '/api/events/2', { token: rival, body: { ...EDIT, id: '2' } }),
      await t.request('PUT', '/api/events/2', { token: rival, body: { status: 'ended' } }),
      await t.request('DELETE', '/api/events/13', { token: rival }),
      await t.request('GET', '/api/admin/events/2/series', { token: rival }),
    ];
    for (const res of tries) {
      assert.equal(res.status, 403, res.text);
      // All four routes must give the same reason, whether they edit, delete or read figures.
      assert.match(String((res.body as { message: string }).message), /promotor que creó este evento o un administrador/);
    }
    const after = (await t.request<{ data: Wire }>('GET', '/api/events/2', { token: admin })).body.data;
    assert.deepEqual(after, before, 'nothing changed');
    assert.equal((await t.request('GET', '/api/events/13')).status, 200, 'nothing deleted');
  });

  it('the owner and any admin may', async () => {
    assert.equal((await t.request('PUT', '/api/events/2', { token: promoter, body: { status: 'live', expected_status: 'live' } })).status, 200);
    assert.equal((await t.request('PUT', `/api/events/${rivalsEvent}`, { token: rival, body: { status: 'upcoming' } })).status, 200);
    assert.equal((await t.request('PUT', `/api/events/${rivalsEvent}`, { token: admin, body: { status: 'upcoming' } })).status, 200);
    assert.equal((await t.request('GET', `/api/admin/events/${rivalsEvent}/series`, { token: rival })).status, 200);
    // The role alone is not enough: a promoter with seeded events of their own still gets nothing
    // on this one.
    assert.equal((await t.request('GET', `/api/admin/events/${rivalsEvent}/series`, { token: promoter })).status, 403);
    assert.equal((await t.request('DELETE', `/api/events/${rivalsEvent}`, { token: promoter })).status, 403);
  });

  it('the list marks what its staff viewer manages, and shows stored streams and keys only there', async () => {
    // Without a token the request is anonymous, which is how the fan's view below is made.
    const list = async (token?: string) => (await t.request<{ data: Wire[] }>('GET', '/api/events', { token })).body.data;
    const [asRival, asPromoter, asAdmin, asFan] = await Promise.all([list(rival), list(promoter), list(admin), list()]);
    const find = (events: Wire[], id: string) => events.find((event) => event.id === id) as Wire;

    assert.equal(find(asRival, rivalsEvent).can_manage, true);
    assert.equal(find(asRival, rivalsEvent).stream_key, 'clave-rival');
    assert.equal(find(asRival, '2').can_manage, false);
    // The key must be missing, not merely empty, whereas `stream_url` stays in the answer as null.
    assert.equal('stream_key' in find(asRival, '2'), false, 'no other promoter’s stream key');
    assert.equal(find(asRival, '2').stream_url, null, 'no other promoter’s stored paid stream');

    assert.equal(find(asPromoter, '2').can_manage, true);
    assert.equal(find(asPromoter, rivalsEvent).can_manage, false);
    // Covers the rival's event as well as the seeded ones, so the admin's right does not depend on
    // who created an event.
    assert.ok(asAdmin.every((event) => event.can_manage === true));
    // `can_manage` is not even sent as false to someone who is no staff.
    assert.ok(asFan.every((event) => !('can_manage' in event) && !('stream_key' in event)));
  });
});

describe('an event streams only from its own folder or an outside URL', () => {
  it('names of another event’s folder are refused with the editor’s reason', async () => {
    // All go to event 5. The third starts with that event's own folder but resolves to
    // `/media/events/1/…`, so comparing the raw beginning of the text would let it in. The two
    // with this server's address must be judged like the bare paths, not as outside URLs.
    const cases: [string, string, number][] = [
      ['another event’s paid stream', '/media/events/1/hls/master.m3u8', 400],
      ['the same, with this server’s address', `${t.url}/media/events/1/hls/master.m3u8`, 400],
      ['climbing out of its own folder', '/media/events/5/../1/hls/master.m3u8', 400],
      ['the shared files', '/media/hls/master.m3u8', 400],
      ['a path off the media folder', '/api/events', 400],
      ['its own folder', '/media/events/5/free/hls/master.m3u8', 200],
      ['its own folder, with this server’s address', `${t.url}/media/events/5/free/video.mp4`, 200],
      ['an outside URL', 'https://cdn.example.com/live/master.m3u8', 200],
    ];
    for (const [name, streamUrl, status] of cases) {
      const res = await t.request<{ message: string }>('PUT', '/api/events/5', { token: admin, body: { stream_url: streamUrl } });
      assert.equal(res.status, status, `${name}: ${res.text}`);
      if (status === 400) assert.match(res.body.message, /carpeta de este evento \(\/media\/events\/5\/…\)/, name);
    }
    // A new event has no id yet and so no folder of its own, which is why the reason here asks for
    // an outside stream instead of naming a folder.
    const created = await t.request<{ message: string }>('POST', '/api/events', { token: admin, body: { ...EDIT, stream_url: '/media/events/1/hls/master.m3u8' } });
    assert.equal(created.status, 400);
    assert.match(created.body.message, /stream externo/);
  });
});
