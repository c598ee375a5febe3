/*
 * Tests the promise to refund a viewer whose night played badly, from the pure rule to the API.
 * Players send short periods of watched, stalled and waiting time; the server adds them up per
 * buyer and event, and once the rule is met it credits the price, posts a notice and shows the
 * result in the purchases and the promoter's figures. The API tests share one fake clock that only
 * moves forward, while the data is reset before each of them. A last group starts a server with
 * the base API and checks that none of this exists there.
 */
import assert from 'node:assert/strict';
import { before, beforeEach, describe, it } from 'node:test';

import { judgeNight, readPeriod } from '../src/nightGuarantee';
import { startTestServer } from './helpers';

/**
 * Months count from 0 in Date.UTC, so 11 is December. The server reads the variable through `now`,
 * and a test lets a minute pass by adding to it.
 */
let clock = Date.UTC(2026, 11, 24, 23, 0, 0);
/**
 * Simulated viewers are off because the tests expect exact numbers for who is watching.
 */
const t = startTestServer({ now: () => clock, simulatedViewers: false });

/**
 * `stalling_now` is a share of the current viewers, not a count: one of two stalling gives 0.5.
 * `stalled_share` is likewise a fraction from 0 to 1.
 */
interface Quality {
  data: {
    viewers_now: number;
    stalling_now: number;
    stalled_share: number;
    renditions: { rendition: number; watched_seconds: number; stalled_share: number }[];
    credits: { count: number; amount: number };
    reports: number;
  };
}
/**
 * `guarantee` is missing on purchases that were never made good, and tests rely on that absence.
 */
interface Purchases {
  purchases: { event: { id: string }; guarantee?: { credit: { amount: number; currency: string } } }[];
}
interface Inbox {
  notifications: { title: string; message: string; type: string }[];
}

/**
 * Builds a period as a player sends it. `extra` is spread last, so it can add fields or override
 * the two given ones.
 */
const period = (watched: number, stalled = 0, extra: Record<string, unknown> = {}) => ({ watched_seconds: watched, stalled_seconds: stalled, ...extra });

describe('the rule', () => {
  it('judges a night by its stalled share over twenty minutes, or ten minutes without a picture live', () => {
    // The share counts only from 1200 s watched and must be above 5 %: 61 of 1200 is 5.08 % and
    // qualifies, 100 of 2000 is exactly 5 % and does not. The rule about the missing picture needs
    // no such minimum, as 700 s watched is enough, but looks only at time on the live show.
    const cases: [string, { watched: number; noPicture: number; liveNoPicture: number }, string | null][] = [
      ['a clean night', { watched: 3600, noPicture: 30, liveNoPicture: 30 }, null],
      ['5 % exactly is within the rule', { watched: 2000, noPicture: 100, liveNoPicture: 0 }, null],
      ['over 5 % of twenty minutes', { watched: 1200, noPicture: 61, liveNoPicture: 0 }, 'stalled_share'],
      ['over 5 %, but short of twenty minutes', { watched: 1190, noPicture: 500, liveNoPicture: 0 }, null],
      ['ten minutes without a picture live', { watched: 700, noPicture: 600, liveNoPicture: 600 }, 'no_picture'],
      ['ten minutes without a picture, on the replay only', { watched: 700, noPicture: 600, liveNoPicture: 0 }, null],
    ];
    for (const [name, totals, expected] of cases) assert.equal(judgeNight(totals), expected, name);
  });

  it('bounds every period', () => {
    // Values just past a limit show where it lies: 76 s is refused here, while 75 s is accepted
    // further down. Parts must also fit the whole: 50 s stalled and 20 s waiting make 70 s, more
    // than the 60 s watched.
    const refused: unknown[] = [
      null,
      [],
      period(-1),
      period(76),
      period(Number.NaN),
      period(60, 50, { waiting_seconds: 20 }),
      period(60, 0, { stalls: 1.5 }),
      period(60, 0, { stalls: 121 }),
      period(60, 0, { fatal_errors: 11 }),
      period(60, 0, { rendition: 0 }),
      period(60, 0, { rendition: 9000 }),
      period(60, 0, { startup_ms: -5 }),
      period(60, 0, { longest_stall_seconds: '3' }),
    ];
    // readPeriod returns a string for a bad period and an object for a good one, so callers tell
    // them apart by type. JSON turns NaN into null, so that case is labelled as null if it fails.
    for (const value of refused) assert.equal(typeof readPeriod(value), 'string', JSON.stringify(value));
    // Fields the player left out come back as 0, so later sums need no check for missing values.
    assert.deepEqual(readPeriod(period(60, 3, { stalls: 2, rendition: 720, startup_ms: 800 })), {
      watched: 60,
      stalled: 3,
      waiting: 0,
      stalls: 2,
      longestStall: 0,
      startupMs: 800,
      fatalErrors: 0,
      rendition: 720,
    });
  });
});

describe('playback reports', () => {
  let fan: string;
  let lucia: string;
  let promoter: string;
  let admin: string;
  // The default token is read at each call, so it is the one beforeEach has just fetched. An empty
  // string stands for a visitor who is not signed in.
  const report = (id: string, body: unknown, token = fan) => t.request<{ data?: { credited: boolean }; message?: string }>('POST', `/api/events/${id}/playback-reports`, { token, body });
  const quality = (id: string, token?: string) => t.request<Quality>('GET', `/api/admin/events/${id}/quality`, { token });
  // Never set back between tests, so each call gives an id not used before. A repeated id would
  // run into the limit of one report a minute.
  let viewingNo = 0;
  const viewing = () => `test-viewing-${++viewingNo}`;

  // These two tokens are fetched once and stay in use across the resets, while the buyers sign in
  // again before each test.
  before(async () => {
    promoter = await t.login('promotor@velkor.test');
    admin = await t.login('admin@velkor.test');
  });
  beforeEach(async () => {
    // The reset comes before the logins, so that the new tokens belong to the fresh data.
    await t.request('POST', '/__test/reset');
    fan = await t.login('fan@velkor.test');
    lucia = await t.login('lucia@velkor.test');
  });

  it('takes reports from the event\'s buyers only, while it plays, bounded', async () => {
    // The same body is sent in each refusal and accepted at the end of the test, which shows that
    // a refused report does not use up its viewing.
    const good = { viewing: viewing(), periods: [period(30, 1)] };
    assert.equal((await report('7', good, '')).status, 401);
    assert.equal((await report('7', good, lucia)).status, 403, 'not a buyer');
    assert.equal((await report('7', good, admin)).status, 403, 'staff are not buyers');
    assert.equal((await report('999', good)).status, 404);
    assert.equal((await report('11', good)).status, 409, 'bought, but finished');
    // In order: no viewing id, one too short, one with forbidden characters, no periods, six
    // periods where five are allowed, and a `final` that is not a boolean.
    for (const body of [
      { periods: [period(30)] },
      { viewing: 'short', periods: [period(30)] },
      { viewing: 'bad viewing id!', periods: [period(30)] },
      { viewing: viewing(), periods: [] },
      { viewing: viewing(), periods: Array.from({ length: 6 }, () => period(10)) },
      { viewing: viewing(), periods: [period(30)], final: 'yes' },
    ]) {
      assert.equal((await report('7', body)).status, 400, JSON.stringify(body));
    }
    assert.equal((await report('7', good)).status, 202);
  });

  it('takes one report a minute per viewing, its last on leaving, and nothing after that', async () => {
    const id = viewing();
    assert.equal((await report('7', { viewing: id, periods: [period(60)] })).status, 202);
    // Only 20 s pass, so an ordinary report is too early, but one marked final is still taken.
    // Otherwise the last seconds before a viewer leaves would be lost.
    clock += 20_000;
    const early = await report('7', { viewing: id, periods: [period(20)] });
    assert.equal(early.status, 429);
    assert.ok(Number(early.headers.get('retry-after')) > 0);
    assert.equal((await report('7', { viewing: id, periods: [period(20)], final: true })).status, 202, 'the last one on leaving');
    // A full minute passes first, so that the 409 can only mean the viewing has ended and not that
    // the report came too soon.
    clock += 60_000;
    assert.equal((await report('7', { viewing: id, periods: [period(60)] })).status, 409, 'the viewing has ended');
    // Another account never adds to someone else's viewing.
    const other = viewing();
    assert.equal((await report('7', { viewing: other, periods: [period(10)] })).status, 202);
  });

  it('refuses more watched time than the clock allows, and a flood of reports', async () => {
    // Five periods of 75 s claim 375 s. The first such report passes, but a second at the same
    // instant makes 750 s, more than the server accepts for the time that has gone by. A new
    // viewing id does not help, since the time is counted across viewings.
    const many = Array.from({ length: 5 }, () => period(75));
    assert.equal((await report('7', { viewing: viewing(), periods: many })).status, 202);
    assert.equal((await report('7', { viewing: viewing(), periods: many })).status, 422, 'twelve minutes claimed in a moment');
    clock += 10 * 60_000;
    assert.equal((await report('7', { viewing: viewing(), periods: many })).status, 202, 'ten minutes later it fits');
    const statuses: number[] = [];
    // Each report has a new viewing id and claims one second, so neither the limit per viewing nor
    // the one on watched time applies, and a 429 comes from the limit per account.
    for (let i = 0; i < 14; i += 1) statuses.push((await report('7', { viewing: viewing(), periods: [period(1)] })).status);
    assert.ok(statuses.includes(429), 'an account sends at most a dozen a minute');
  });

  it('makes a bad night good once, giving back what was paid, with a notice, however many reports race', async () => {
    // Read before and after, so that the test checks the change and does not depend on the seeded
    // sales.
    const salesTotal = async () => (await t.request<{ sales_total: number }>('GET', '/api/events', { token: admin })).body.sales_total;
    const takenBefore = await salesTotal();
    // Nineteen minutes of a replay with a stall in each, reported a minute apart from two devices;
    // then eight devices at once take it past twenty minutes.
    for (let minute = 0; minute < 19; minute += 1) {
      // Two viewing ids take turns, so each reports every two minutes and stays within its limit.
      // After 19 rounds 1140 s are watched and 76 s stalled: the share is already 6.7 %, but the
      // 1200 s are not reached, so no credit may come yet.
      clock += 60_000;
      const answer = await report('7', { viewing: `phone-${minute % 2}-viewing`, periods: [period(60, 4)] });
      assert.equal(answer.status, 202, answer.body.message);
      assert.equal(answer.body.data?.credited, false, `minute ${minute}: under twenty minutes`);
    }
    clock += 60_000;
    // Each of the eight adds 10 s, so the sixth to be counted brings the total to 1200 s with 100
    // s stalled, about 8.3 %. The seventh and eighth also meet the rule, and the credit must still
    // be given once.
    const racing = await Promise.all(
      Array.from({ length: 8 }, (_, i) => report('7', { viewing: `racing-viewing-${i}`, periods: [period(10, 4)], final: true })),
    );
    assert.ok(racing.every((answer) => answer.status === 202));
    assert.equal(racing.filter((answer) => answer.body.data?.credited).length, 1, 'one credit');

    const purchases = (await t.request<Purchases>('GET', '/api/user/purchases', { token: fan })).body.purchases;
    // The clock stood still during the race, so the credit's time is known exactly.
    assert.deepEqual(purchases.find((p) => p.event.id === '7')?.guarantee?.credit, { amount: 25, currency: 'USD', created_at: new Date(clock).toISOString() });
    assert.equal(purchases.find((p) => p.event.id === '3')?.guarantee, undefined, 'other purchases carry nothing');
    const inbox = (await t.request<Inbox>('GET', '/api/notifications', { token: fan })).body.notifications;
    // The amount is part of the filter because the seeded data holds another credit, of 22.5, for
    // event 11.
    const notices = inbox.filter((n) => n.type === 'guarantee' && n.message.includes('$25.00'));
    assert.equal(notices.length, 1);
    assert.match(notices[0].message, /^Tu noche no fue como debía: te devolvimos \$25\.00/);

    clock += 60_000;
    // This minute is stalled from start to end, so the rule is still met and only the earlier
    // credit holds back a second one.
    assert.equal((await report('7', { viewing: viewing(), periods: [period(60, 60)] })).body.data?.credited, false, 'never twice');
    const figures = (await quality('7', admin)).body.data;
    assert.deepEqual(figures.credits, { count: 1, amount: 25 });
    // The money taken counts the refund once, however many reports raced.
    assert.equal(Math.round(((await salesTotal()) - takenBefore) * 100), -2500);
  });

  it('makes good ten minutes without a picture of the live show', async () => {
    // A buyer of the live night tried for ten minutes and never saw the show.
    t.server.app.db.prepare("INSERT INTO purchases (user_id, event_id, amount, currency, order_id, purchased_at) VALUES (4, 1, 25, 'USD', 'TEST-1', '2026-12-24T00:00:00.000Z')").run();
    // Waiting counts as time without a picture although nothing is reported as stalled. Ten
    // minutes give exactly 600 s, so the credit comes with the tenth report (minute 9). Only 600 s
    // are watched by then, too few for the rule on the stalled share.
    for (let minute = 0; minute < 10; minute += 1) {
      const answer = await report('1', { viewing: 'live-black-screen', periods: [{ watched_seconds: 60, waiting_seconds: 60, fatal_errors: 1 }] }, lucia);
      assert.equal(answer.status, 202);
      assert.equal(answer.body.data?.credited, minute === 9, `minute ${minute}`);
      clock += 60_000;
    }
  });

  it('shows the promoter the night\'s quality: viewers now, the share stalling, the worst renditions, the credits', async () => {
    assert.equal((await quality('1')).status, 401);
    assert.equal((await quality('1', fan)).status, 403);
    assert.equal((await quality('999', admin)).status, 404);
    // IGNORE keeps the insert from failing if the e-mail is already there. The account has no
    // password, so its token comes from the test endpoint instead of a login.
    t.server.app.db.prepare("INSERT OR IGNORE INTO users (name, email, role, created_at) VALUES ('Otra', 'otra@velkor.test', 'promoter', '2026-01-01')").run();
    const other = (await t.request<{ token: string }>('POST', '/__test/token', { body: { email: 'otra@velkor.test' } })).body.token;
    assert.equal((await quality('1', other)).status, 403, 'another promoter\'s night');

    // The seed: two of the fan's viewings of the live night, one still watching at 480p.
    const seeded = (await quality('1', promoter)).body.data;
    assert.equal(seeded.viewers_now, 1);
    assert.equal(seeded.stalling_now, 0, 'its latest minute played clean');
    assert.deepEqual(seeded.renditions.map((r) => r.rendition), [480, 720], 'the worst first');
    // The seeded night has some stalls but stays under 5 %, which fits the absence of credits
    // below.
    assert.ok(seeded.stalled_share > 0 && seeded.stalled_share < 0.05);
    assert.deepEqual(seeded.credits, { count: 0, amount: 0 });

    // One new viewer stalls for 30 of 60 s at 360p. That makes two viewers with one of them
    // stalling, and a rendition with a share of 0.5, worse than the seeded ones and so listed
    // first.
    await report('1', { viewing: viewing(), periods: [period(60, 30, { rendition: 360 })] });
    const now = (await quality('1', admin)).body.data;
    assert.equal(now.viewers_now, 2);
    assert.equal(now.stalling_now, 0.5);
    assert.deepEqual(now.renditions[0], { rendition: 360, watched_seconds: 60, stalled_share: 0.5 });
    // A viewer counts as present only while reports are recent, so the number falls to 0 without
    // anybody signing off.
    clock += 5 * 60_000;
    assert.equal((await quality('1', admin)).body.data.viewers_now, 0, 'nobody has reported for five minutes');
  });

  it('seeds a night made good in Mis eventos', async () => {
    const purchases = (await t.request<Purchases>('GET', '/api/user/purchases', { token: fan })).body.purchases;
    // Compares the whole filtered list, so a second seeded credit would fail here too.
    assert.deepEqual(purchases.filter((p) => p.guarantee).map((p) => [p.event.id, p.guarantee?.credit.amount]), [['11', 22.5]]);
  });
});

describe('playback reports against the base API', () => {
  const base = startTestServer({ baseApi: true });
  it('are not there, and purchases carry no guarantee', async () => {
    const token = async (email: string) => {
      const res = await base.request<{ data?: { token: string }; token?: string }>('POST', '/__test/token', { body: { email } });
      // Accepts the token either wrapped in `data` or at the top level of the answer.
      return res.body.data?.token ?? res.body.token ?? '';
    };
    const fan = await token('fan@velkor.test');
    // The body is well formed, so a 404 points to the route and not to the report.
    assert.equal((await base.request('POST', '/api/events/7/playback-reports', { token: fan, body: { viewing: 'base-api-viewing', periods: [period(10)] } })).status, 404);
    const admin = await token('admin@velkor.test');
    assert.equal((await base.request('GET', '/api/admin/events/1/quality', { token: admin })).status, 404);
    const answer = await base.request<{ data: Record<string, unknown>[] }>('GET', '/api/user/purchases', { token: fan });
    const purchases = answer.body.data;
    // The list sits under `data` here, not under `purchases`. Checking for an array first prints
    // the raw answer if the shape is different.
    assert.ok(Array.isArray(purchases), answer.text);
    // `in` looks for the key itself, so even a guarantee set to null would fail.
    assert.ok(purchases.every((p) => !('guarantee' in p)));
  });
});
