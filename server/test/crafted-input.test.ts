/*
 * Sends input that could trip the parser, a lookup by name or the body reader, and checks that
 * each gets an ordinary client error and the server keeps answering. The cases share one server,
 * and several end with a normal request to show that valid use still works.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, it, mock } from 'node:test';

import { startTestServer } from './helpers';

const t = startTestServer();

describe('crafted input', () => {
  it('a body nested thousands of levels deep is a 400 in Spanish, not a crash', async () => {
    // Put together as text: 10,000 opening levels around a single 1, then as many closing braces,
    // which makes it valid JSON.
    const deep = '{"a":'.repeat(10_000) + '1' + '}'.repeat(10_000);
    for (const path of ['/api/auth/login', '/api/auth/register', '/api/auth/forgot-password']) {
      const res = await t.request<{ message: string }>('POST', path, { body: deep });
      assert.equal(res.status, 400, path);
      assert.match(res.body.message, /anidados/);
    }
    // Ordinary nesting (a fight card) still passes the walk.
    const fine = await t.request('POST', '/api/auth/login', { body: { email: 'x@velkor.test', password: 'Wrong-1', extra: [[{ a: [1] }]] } });
    // 401 and not 400: the body passed the nesting check and got as far as the credentials.
    assert.equal(fine.status, 401);
  });

  it('built-in members are no legal pages', async () => {
    // Plain objects inherit these names, so a lookup such as `pages[name]` would find something
    // for them unless own members are checked.
    for (const page of ['constructor', '__proto__', 'toString', 'hasOwnProperty']) {
      const res = await t.request<{ message: string }>('GET', `/site/${page}`);
      assert.equal(res.status, 404, page);
    }
    assert.equal((await t.request('GET', '/site/terms')).status, 200, 'a real page still opens');
  });

  it('a discount code named after a built-in member is simply unknown', async () => {
    const token = await t.login('lucia@velkor.test');
    for (const code of ['constructor', '__proto__', 'toString']) {
      const res = await t.request<{ message: string }>('POST', '/api/payments/create-order', { token, body: { eventId: '2', couponCode: code } });
      assert.equal(res.status, 400, code);
      assert.match(res.body.message, /Código de descuento no válido/);
    }
  });

  it('an upload cut off halfway is no server error', async () => {
    // Silences console.error and counts its calls; the count is how a server-side error would show
    // up here, as the client is gone before any answer.
    const errors = mock.method(console, 'error', () => undefined);
    try {
      const { port } = new URL(t.url);
      await new Promise<void>((resolve) => {
        const socket = net.connect(Number(port), '127.0.0.1', () => {
          // Announces 5000 bytes but sends 14, so the server is still waiting for the rest when
          // the socket is destroyed.
          socket.write('POST /api/auth/register HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n{"full_name":"');
          setTimeout(() => {
            socket.destroy();
            resolve();
          }, 100);
        });
      });
      // The server needs a moment to notice the closed connection; counting straight away could
      // miss a late error.
      await new Promise((resolve) => setTimeout(resolve, 200));
      assert.equal(errors.mock.callCount(), 0, String(errors.mock.calls[0]?.arguments));
      assert.equal((await t.request('GET', '/api/health')).status, 200);
    } finally {
      errors.mock.restore();
    }
  });
});
