/*
 * Checks the round-by-round scores fans give a bout: who may post them, which are accepted, when
 * the crowd's result appears, and how often one account may post. `read` and `send` go to the same
 * path, and each answer carries the caller's card, which the tests compare with the rows in
 * `fight_scores`. One reset and three tokens are shared by the first four tests, so those that
 * store scores use different bouts; the limit test resets again. A second server with the base API
 * serves only the last test.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { SCORE_POSTS } from '../src/routes/scorecards';
import { startTestServer } from './helpers';

const t = startTestServer({ simulatedViewers: false });
const base = startTestServer({ baseApi: true });

/**
 * Both parts are optional because a refusal carries a `message` and no `data`. `crowd` stays null
 * until the caller's card is complete; after that its `fighter_a`, `fighter_b` and `even` are
 * shares of `cards`, not points.
 */
interface Card {
  data?: {
    order: number;
    rounds: number;
    card: { round: number; fighter_a: number; fighter_b: number }[];
    complete: boolean;
    crowd: { round: number; cards: number; fighter_a: number; fighter_b: number; even: number }[] | null;
  };
  message?: string;
}

/**
 * Event and order are strings so that malformed ones, such as `abc` or `x`, can be put in the path
 * too.
 */
const path = (event: string, order: string) => `/api/events/${event}/fights/${order}/scores`;
const read = (event: string, order: string, token?: string) => t.request<Card>('GET', path(event, order), { token });
/**
 * `rounds` is `unknown` so that the bad bodies below pass the type check and reach the server.
 */
const send = (event: string, order: string, token: string | undefined, rounds: unknown) => t.request<Card>('POST', path(event, order), { token, body: { rounds } });
const round = (n: number, a: number, b: number) => ({ round: n, fighter_a: a, fighter_b: b });

/** Lucía, who bought nothing in the seed, buys the live night. */
async function secondBuyer(): Promise<string> {
  // `OR IGNORE` lets the helper run again when the purchase is already there. The user's id is
  // looked up by e-mail, so an unknown e-mail would insert nothing and raise no error.
  t.server.app.db
    .prepare("INSERT OR IGNORE INTO purchases (user_id, event_id, amount, currency, order_id, purchased_at) SELECT id, 1, 25, 'USD', 'TEST-SCORES', '2026-12-24T00:00:00.000Z' FROM users WHERE email = 'lucia@velkor.test'")
    .run();
  return t.login('lucia@velkor.test');
}

// The seeded live night (1) and replay (7), both bought by the fan: three-round bouts, the main event (4th) five.
describe('fans’ scorecards', () => {
  let fan: string;
  let newcomer: string;
  let admin: string;
  // The tokens are taken after the reset, so they belong to the seeded state the tests start from.
  before(async () => {
    await t.request('POST', '/__test/reset');
    fan = await t.login('fan@velkor.test');
    newcomer = await t.login('lucia@velkor.test');
    admin = await t.login('admin@velkor.test');
  });

  it('belong to those who may watch the whole night, for a bout on its card', async () => {
    assert.equal((await read('1', '1')).status, 401);
    assert.equal((await send('1', '1', undefined, [round(1, 10, 9)])).status, 401);
    assert.equal((await read('1', '1', newcomer)).status, 403, 'not bought');
    assert.equal((await send('1', '1', newcomer, [round(1, 10, 9)])).status, 403);
    assert.equal((await read('1', '1', fan)).status, 200);
    assert.equal((await read('1', '1', admin)).status, 403, 'staff watch every night, but score only what they bought');
    assert.equal((await send('1', '1', admin, [round(1, 10, 9)])).status, 403);
    // Each pair fails in its own way: no such event, no such bout, an order that is no number, a
    // negative one, an event id that is no number. The fan's token is used, so neither 401 nor 403
    // can come first.
    for (const [event, order] of [['999', '1'], ['1', '9'], ['1', 'x'], ['1', '-1'], ['abc', '1']]) {
      assert.equal((await read(event, order, fan)).status, 404, `${event}/${order}`);
    }
    // A night still to come has nothing to score yet.
    const upcoming = await send('3', '1', fan, [round(1, 10, 9)]);
    // The round sent is a valid one, so the refusal is a 409 about the night's state, not a 400
    // about the body.
    assert.equal(upcoming.status, 409);
    assert.match(upcoming.body.message ?? '', /aún no empieza/);
  });

  it('take only the allowed scores, each round once and within the bout', async () => {
    // All are sent to a three-round bout, where round 4 is already too far. Scores of 10-8, 10-9
    // and 10-10 are accepted elsewhere in these tests, which makes 10-7 and 9-9 the nearest
    // refused neighbours.
    const bad: [string, unknown][] = [
      ['no list', undefined],
      ['a text', '10-9'],
      ['an empty list', []],
      ['more rounds than the bout', [1, 2, 3, 4].map((n) => round(n, 10, 9))],
      ['round 0', [round(0, 10, 9)]],
      ['past the last round', [round(4, 10, 9)]],
      ['a fractional round', [round(1.5, 10, 9)]],
      ['a round as text', [{ round: '1', fighter_a: 10, fighter_b: 9 }]],
      ['10-7', [round(1, 10, 7)]],
      ['9-9', [round(1, 9, 9)]],
      ['11-9', [round(1, 11, 9)]],
      ['points as text', [{ round: 1, fighter_a: '10', fighter_b: '9' }]],
      ['a round twice', [round(1, 10, 9), round(1, 10, 9)]],
      ['an entry that is no object', [7]],
    ];
    for (const [what, rounds] of bad) assert.equal((await send('1', '1', fan, rounds)).status, 400, what);
    // One read after the loop is enough: a round stored by any of the bad posts would still be on
    // the card.
    assert.deepEqual((await read('1', '1', fan)).body.data?.card, [], 'nothing was kept');
    // The main event has five.
    assert.equal((await send('1', '4', fan, [round(5, 10, 8)])).status, 200);
    assert.equal((await send('1', '4', fan, [round(6, 10, 8)])).status, 400);
  });

  it('show the crowd’s card only once the fan’s own is whole, and a scored round stands', async () => {
    const first = await send('1', '2', fan, [round(1, 10, 9)]);
    assert.equal(first.status, 200);
    assert.deepEqual(first.body.data?.card, [round(1, 10, 9)]);
    assert.equal(first.body.data?.complete, false);
    assert.equal(first.body.data?.crowd, null, 'nothing of the crowd before the card is whole');
    assert.equal((await read('1', '2', fan)).body.data?.crowd, null);

    // The same score sent again is a resend; another is refused, and the first stays.
    assert.equal((await send('1', '2', fan, [round(1, 10, 9)])).status, 200);
    // Round 1 clashes with the stored 10-9 while round 2 is new and valid. The read below finds
    // round 1 alone, so one clash holds back the whole post.
    const changed = await send('1', '2', fan, [round(1, 9, 10), round(2, 10, 10)]);
    assert.equal(changed.status, 409);
    assert.match(changed.body.message ?? '', /asalto 1/);
    assert.deepEqual((await read('1', '2', fan)).body.data?.card, [round(1, 10, 9)], 'a refused post writes none of its rounds');

    // Only the missing rounds are sent; with round 1 from the earlier post they make the card
    // whole.
    const last = await send('1', '2', fan, [round(2, 10, 10), round(3, 8, 10)]);
    assert.equal(last.status, 200);
    const data = last.body.data!;
    assert.equal(data.complete, true);
    assert.equal(data.rounds, 3);
    assert.deepEqual(
      data.crowd?.map((r) => r.round),
      [1, 2, 3],
    );
    // The six seeded viewers and the fan.
    for (const r of data.crowd ?? []) {
      assert.equal(r.cards, 7);
      // Shares rounded to three decimals need not add up to exactly 1: of seven cards, 2, 2 and 3
      // give 0.286 + 0.286 + 0.429 = 1.001.
      assert.ok(Math.abs(r.fighter_a + r.fighter_b + r.even - 1) < 0.01, `round ${r.round} shares add up`);
    }
    // Counted straight from the table as a second source for the share. The fan's own 8-10 is
    // among these rows, and index 2 below is round 3, as the order checked above shows. Four such
    // cards of seven would give 0.571.
    const stored = t.server.app.db
      .prepare("SELECT COUNT(*) AS n FROM fight_scores WHERE event_id = 1 AND fight_order = 2 AND round = 3 AND fighter_b > fighter_a")
      .get() as { n: number };
    assert.equal(data.crowd?.[2].fighter_b, Math.round((stored.n / 7) * 1000) / 1000);
    // The crowd sees nothing of the fan's card but its count; another buyer still sees only their own.
    const other = await read('1', '2', await secondBuyer());
    assert.deepEqual(other.body.data?.card, []);
    assert.equal(other.body.data?.crowd, null);
  });

  it('keep one score per round under a burst of posts', async () => {
    // Twelve posts go out without waiting for each other, the even ones with 10-9 and the odd ones
    // with 9-10. The first to be stored decides: posts with the same score are resends and get
    // 200, those with the other get 409.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, k) => send('7', '1', fan, [k % 2 === 0 ? round(1, 10, 9) : round(1, 9, 10)])),
    );
    const ok = answers.filter((a) => a.status === 200);
    const refused = answers.filter((a) => a.status === 409);
    assert.equal(ok.length + refused.length, 12);
    assert.ok(ok.length >= 1 && refused.length >= 1);
    const kept = ok[0].body.data?.card[0];
    // Every accepted answer must show the same score; a different one would mean that two posts
    // both believed they were first.
    for (const answer of ok) assert.deepEqual(answer.body.data?.card, [kept]);
    // The rows are counted in the table itself, where a duplicate would show even if the card
    // listed the round once. User 1 is the fan.
    const rows = t.server.app.db.prepare('SELECT COUNT(*) AS n FROM fight_scores WHERE user_id = 1 AND event_id = 7 AND fight_order = 1').get() as { n: number };
    assert.equal(rows.n, 1);
  });

  it('are limited per account, with a 429 that says when to try again', async () => {
    // The same account has already posted in the tests above, and the loop needs the full
    // allowance, hence a fresh reset and a new token.
    await t.request('POST', '/__test/reset');
    const token = await t.login('fan@velkor.test');
    for (let k = 0; k < SCORE_POSTS.max; k += 1) {
      // The score is the same each time, so every post after the first is a resend: it gets 200
      // and not 409, yet still counts towards the limit.
      const answer = await send('1', '1', token, [round(1, 10, 9)]);
      assert.equal(answer.status, 200, `post ${k + 1}`);
    }
    const over = await send('1', '1', token, [round(1, 10, 9)]);
    assert.equal(over.status, 429);
    assert.ok(Number(over.headers.get('retry-after')) > 0);
    assert.match(over.body.message ?? '', /Intenta de nuevo en/);
    // Another account is not held up.
    assert.equal((await send('1', '1', await secondBuyer(), [round(1, 10, 9)])).status, 200);
  });

  it('are not there on a base-API backend, nor the card’s rounds', async () => {
    // A valid token is used so that the 404 comes from the route's absence and not from a missing
    // sign-in.
    const minted = await base.request<{ token?: string }>('POST', '/__test/token', { body: { email: 'fan@velkor.test' } });
    const token = minted.body.token;
    assert.ok(token);
    const answer = await base.request('GET', path('1', '1'), { token });
    assert.equal(answer.status, 404);
    const event = await base.request<{ data: Record<string, unknown> }>('GET', '/api/events/1');
    assert.equal(event.body.data.fights, undefined);
  });
});
