/*
 * Sends texts that are too long and requests that are badly formed, and checks that each is
 * refused with the right status and message and leaves nothing behind. A field over its limit
 * gives 400, a body over the size cap gives 413, and a request target that cannot be parsed gives
 * 400. Row counts taken before and after show that nothing was stored. The tokens come from the
 * first group's hook and are used only by that group.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { before, describe, it } from 'node:test';

import { postForm, startTestServer } from './helpers';

const t = startTestServer();

const long = (length: number) => 'x'.repeat(length);
const longEmail = (length: number) => `${long(length - '@velkor.test'.length)}@velkor.test`;

/**
 * Valid as it stands, so a case that replaces or adds one field is refused for that field alone.
 */
const EVENT = {
  title: 'VELKOR FIGHT NIGHT 30',
  event_date: '2026-12-31T20:00',
  duration_minutes: 180,
  price: 20,
  currency: 'USD',
  is_featured: false,
};

let admin: string;
let lucia: string;

/**
 * A table name cannot be a bound parameter in SQL, so it is put into the text. Pass only fixed
 * names from this code.
 */
function rows(table: string): number {
  return (t.server.app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}

describe('text limits', () => {
  before(async () => {
    admin = await t.login('admin@velkor.test');
    lucia = await t.login('lucia@velkor.test');
  });

  it('answer 400 with a Spanish message to every oversized text, storing nothing', async () => {
    // The last entry names the account to sign in as, and without it the request carries no token.
    // Lengths count the whole value: the register password is 'A' plus 128 letters, so 129 like
    // the login one. The staff and customer cases need their token, or they could be refused for
    // lack of sign-in before the text is looked at.
    const cases: [label: string, method: string, path: string, body: Record<string, unknown>, token?: string][] = [
      ['reset e-mail', 'POST', '/api/auth/forgot-password', { email: longEmail(255) }],
      ['login e-mail', 'POST', '/api/auth/login', { email: longEmail(255), password: 'velkor123' }],
      ['login password', 'POST', '/api/auth/login', { email: 'fan@velkor.test', password: long(129) }],
      ['register name', 'POST', '/api/auth/register', { full_name: long(121), email: 'n@velkor.test', password: 'Segura123' }],
      ['register e-mail', 'POST', '/api/auth/register', { full_name: 'Ana', email: longEmail(255), password: 'Segura123' }],
      ['register password', 'POST', '/api/auth/register', { full_name: 'Ana', email: 'a@velkor.test', password: `A${long(128)}` }],
      ['provider token', 'POST', '/api/auth/google/mobile', { accessToken: long(600) }],
      ['event title', 'POST', '/api/events', { ...EVENT, title: long(201) }, 'admin'],
      ['event description', 'POST', '/api/events', { ...EVENT, description: long(5001) }, 'admin'],
      ['event picture', 'POST', '/api/events', { ...EVENT, banner_url: `https://cdn.example.com/${long(2000)}` }, 'admin'],
      ['stream URL', 'POST', '/api/events', { ...EVENT, stream_url: `https://cdn.example.com/${long(2000)}.m3u8` }, 'admin'],
      ['stream key', 'POST', '/api/events', { ...EVENT, stream_key: long(301) }, 'admin'],
      ['promoter name', 'POST', '/api/events', { ...EVENT, promoter_name: long(121) }, 'admin'],
      ['promoter name on an update', 'PUT', '/api/events/4', { promoter_name: long(10_000) }, 'admin'],
      ['event date', 'PUT', '/api/events/4', { event_date: long(41) }, 'admin'],
      ['discount code', 'POST', '/api/payments/create-order', { eventId: '10', couponCode: long(33) }, 'lucia'],
      ['return URL', 'POST', '/api/payments/create-order', { eventId: '10', returnUrl: `tavo-app://${long(2000)}` }, 'lucia'],
      ['order id', 'POST', '/api/payments/capture-order', { orderId: long(65) }, 'lucia'],
      ['push token', 'POST', '/api/user/push-token', { token: long(501), platform: 'android' }, 'lucia'],
      ['device id', 'POST', '/api/events/3/waiting-room/join', { device_id: long(129) }],
    ];
    const tables = ['users', 'events', 'orders', 'password_resets', 'push_tokens', 'waiting_room_joins'];
    // Readings follow the order of tables, so the comparison after the loop matches them table by
    // table.
    const before = tables.map(rows);
    for (const [label, method, path, body, who] of cases) {
      const token = who === 'admin' ? admin : who === 'lucia' ? lucia : undefined;
      const res = await t.request(method, path, { token, body });
      assert.equal(res.status, 400, label);
      // Two wordings are accepted, one that states the limit as a number and one that only says
      // the text is too long.
      assert.match(String(res.body.message), /no puede tener más de \d+ caracteres|demasiado largo/, label);
    }
    assert.deepEqual(tables.map(rows), before);
    // A row count cannot reveal a changed row, so the update cases need this look at the stored
    // name.
    const event = t.server.app.db.prepare('SELECT promoter_name FROM events WHERE id = 4').get() as { promoter_name: string };
    assert.equal(event.promoter_name, 'Velkor Promotions');
  });

  it('the stand-in dialogs refuse oversized names, e-mails and parameters', async () => {
    // A complete submission for a custom account; each change makes exactly one of its fields too
    // long.
    const form = { redirect_uri: 'tavo-app://auth/callback', client_id: '1', state: 's', account: 'custom', name: 'Ana', email: 'ana@example.com' };
    for (const change of [{ name: long(121) }, { email: longEmail(255) }, { state: long(501) }]) {
      const res = await postForm(`${t.url}/dev/google/o/oauth2/v2/auth/choose`, { ...form, ...change });
      assert.equal(res.status, 400, Object.keys(change)[0]);
      // The redirect address is acceptable, yet a refused form must stay on the error and not send
      // the browser back to the app.
      assert.equal(res.headers.get('location'), null);
    }
  });

  it('a body over the cap is 413, a 900,000-character e-mail included', async () => {
    const before = rows('password_resets');
    for (const path of ['/api/auth/forgot-password', '/api/auth/login', '/api/events/3/waiting-room/join']) {
      // This address also breaks the e-mail limit, which would be 400, so 413 shows that the size
      // cap is applied first. The waiting-room path gets the same answer.
      const res = await t.request('POST', path, { body: { email: longEmail(900_000), password: 'x' } });
      assert.equal(res.status, 413, path);
      assert.match(String(res.body.message), /demasiado grande/);
    }
    assert.equal(rows('password_resets'), before);
  });
});

describe('malformed requests', () => {
  it('a request target that is not a URL is 400, not 500', async () => {
    const port = new URL(t.url).port;
    for (const target of ['//[', '//[::1']) {
      const answer = await new Promise<string>((resolve, reject) => {
        // A raw socket sends the target exactly as written, with no client parsing or rewriting
        // it. Resolved against a base, '//[' reads as a host that opens an IPv6 address and never
        // closes it, which makes the URL parser throw.
        const socket = net.connect(Number(port), '127.0.0.1', () => {
          // Connection: close matters here: the promise resolves on the socket's end event, which
          // would be delayed if the server kept the connection open.
          socket.write(`GET ${target} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`);
        });
        let text = '';
        socket.on('data', (chunk) => (text += chunk.toString('utf8')));
        socket.on('end', () => resolve(text));
        socket.on('error', reject);
      });
      assert.match(answer, /^HTTP\/1\.1 400 /, target);
      assert.match(answer, /Solicitud no válida/);
    }
    // An ordinary request afterwards shows that the failed parses did not bring the server down.
    assert.equal((await fetch(`${t.url}/api/health`)).status, 200);
  });
});
