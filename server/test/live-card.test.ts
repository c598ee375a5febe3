/*
 * Drives the bout that is on during a live event: staff advance it, anyone can read it, and buyers
 * can ask to be told when a bout starts. An advance names the bout its sender believes is on,
 * which lets the server tell a new press from a repeated or outdated one. The database is reset
 * before each test, while the tokens are made once and must go on working after a reset. The clock
 * is shared and not set back, so expected times are computed from it.
 */
import assert from 'node:assert/strict';
import { before, beforeEach, describe, it } from 'node:test';

import { startTestServer } from './helpers';

/**
 * Months count from 0 in Date.UTC, so 11 is December: 24 December 2026, 23:00 UTC.
 */
let clock = Date.UTC(2026, 11, 24, 23, 0, 0);
const t = startTestServer({ now: () => clock, simulatedViewers: false });

interface LiveCard {
  data?: {
    current_fight: { order: number; started_at: string } | null;
    fight_starts: { order: number; started_at: string }[];
    advanced?: boolean;
    notified?: number;
  };
  message?: string;
}

/**
 * The parameter is unknown so that tests can send wrong types as well. Without a token no
 * Authorization header goes out, which gives the 401 case.
 */
const advance = (id: string, expected: unknown, token?: string) =>
  t.request<LiveCard>('POST', `/api/admin/events/${id}/current-fight`, { token, body: { expected_order: expected } });
const liveCard = (id: string) => t.request<LiveCard>('GET', `/api/events/${id}/live-card`);
const setAlert = (id: string, token: string, all: boolean, mainEvent: boolean) =>
  t.request('POST', `/api/events/${id}/ring-alert`, { token, body: { all, main_event: mainEvent } });
/**
 * Reads the notices of all users, so one sent to the wrong account would show in the count too.
 */
const ringNotices = () => t.server.app.db.prepare("SELECT user_id, title FROM notifications WHERE type = 'fight_start' ORDER BY id").all() as { user_id: number; title: string }[];

describe('the bout on now', () => {
  let promoter: string;
  let admin: string;
  let fan: string;
  let newcomer: string;
  before(async () => {
    promoter = await t.login('promotor@velkor.test');
    admin = await t.login('admin@velkor.test');
    fan = await t.login('fan@velkor.test');
    newcomer = await t.login('lucia@velkor.test');
  });
  // Several tests start from bout 2 of event 1 and move it on, so the seeded state has to come
  // back each time.
  beforeEach(async () => {
    await t.request('POST', '/__test/reset');
  });

  it('reads the seeded night: the second bout on now, started on the server clock', async () => {
    const card = (await liveCard('1')).body.data!;
    assert.equal(card.current_fight?.order, 2);
    // The starts are a history in order of bouts: with bout 2 on, it holds 1 and 2.
    assert.deepEqual(card.fight_starts.map((s) => s.order), [1, 2]);
    assert.equal(card.current_fight?.started_at, new Date(clock - 12 * 60_000).toISOString());
    // Not live: nothing on now, whatever is stored.
    assert.equal((await liveCard('3')).body.data!.current_fight, null);
    assert.equal((await liveCard('999')).status, 404);
  });

  it('lets only the promoter of the night or an admin advance, only while live, within the card', async () => {
    assert.equal((await advance('1', 2)).status, 401);
    assert.equal((await advance('1', 2, fan)).status, 403);
    // The new account has the promoter role but no tie to event 1, so a 403 shows that the role
    // alone is not enough. It is inserted without a password, so its token comes from the test
    // route instead of a login.
    t.server.app.db.prepare("INSERT INTO users (name, email, role, created_at) VALUES ('Otro', 'otro@velkor.test', 'promoter', '2026-01-01')").run();
    const other = (await t.request<{ token: string }>('POST', '/__test/token', { body: { email: 'otro@velkor.test' } })).body.token;
    assert.equal((await advance('1', 2, other)).status, 403);
    // The text '2' is refused although it would convert to the right number: the order must arrive
    // as a whole number within range.
    for (const bad of ['2', 2.5, -1, 101, true]) assert.equal((await advance('1', bad, promoter)).status, 400, String(bad));
    // Seven is well formed, unlike the values above, but no bout on this card has that order.
    assert.equal((await advance('1', 7, promoter)).status, 400, 'not on the card');
    // A null is accepted as an expected order, so this gets as far as the status check and fails
    // there with 409 instead of 400.
    assert.equal((await advance('3', null, promoter)).status, 409, 'upcoming');

    // Moves time on, so that a start stamped at the press can be told from one stamped at the
    // reset.
    clock += 60_000;
    const moved = await advance('1', 2, promoter);
    assert.equal(moved.status, 200);
    assert.equal(moved.body.data?.current_fight?.order, 3);
    assert.equal(moved.body.data?.current_fight?.started_at, new Date(clock).toISOString());
    assert.equal((await advance('1', 3, admin)).body.data?.current_fight?.order, 4);
    // Bout 4 is the last on the card, so a press from there has nowhere to go.
    const past = await advance('1', 4, admin);
    assert.equal(past.status, 409);
    assert.match(past.body.message ?? '', /No quedan peleas/);
  });

  it('takes a second press of the same view as done, and refuses an older view', async () => {
    const first = await advance('1', 2, promoter);
    // Both presses name bout 2. The first moves on to 3; the second finds 3 on, right after the
    // bout it named, and is answered 200 with advanced false. Naming bout 1, as below, is two
    // behind and gives 409.
    const again = await advance('1', 2, admin);
    assert.equal(first.body.data?.advanced, true);
    assert.equal(again.status, 200);
    assert.equal(again.body.data?.advanced, false);
    assert.equal(again.body.data?.current_fight?.order, 3);
    assert.equal((await advance('1', 1, promoter)).status, 409);
    // Bouts 1, 2 and 3 have started. A second press that counted would have made it four.
    assert.equal((await liveCard('1')).body.data?.fight_starts.length, 3);
  });

  it('tells each buyer who asked once per bout, in the app and on their devices', async () => {
    // The main event only, then every bout.
    assert.equal((await setAlert('1', fan, false, true)).status, 200);
    await t.request('POST', '/api/user/push-token', { token: fan, body: { token: 'ExponentPushToken[fan]', platform: 'android' } });
    assert.equal((await advance('1', 2, promoter)).body.data?.notified, 0, 'bout 3 is not the main event');
    // From here any bout counts, so the move from 3 to 4 notifies, while the move from 2 to 3 did
    // not.
    assert.equal((await setAlert('1', fan, true, false)).status, 200);
    await advance('1', 3, promoter);
    await advance('1', 3, admin);
    const notices = ringNotices();
    assert.equal(notices.length, 1, 'a second press tells nobody again');
    assert.equal(notices[0].user_id, 1);
    assert.match(notices[0].title, /^Sube al ring: \S.* vs \S.*$/);
    const pushes = t.server.app.db.prepare('SELECT token, title FROM push_outbox').all() as { token: string; title: string }[];
    // Compares the full outbox, so a second push or a title unlike the notice in the app would
    // both fail.
    assert.deepEqual(pushes, [{ token: 'ExponentPushToken[fan]', title: notices[0].title }]);
  });

  it('keeps the alert for those who hold the event, while it is still to come or on now', async () => {
    assert.equal((await t.request('GET', '/api/events/1/ring-alert')).status, 401);
    assert.equal((await t.request('GET', '/api/events/1/ring-alert', { token: newcomer })).status, 403);
    assert.equal((await setAlert('1', newcomer, true, false)).status, 403);
    assert.equal((await t.request('POST', '/api/events/1/ring-alert', { token: fan, body: { all: 'yes', main_event: false } })).status, 400);
    assert.equal((await setAlert('7', fan, true, false)).status, 409, 'a replay has no bout to come');
    // The refused attempts above stored nothing: before any choice the answer is both flags false,
    // not an error.
    assert.deepEqual((await t.request('GET', '/api/events/1/ring-alert', { token: fan })).body, { data: { all: false, main_event: false } });
    await setAlert('1', fan, true, true);
    assert.deepEqual((await t.request('GET', '/api/events/1/ring-alert', { token: fan })).body, { data: { all: true, main_event: true } });
  });

  it('is not there on a base-API backend', async () => {
    // Checked by path: the base-API mode answers these as unknown.
    const { isExtensionPath } = await import('../src/baseApi');
    // The three routes this suite is about: the public read, the buyer's alert and the staff
    // advance.
    for (const p of ['/api/events/1/live-card', '/api/events/1/ring-alert', '/api/admin/events/1/current-fight']) assert.ok(isExtensionPath(p), p);
  });
});
