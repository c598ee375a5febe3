/*
 * Pushes the server past its limits on sign-ups, reset mails, payment orders and limited discount
 * codes, and checks both the refusal and who is still served. Requests go out under different
 * loopback addresses through `requestFrom`, so a test can decide whether the address, the account
 * or the mailbox is what runs out. The first suite shares one server and posts a reset after each
 * test. The slow-body suite starts its own server, because it needs a much shorter request
 * timeout.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, before, describe, it } from 'node:test';

import { startServer } from '../src/server';
import { type Answer, type Dict, formFields, PASSWORD, postForm, requestFrom, startTestServer } from './helpers';

// The default limits, as a development machine runs them, but for three sign-ups an hour from one address
// (twenty hashes in a row would only slow the suite down).
const t = startTestServer({ limits: { signUpsPerAddress: 3 } });

const EVENT = '10'; // finished, $25, nobody owns it

/**
 * Gets a token without a password or the login route, so it also works for accounts inserted
 * straight into the database.
 */
function mint(email: string): Promise<string> {
  return t.request<{ token: string }>('POST', '/__test/token', { body: { email } }).then((res) => res.body.token);
}

function signUp(from: string, email: string): Promise<Answer> {
  return requestFrom(from, t.url, 'POST', '/api/auth/register', {
    body: { full_name: 'Fan de Prueba', email, password: 'Registro123' },
  });
}

/** A request's answer and how long it took, in milliseconds. */
async function timed<T>(work: () => Promise<T>): Promise<[T, number]> {
  // performance.now never runs backwards, so a change of the system clock cannot spoil the
  // measurement.
  const started = performance.now();
  const result = await work();
  return [result, performance.now() - started];
}

/**
 * The start of the message differs from limit to limit and is passed in; the wait at its end and a
 * positive Retry-After are common to them all.
 */
function assert429(res: Answer, message: RegExp): void {
  assert.equal(res.status, 429, res.text);
  assert.match(String(res.body.message), message);
  assert.match(String(res.body.message), /Intenta de nuevo en \d+ (segundos?|minutos?)\.$/);
  assert.ok(Number(res.headers.get('retry-after')) > 0, 'Retry-After');
}

describe('limits per client', () => {
  before(async () => {
    // A first sign-in: the seeded hashes are ready before the flood.
    await t.login('lucia@velkor.test');
  });

  afterEach(async () => {
    await t.request('POST', '/__test/reset');
  });

  it('a flood of sign-ups neither holds up video segments nor sign-ins, and is refused past the hashing cap', async () => {
    const fan = await mint('fan@velkor.test');
    const grant = await t.request<{ data: { streamUrl: string } }>('GET', '/api/events/1/stream-token', { token: fan });
    // The grant's query string is copied over, because resolving a relative path against the
    // stream's address would drop it.
    const segment = new URL(`720p/seg_000.m4s${new URL(grant.body.data.streamUrl).search}`, grant.body.data.streamUrl).href;

    const signInAlone = async () => (await timed(() => requestFrom('127.0.0.8', t.url, 'POST', '/api/auth/login', { body: { email: 'lucia@velkor.test', password: PASSWORD } })))[1];
    // Inside this test the name hides the `before` hook imported above.
    const before = await signInAlone();

    // 80 sign-ups at once from 80 addresses, so no per-address limit cuts them short.
    const flood = Promise.all(Array.from({ length: 80 }, (_, i) => signUp(`127.0.3.${i + 1}`, `flood${i}@velkor.test`)));
    // Gives the flood time to reach the server, so the two requests measured next compete with it.
    await new Promise((resolve) => setTimeout(resolve, 30));
    const [media, mediaMs] = await timed(async () => {
      const res = await fetch(segment);
      // Reading the body inside the timed work makes the figure cover the whole segment, not just
      // its headers.
      await res.arrayBuffer();
      return res;
    });
    const [signIn, signInMs] = await timed(() => requestFrom('127.0.0.9', t.url, 'POST', '/api/auth/login', { body: { email: 'lucia@velkor.test', password: PASSWORD } }));
    // The flood has to finish before the second baseline below is taken, or that baseline would be
    // slowed by it too.
    const answers = await flood;
    // A second on a quiet machine; other test files may be hashing beside this one, so the budget is
    // never below three sign-ins without the flood (behind the flood they took seconds).
    const budgetMs = Math.max(1000, 3 * Math.max(before, await signInAlone()));

    assert.equal(media.status, 200);
    assert.ok(mediaMs < budgetMs, `the segment took ${Math.round(mediaMs)} ms`);
    assert.equal(signIn.status, 200);
    assert.ok(signInMs < budgetMs, `the sign-in took ${Math.round(signInMs)} ms (budget ${Math.round(budgetMs)} ms)`);
    const statuses = answers.map((res) => res.status);
    assert.ok(statuses.includes(201), 'some sign-ups go through');
    // Both outcomes must occur and no other: a single 429 or 500 among the 80 answers fails the
    // test.
    assert.deepEqual([...new Set(statuses)].sort(), [201, 503]);
    const busy = answers.find((res) => res.status === 503);
    // A missing header turns into 0 or NaN, and both fail the range check that follows.
    const retryAfter = Number(busy?.headers.get('retry-after'));
    assert.ok(retryAfter >= 2 && retryAfter <= 5, `Retry-After ${retryAfter}: spread over a few seconds`);
    assert.match(String(busy?.body.message), /ocupado/);
  });

  it('sign-ups from one address are limited per hour (here 3)', async () => {
    for (let i = 0; i < 3; i++) {
      assert.equal((await signUp('127.0.4.1', `seguidos${i}@velkor.test`)).status, 201, `sign-up ${i + 1}`);
    }
    assert429(await signUp('127.0.4.1', 'seguidos3@velkor.test'), /^Demasiados registros desde esta conexión\./);
    // The e-mail is the one just refused, so only the address differs between the two tries.
    assert.equal((await signUp('127.0.4.2', 'seguidos3@velkor.test')).status, 201, 'another address is not held up');
  });

  it('reset mails: 10 per address in 15 minutes, 5 per mailbox in an hour (past it, the same answer and no mail)', async () => {
    const reset = (from: string, email: string) => requestFrom(from, t.url, 'POST', '/api/auth/forgot-password', { body: { email } });
    // Ten different mailboxes, so only the address limit can be reached.
    for (let i = 0; i < 10; i++) assert.equal((await reset('127.0.5.1', `buzon${i}@velkor.test`)).status, 200);
    assert429(await reset('127.0.5.1', 'otro@velkor.test'), /^Demasiadas solicitudes para restablecer la contraseña\./);

    for (let i = 0; i < 5; i++) assert.equal((await reset(`127.0.5.${10 + i}`, 'fan@velkor.test')).status, 200);
    const past = await reset('127.0.5.20', 'fan@velkor.test');
    assert.equal(past.status, 200, 'a 429 would say the e-mail is being asked for');

    const rows = await t.request<{ data: { email: string }[] }>('GET', '/__test/records/password_resets');
    // 10 from the first loop and 5 from the second. Neither the refused request nor the quietly
    // dropped one leaves a row.
    assert.equal(rows.body.data.length, 15, 'only the allowed requests were sent');
  });

  it('payment orders: 20 open per account, 30 per address in 10 minutes', async () => {
    const lucia = await mint('lucia@velkor.test');
    const fan = await mint('fan@velkor.test');
    const order = (token: string) => t.request('POST', '/api/payments/create-order', { token, body: { eventId: EVENT } });
    for (let i = 0; i < 20; i++) assert.equal((await order(lucia)).status, 201, `order ${i + 1}`);
    assert429(await order(lucia), /^Tienes demasiados pagos sin terminar\./);
    // Both accounts order from the same address: Lucía's 20 and these 10 make 30. Her refused 21st
    // must not count towards the address, or the last of these would already be over.
    for (let i = 0; i < 10; i++) assert.equal((await order(fan)).status, 201);
    // The fan has only 10 open orders, well under 20, so this refusal can only come from the
    // address limit.
    assert429(await order(fan), /^Demasiados pagos iniciados desde esta conexión\./);
    const rows = await t.request<{ data: unknown[] }>('GET', '/__test/records/orders');
    assert.equal(rows.body.data.length, 30);
  });

  it('a code with a use limit is used that many times, however many accounts try it', async () => {
    const db = t.server.app.db;
    const tokens: string[] = [];
    for (let i = 0; i < 12; i++) {
      // The accounts are inserted without a password, so they get their tokens from `mint` and not
      // by signing in.
      db.prepare("INSERT INTO users (name, email, role, created_at) VALUES (?, ?, 'viewer', '2026-01-01T00:00:00.000Z')").run(`Nuevo ${i}`, `nuevo${i}@velkor.test`);
      tokens.push(await mint(`nuevo${i}@velkor.test`));
    }
    // Every order is made before any capture, from addresses of their own.
    const orders = await Promise.all(
      tokens.map((token, i) =>
        requestFrom<{ data: { orderId: string } }>(`127.0.6.${i + 1}`, t.url, 'POST', '/api/payments/create-order', {
          token,
          body: { eventId: EVENT, couponCode: 'fight50' },
        }),
      ),
    );
    assert.deepEqual([...new Set(orders.map((res) => res.status))], [201]);
    const outcomes: number[] = [];
    // Captures run one after another, which makes the outcome predictable: the first ten take the
    // uses, and the eleventh and twelfth get 409 although their orders were accepted earlier.
    for (const [i, res] of orders.entries()) {
      const id = res.body.data.orderId;
      const page = await (await fetch(`${t.url}/dev/paypal/checkout?token=${id}`)).text();
      // Approval posts the fields of the form found on the checkout page, as the buyer's browser
      // would, and the capture needs it done first.
      await postForm(`${t.url}/dev/paypal/checkout/approve`, formFields(page, '/dev/paypal/checkout/approve'));
      const captured = await t.request<Dict>('POST', '/api/payments/capture-order', { token: tokens[i], body: { orderId: id } });
      outcomes.push(captured.status);
      if (captured.status === 409) assert.match(String(captured.body.message), /límite de usos/);
    }
    assert.deepEqual(outcomes, [...Array(10).fill(200), 409, 409]);
    // This account was turned away at capture. With the uses gone, the code is now refused with
    // 400 when the order is created.
    const again = await requestFrom('127.0.6.50', t.url, 'POST', '/api/payments/create-order', {
      token: tokens[11],
      body: { eventId: EVENT, couponCode: 'FIGHT50' },
    });
    assert.equal(again.status, 400);
    // The orders were sent with `fight50`, so finding them under `FIGHT50` also shows that the
    // code is stored in capitals.
    const bought = db.prepare("SELECT COUNT(*) AS n FROM orders WHERE coupon_code = 'FIGHT50' AND status = 'CAPTURED'").get() as { n: number };
    assert.equal(bought.n, 10);
  });
});

describe('a request body sent slowly', () => {
  it('is cut off when the whole request takes longer than the limit (30 s by default)', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velkor-slow-'));
    const server = await startServer({ port: 0, dataDir, quiet: true, limits: { requestTimeoutMs: 1000 } });
    const socket = net.connect(server.port, '127.0.0.1');
    try {
      const answer = new Promise<string>((resolve) => {
        let text = '';
        socket.on('data', (chunk) => (text += chunk.toString()));
        socket.on('close', () => resolve(text));
      });
      socket.write('POST /api/auth/forgot-password HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 64\r\n\r\n{');
      // One byte every 200 ms keeps the connection from ever looking idle. In the 5 s allowed
      // below, about 26 of the announced 64 bytes arrive, so the request cannot complete by
      // itself.
      const trickle = setInterval(() => socket.write(' '), 200);
      // If the server never cuts the request off, the text from the timer wins the race and shows
      // up in the failed match, instead of the test hanging.
      const bounded = await Promise.race([answer, new Promise<string>((resolve) => setTimeout(() => resolve('(still open after 5 s)'), 5000))]);
      clearInterval(trickle);
      assert.match(bounded, /^HTTP\/1\.1 408/);
    } finally {
      // The socket goes first so that no connection is open while the server closes, and the data
      // directory is removed only once the server has stopped using it.
      socket.destroy();
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
