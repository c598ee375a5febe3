/*
 * Checks how many accounts one address may create in an hour, what counts towards that number, and
 * which characters an e-mail or name may not hold. Form sign-ups go through `register` and
 * provider ones through `providerSignIn`, both against one server. No test moves the time, so a
 * spent allowance stays spent, and each test therefore uses addresses of its own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { requestFrom, startTestServer } from './helpers';

// Three sign-ups an hour from one address; one sign-up hash at a time.
const t = startTestServer({ limits: { signUpsPerAddress: 3, signUpHashes: 1 } });

function register(from: string, email: string, fullName = 'Fan Nueva') {
  return requestFrom<{ message?: string }>(from, t.url, 'POST', '/api/auth/register', { body: { full_name: fullName, email, password: 'Clave-segura1' } });
}

/**
 * The token is made by a test route; only the second request comes from the address under test.
 */
async function providerSignIn(from: string, email: string) {
  const { accessToken } = (await t.request<{ accessToken: string }>('POST', '/__test/provider-token', { body: { provider: 'google', name: 'G Fan', email } })).body;
  return requestFrom(from, t.url, 'POST', '/api/auth/google/mobile', { body: { accessToken } });
}

describe('sign-up limits', () => {
  it('taken e-mails cannot be listed past the sign-up limit', async () => {
    const statuses = [];
    for (const email of ['fan@velkor.test', 'admin@velkor.test', 'lucia@velkor.test', 'promotor@velkor.test']) {
      statuses.push((await register('127.0.6.1', email)).status);
    }
    // The fourth e-mail is taken too but gets 429, so refused sign-ups use up the allowance and,
    // once it is gone, the answer no longer tells whether an e-mail exists.
    assert.deepEqual(statuses, [409, 409, 409, 429]);
  });

  it('sign-ups through the Google and Facebook stand-ins count too', async () => {
    for (let i = 0; i < 3; i++) assert.equal((await providerSignIn('127.0.6.2', `google${i}@velkor.test`)).status, 200);
    assert.equal((await providerSignIn('127.0.6.2', 'google3@velkor.test')).status, 429);
    assert.equal((await register('127.0.6.2', 'otra@velkor.test')).status, 429, 'the same count');
    assert.equal((await providerSignIn('127.0.6.2', 'google0@velkor.test')).status, 200, 'signing in again is no sign-up');
  });

  it('a sign-up refused because the workers were busy does not use one up', async () => {
    // Other addresses fill the worker and its line; this address's sign-up is turned away with a 503.
    const flood = Promise.all(Array.from({ length: 17 }, (_, i) => register(`127.0.7.${i + 1}`, `cola${i}@velkor.test`)));
    // Gives the seventeen sign-ups time to reach the worker. Each comes from its own address, so
    // the limit per address stops none of them.
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal((await register('127.0.6.3', 'ocupado@velkor.test')).status, 503);
    // The line has to empty first, or the sign-ups below could be turned away as busy too.
    await flood;
    for (let i = 0; i < 3; i++) assert.equal((await register('127.0.6.3', `luego${i}@velkor.test`)).status, 201, `sign-up ${i + 1} of 3`);
    assert.equal((await register('127.0.6.3', 'cuarta@velkor.test')).status, 429);
  });

  it('invisible characters are refused in e-mails and names', async () => {
    // Each case breaks one field only, and the message must name that field. The second e-mail
    // starts with U+FEFF, which JavaScript's `trim` removes, so the check has to see the text
    // before any trimming.
    const cases: [string, string, RegExp][] = [
      ['fan\u200b@velkor.test', 'Fan', /El correo contiene caracteres invisibles/],
      ['\ufeffnadie@velkor.test', 'Fan', /El correo contiene caracteres invisibles/],
      ['bien@velkor.test', 'Fan\u200dFalso', /El nombre contiene caracteres invisibles/],
      ['bien@velkor.test', 'Fan\u00adFalso', /El nombre contiene caracteres invisibles/],
    ];
    for (const [index, [email, name, reason]] of cases.entries()) {
      // Addresses .10 to .13, one per case, so the sign-up limit cannot answer in place of the
      // check.
      const res = await register(`127.0.6.${10 + index}`, email, name);
      assert.equal(res.status, 400, email + name);
      assert.match(String(res.body.message), reason);
    }
  });
});
