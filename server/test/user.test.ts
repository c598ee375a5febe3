/*
 * Checks what a signed-in account can read and change on the server: purchases, payment methods,
 * notifications, push tokens and its own sessions. The tests send requests through one server
 * handle and mostly reuse two tokens fetched once, one for a viewer with data and one for a viewer
 * who must not reach it. Several tests repeat a request as the wrong user before the right one,
 * then read the data again to see what really changed. Nothing here puts back what a test deletes
 * or marks, so a new test should not count on untouched data.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { startTestServer } from './helpers';

const t = startTestServer();

/**
 * Gives the compiler a view of the answer and checks nothing at run time. `event_date` and `date`
 * are separate fields: the test expects display text in `date`.
 */
interface Purchase {
  id: string;
  event: { id: string; title: string; status: string; event_date: string; image_url: string | null; date: string };
  purchased_at: string;
  amount: number;
}

/**
 * `link` is null for a notice that leads nowhere, and the notifications test wants both kinds
 * present. Inside this module the name hides the DOM type `Notification`.
 */
interface Notification {
  id: string;
  title: string;
  message: string;
  type: string;
  is_read: boolean;
  created_at: string;
  link: string | null;
}

describe('the signed-in user', () => {
  let fan: string;
  let lucia: string;
  before(async () => {
    fan = await t.login('fan@velkor.test');
    lucia = await t.login('lucia@velkor.test');
  });

  it('lists the fan’s purchases with the event inside, newest first; the new viewer has none', async () => {
    const res = await t.request<{ purchases: Purchase[] }>('GET', '/api/user/purchases', { token: fan });
    assert.equal(res.status, 200);
    const purchases = res.body.purchases;
    // A lower bound, so more purchases can be added without breaking the test, as long as the
    // three statuses below remain among them.
    assert.ok(purchases.length >= 4);
    const statuses = new Set(purchases.map((p) => p.event.status));
    assert.ok(statuses.has('upcoming') && statuses.has('live') && statuses.has('reprise'));
    const dates = purchases.map((p) => Date.parse(p.purchased_at));
    // `sort` works in place, so the expected order is built from a copy. Sorting `dates` itself
    // would compare the array with itself and pass for any order. Two purchases at the same
    // instant may come in either order, since only the times are compared.
    assert.deepEqual(dates, [...dates].sort((a, b) => b - a));
    for (const purchase of purchases) {
      // The day needs two digits and the month three or four plain capitals: "07 MAR 2026" passes,
      // "7 MAR 2026" does not.
      assert.match(purchase.event.date, /^\d{2} [A-Z]{3,4} \d{4}$/);
      // A null image gives undefined through `?.`, which `ok` rejects, so every listed purchase
      // needs an absolute image address on this server.
      assert.ok(purchase.event.image_url?.startsWith(`${t.url}/media/img/events/`));
    }
    const none = await t.request<{ purchases: Purchase[] }>('GET', '/api/user/purchases', { token: lucia });
    assert.deepEqual(none.body.purchases, []);
  });

  it('lists two payment methods and deletes only the owner’s', async () => {
    const list = await t.request<{ paymentMethods: { id: string; brand: string; last4: string; expMonth: number; expYear: number }[] }>(
      'GET',
      '/api/user/payment-methods',
      { token: fan },
    );
    // The comparison covers the order of the cards and the letter case of the brands, so sorting
    // or normalising them on the server would show up here.
    assert.deepEqual(
      list.body.paymentMethods.map((m) => [m.brand, m.last4]),
      [
        ['visa', '4242'],
        ['Mastercard', '5454'],
      ],
    );
    const [visa] = list.body.paymentMethods;
    assert.equal(typeof visa.expMonth, 'number');

    // Someone else's card answers 404, the same as a card that does not exist. The owner's 200 on
    // the next line also proves that the refused attempt left the card in place, and the repeat at
    // the end finds nothing to delete.
    assert.equal((await t.request('DELETE', `/api/user/payment-methods/${visa.id}`, { token: lucia })).status, 404);
    assert.equal((await t.request('DELETE', `/api/user/payment-methods/${visa.id}`, { token: fan })).status, 200);
    const after = await t.request<{ paymentMethods: unknown[] }>('GET', '/api/user/payment-methods', { token: fan });
    assert.equal(after.body.paymentMethods.length, 1);
    assert.equal((await t.request('DELETE', `/api/user/payment-methods/${visa.id}`, { token: fan })).status, 404);
  });

  it('marks notifications read one by one and all at once, for the owner only', async () => {
    // Asks the server again on each call, so the checks after a PATCH see stored state and not an
    // earlier copy.
    const list = async (token: string) =>
      (await t.request<{ notifications: Notification[] }>('GET', '/api/notifications', { token })).body.notifications;
    const first = await list(fan);
    const unread = first.filter((n) => !n.is_read);
    // At least two must be unread: one is marked alone and another has to remain for the read-all
    // step. With 3 unread, marking one leaves 2, and read-all must then report 2.
    assert.ok(unread.length >= 2 && first.some((n) => n.is_read));
    assert.ok(first.some((n) => n.link === null) && first.some((n) => typeof n.link === 'string'));

    const mine = unread[0];
    assert.equal((await t.request('PATCH', `/api/notifications/${mine.id}/read`, { token: lucia, body: {} })).status, 404);
    // The 404 alone would not show that nothing was written, so the owner's list is read again.
    assert.equal((await list(fan)).find((n) => n.id === mine.id)?.is_read, false);
    const marked = await t.request('PATCH', `/api/notifications/${mine.id}/read`, { token: fan, body: {} });
    assert.equal(marked.status, 200);
    assert.equal((await list(fan)).filter((n) => !n.is_read).length, unread.length - 1);

    const all = await t.request('PATCH', '/api/notifications/read-all', { token: fan });
    assert.equal(all.status, 200);
    // Only the notices that were still unread are counted, not the ones already read before the
    // call.
    assert.equal(all.body.updated, unread.length - 1);
    assert.ok((await list(fan)).every((n) => n.is_read));
    assert.ok((await list(lucia)).some((n) => !n.is_read), 'other users keep their unread notifications');
  });

  it('stores the push token and refuses a request without one', async () => {
    // The two tokens differ: the outer one is the session credential, the one in the body is the
    // device's push token.
    const ok = await t.request('POST', '/api/user/push-token', { token: fan, body: { token: 'ExponentPushToken[abc]', platform: 'android' } });
    assert.equal(ok.status, 200);
    const missing = await t.request('POST', '/api/user/push-token', { token: fan, body: { platform: 'android' } });
    assert.equal(missing.status, 400);
    assert.equal(typeof missing.body.message, 'string');
  });

  it('gives a device’s push token to the last account that registered it, and only its holder releases it', async () => {
    const device = { token: 'ExponentPushToken[shared]', platform: 'android' };
    // Reads the stored rows directly, without a session. The filter is needed because the previous
    // test has registered another token for the fan.
    const holders = async () =>
      (await t.request<{ data: { token: string; user_id: number }[] }>('GET', '/__test/records/push_tokens')).body.data
        .filter((row) => row.token === device.token)
        .map((row) => row.user_id);
    assert.equal((await t.request('POST', '/api/user/push-token', { token: fan, body: device })).status, 200);
    assert.deepEqual(await holders(), [1]);
    // Lucía signs in on the same phone (the fan's session elsewhere lives on): the phone's notices are hers now.
    assert.equal((await t.request('POST', '/api/user/push-token', { token: lucia, body: device })).status, 200);
    // The whole array is compared, so the fan's row must be gone as well: [1, 4] would fail.
    assert.deepEqual(await holders(), [4]);
    // The count shows that nothing was removed, and lucia's removal of 1 just after confirms that
    // her row survived.
    assert.equal((await t.request('DELETE', '/api/user/push-token', { token: fan, body: device })).body.removed, 0, 'only its holder releases it');
    assert.equal((await t.request('DELETE', '/api/user/push-token', { token: lucia, body: device })).body.removed, 1);
    assert.deepEqual(await holders(), []);
  });

  it('signing out ends that session on the server, and no other', async () => {
    const first = (await t.request<{ token: string }>('POST', '/__test/token', { body: { email: 'admin@velkor.test' } })).body.token;
    await new Promise((resolve) => setTimeout(resolve, 1100)); // a second later: another token
    const second = (await t.request<{ token: string }>('POST', '/__test/token', { body: { email: 'admin@velkor.test' } })).body.token;
    // With equal tokens the 401 for `first` and the 200 for `second` below could not both hold.
    assert.notEqual(first, second);
    assert.equal((await t.request('POST', '/api/auth/logout', { token: first })).status, 200);
    const after = await t.request<{ message: string }>('GET', '/api/auth/me', { token: first });
    assert.equal(after.status, 401);
    // The text tells a closed session apart from other reasons for a 401.
    assert.match(after.body.message, /sesión fue cerrada/);
    assert.equal((await t.request('GET', '/api/auth/me', { token: second })).status, 200, 'the other session lives on');
    assert.equal((await t.request('POST', '/api/auth/logout')).status, 401);
  });

  it('files an iPhone token under ios and an Android one under android', async () => {
    // Both devices are registered by the same account, and both rows must exist at the end: a
    // second device does not push out the first.
    for (const [device, platform] of [['apns-token', 'ios'], ['fcm-token', 'android']]) {
      const saved = await t.request('POST', '/api/user/push-token', { token: fan, body: { token: device, platform } });
      assert.equal(saved.status, 200);
    }
    const rows = await t.request<{ data: { token: string; platform: string }[] }>('GET', '/__test/records/push_tokens');
    // Keyed by token, so rows left by earlier tests do no harm: just two keys are looked up.
    const filed = Object.fromEntries(rows.body.data.map((r) => [r.token, r.platform]));
    assert.equal(filed['apns-token'], 'ios');
    assert.equal(filed['fcm-token'], 'android');
  });
});
