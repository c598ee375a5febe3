import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { describe, it } from 'node:test';

import { formFields, postForm, startTestServer } from './helpers';

const t = startTestServer();

/**
 * Password and provider sign-in answer with this object itself; registration puts it under `data`.
 */
interface SignIn {
  token: string;
  user: { id: string; name: string; email: string; role: string };
}

/**
 * Decodes the middle part of the token without checking the signature, so it is good for looking
 * at claims, not for deciding whether a token is valid.
 */
function claims(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

describe('password sign-in', () => {
  it('answers every seeded account with a JWT and the user, unwrapped', async () => {
    for (const [email, role] of [
      ['fan@velkor.test', 'viewer'],
      ['promotor@velkor.test', 'promoter'],
      ['admin@velkor.test', 'admin'],
    ]) {
      const res = await t.request<SignIn>('POST', '/api/auth/login', { body: { email, password: 'velkor123' } });
      assert.equal(res.status, 200);
      assert.equal(res.body.user.email, email);
      assert.equal(res.body.user.role, role);
      assert.equal(typeof res.body.user.id, 'string');
      const payload = claims(res.body.token);
      assert.equal(typeof payload.exp, 'number');
      // `exp` counts seconds and Date.now() milliseconds, hence the division. The token must last
      // more than six days, 518400 seconds; there is no upper bound here.
      assert.ok((payload.exp as number) > Date.now() / 1000 + 6 * 24 * 3600);
    }
  });

  it('refuses a wrong password or unknown e-mail with 401 "Invalid credentials"', async () => {
    // The first password differs from the right one only in its capital V. Both cases must give
    // the same answer, so it does not tell whether the account exists.
    for (const body of [
      { email: 'fan@velkor.test', password: 'Velkor123' },
      { email: 'nobody@velkor.test', password: 'velkor123' },
    ]) {
      const res = await t.request('POST', '/api/auth/login', { body });
      assert.equal(res.status, 401);
      assert.deepEqual(res.body, { message: 'Invalid credentials' });
    }
  });

  it('takes the e-mail with blanks and capitals', async () => {
    const res = await t.request('POST', '/api/auth/login', { body: { email: '  FAN@velkor.test ', password: 'velkor123' } });
    assert.equal(res.status, 200);
  });

  it('rejects a missing field or a body that is not JSON with 400 and a message', async () => {
    const missing = await t.request('POST', '/api/auth/login', { body: { email: 'fan@velkor.test' } });
    assert.equal(missing.status, 400);
    assert.match(String(missing.body.message), /obligatorios/);
    // The text stops after the colon and cannot be parsed. The /JSON/ in the message tells this
    // 400 from the one for a missing field.
    const broken = await t.request('POST', '/api/auth/login', { body: '{"email":' });
    assert.equal(broken.status, 400);
    assert.match(String(broken.body.message), /JSON/);
  });
});

describe('bearer tokens', () => {
  it('a bad, expired or revoked token gets 401 where a token is read', async () => {
    // A negative lifetime gives a token that ran out ten seconds ago but is otherwise properly
    // issued.
    const expired = await t.request<{ token: string }>('POST', '/__test/token', {
      body: { email: 'lucia@velkor.test', expiresInSeconds: -10 },
    });
    // Only the end of the signature changes; header and claims stay readable, so the refusal has
    // to come from the signature check.
    const tampered = `${(await t.login('lucia@velkor.test')).slice(0, -2)}xx`;
    for (const token of ['not-a-jwt', tampered, expired.body.token]) {
      // This list is open to callers without a token, yet a bad token is refused instead of being
      // treated as none.
      const res = await t.request('GET', '/api/events', { token });
      assert.equal(res.status, 401, token);
      assert.equal(typeof res.body.message, 'string');
    }

    // The same token is tried before and after the revocation, so nothing else can explain the
    // 401. A fresh sign-in then works: the account itself is not blocked.
    const token = await t.login('lucia@velkor.test');
    assert.equal((await t.request('GET', '/api/notifications', { token })).status, 200);
    await t.request('POST', '/__test/revoke', { body: { email: 'lucia@velkor.test' } });
    assert.equal((await t.request('GET', '/api/notifications', { token })).status, 401);
    assert.equal((await t.request('GET', '/api/notifications', { token: await t.login('lucia@velkor.test') })).status, 200);
  });

  it('only our own HS256 signature, issuer and time window pass', async () => {
    // Signing with the server's real key lets each case below fail for its own defect and not for
    // a wrong signature.
    const secret = t.server.app.config.jwtSecret;
    const now = Math.floor(Date.now() / 1000);
    const { token_version: ver } = t.server.app.db.prepare('SELECT token_version FROM users WHERE id = 4').get() as { token_version: number };
    // This object hides the `claims` function above for the rest of the test.
    const claims = { sub: '4', email: 'lucia@velkor.test', role: 'viewer', ver, iat: now, exp: now + 3600, iss: 'velkor-dev' };
    const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
    // Builds header.payload.signature, with an HMAC over the first two parts and the dot between
    // them. It uses SHA-256 whatever the header says, so the HS512 case carries a correct SHA-256
    // signature under another name.
    const sign = (header: unknown, payload: unknown, key = secret) => {
      const body = `${part(header)}.${part(payload)}`;
      return `${body}.${crypto.createHmac('sha256', key).update(body).digest('base64url')}`;
    };
    const good = sign({ alg: 'HS256', typ: 'JWT' }, claims);
    // The control: if `sign` itself were wrong, every case below would get its 401 for the wrong
    // reason.
    assert.equal((await t.request('GET', '/api/auth/me', { token: good })).status, 200, 'the hand-made token is sound');
    // `exp: undefined` is dropped by JSON.stringify, so that token has no expiry at all. The
    // padded signature would decode to the same bytes in a lenient base64 decoder, so the text
    // itself must be held to the unpadded form.
    const cases: [label: string, token: string][] = [
      ['alg none', `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`],
      ['another algorithm named', sign({ alg: 'HS512', typ: 'JWT' }, claims)],
      ['another key', sign({ alg: 'HS256' }, claims, 'x'.repeat(16) + 'abcdefghijklmnopqrst')],
      ['another issuer', sign({ alg: 'HS256' }, { ...claims, iss: 'someone-else' })],
      ['no expiry', sign({ alg: 'HS256' }, { ...claims, exp: undefined })],
      ['not valid yet', sign({ alg: 'HS256' }, { ...claims, nbf: now + 600 })],
      ['a stream grant as a session', sign({ alg: 'HS256' }, { ...claims, typ: 'stream' })],
      ['a critical header', sign({ alg: 'HS256', crit: ['exp'] }, claims)],
      ['a signature with padding', `${good}=`],
      ['four parts', `${good}.x`],
    ];
    for (const [label, token] of cases) assert.equal((await t.request('GET', '/api/auth/me', { token })).status, 401, label);
  });

  it('public lists work without a token; personal data needs one', async () => {
    assert.equal((await t.request('GET', '/api/events')).status, 200);
    assert.equal((await t.request('GET', '/api/fighters')).status, 200);
    // The event list is public, but what hangs on a person, such as access to event 1 or its
    // stream token, is not.
    for (const path of ['/api/user/purchases', '/api/notifications', '/api/events/1/access', '/api/events/1/stream-token']) {
      const res = await t.request('GET', path);
      assert.equal(res.status, 401, path);
      assert.ok(res.body.message, path);
    }
  });
});

describe('registration', () => {
  it('creates a viewer, answers wrapped in data, and the password then signs in', async () => {
    const res = await t.request<{ data: SignIn }>('POST', '/api/auth/register', {
      body: { full_name: 'Ana María López', email: ' Ana.Lopez@Example.com ', password: 'Secreta123' },
    });
    assert.equal(res.status, 201);
    assert.equal(res.body.data.user.name, 'Ana María López');
    // Stored trimmed and in small letters, which is why the sign-in below can use the plain form.
    assert.equal(res.body.data.user.email, 'ana.lopez@example.com');
    assert.equal(res.body.data.user.role, 'viewer');
    // The token from registration is usable at once, without a separate sign-in.
    const me = await t.request<{ user: { email: string } }>('GET', '/api/auth/me', { token: res.body.data.token });
    assert.equal(me.body.user.email, 'ana.lopez@example.com');
    assert.ok(await t.login('ana.lopez@example.com', 'Secreta123'));
  });

  it('refuses a taken e-mail with 409 and a message the app recognises', async () => {
    // Written in capitals, so the check for a taken address has to ignore case.
    const res = await t.request('POST', '/api/auth/register', {
      body: { full_name: 'Otro Carlos', email: 'FAN@velkor.test', password: 'Secreta123' },
    });
    assert.equal(res.status, 409);
    assert.match(String(res.body.message).toLowerCase(), /ya existe/);
  });

  it('validates like the form does, and creates nothing on failure', async () => {
    // 'x@dominio' has no dot in its domain and 'x@.com' nothing before the dot. 'Corta1A' has a
    // capital but only 7 characters, one too few. The last password is long enough at 10, but its
    // capitals all lie outside A to Z.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ email: 'x1@velkor.test', password: 'Secreta123' }, /nombre/],
      [{ full_name: 'X', email: 'sin-arroba', password: 'Secreta123' }, /correo/],
      [{ full_name: 'X', email: 'x@dominio', password: 'Secreta123' }, /correo/],
      [{ full_name: 'X', email: 'x@.com', password: 'Secreta123' }, /correo/],
      [{ full_name: 'X', email: 'x2@velkor.test', password: 'Corta1A' }, /8 caracteres/],
      [{ full_name: 'X', email: 'x3@velkor.test', password: 'sinmayusculas' }, /mayúscula/],
      [{ full_name: 'X', email: 'x4@velkor.test', password: 'ñandúÁÉÍÓÑ' }, /mayúscula/],
    ];
    for (const [body, message] of cases) {
      const res = await t.request('POST', '/api/auth/register', { body });
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.match(String(res.body.message), message);
    }
    const users = await t.request<{ data: { email: string }[] }>('GET', '/__test/records/users');
    // The addresses above start with x, except 'sin-arroba', so a new row needs that prefix to be
    // covered by this check.
    assert.ok(!users.body.data.some((user) => user.email.startsWith('x')));
  });

  it('records a password-reset request whether or not the account exists', async () => {
    for (const email of ['fan@velkor.test', 'nadie@velkor.test']) {
      const res = await t.request('POST', '/api/auth/forgot-password', { body: { email } });
      assert.equal(res.status, 200);
    }
    // Refused before anything is recorded: the exact list below has no row for it.
    assert.equal((await t.request('POST', '/api/auth/forgot-password', { body: { email: '' } })).status, 400);
    const resets = await t.request<{ data: { email: string; user_id: number | null }[] }>('GET', '/__test/records/password_resets');
    // Compares all rows in order, so a reset requested by an earlier test in this file would break
    // it. An unknown address is still recorded, with a null user.
    assert.deepEqual(
      resets.body.data.map((row) => [row.email, row.user_id]),
      [
        ['fan@velkor.test', 1],
        ['nadie@velkor.test', null],
      ],
    );
  });
});

describe('development sign-in providers', () => {
  // An app scheme that fetch cannot follow; the tests only read it from the Location header.
  const redirectUri = 'tavo-app://auth/callback';

  // Opens the dialog page, submits its form with the given choice and returns the parameters of
  // the redirect. The account 'cancel' posts to the cancel action, any other to choose.
  async function dialogRedirect(dialogPath: string, choice: Record<string, string>): Promise<URLSearchParams> {
    const query = new URLSearchParams({ client_id: '1000000000000001', redirect_uri: redirectUri, response_type: 'token', scope: 'email', state: 'st4te' });
    const pageRes = await fetch(`${t.url}${dialogPath}?${query}`);
    assert.equal(pageRes.status, 200);
    const markup = await pageRes.text();
    assert.match(markup, /Cancelar/);
    const action = `${dialogPath}/${choice.account === 'cancel' ? 'cancel' : 'choose'}`;
    // The page's own fields go first, so that values in `choice`, such as the name of a custom
    // account, replace them.
    const res = await postForm(t.url + action, { ...formFields(markup, action), ...choice });
    assert.equal(res.status, 303);
    const location = res.headers.get('location') ?? '';
    assert.ok(location.startsWith(`${redirectUri}#`), location);
    // The answer comes after the '#', not in a query, so the text behind it is parsed by hand:
    // '#state=st4te' gives state = st4te.
    return new URLSearchParams(location.slice(location.indexOf('#') + 1));
  }

  it('Facebook: dialog → token in the fragment → Graph /me → sign-in that creates the user once', async () => {
    const fragment = await dialogRedirect('/dev/facebook/dialog/oauth', { account: 'marta' });
    assert.equal(fragment.get('state'), 'st4te');
    assert.equal(fragment.get('token_type'), 'bearer');
    assert.equal(fragment.get('expires_in'), '3600');
    const accessToken = fragment.get('access_token') ?? '';

    const me = await t.request('GET', `/dev/graph/me?access_token=${encodeURIComponent(accessToken)}&fields=id,name,email`);
    // Exactly the three requested fields, no more.
    assert.deepEqual(Object.keys(me.body).sort(), ['email', 'id', 'name']);
    assert.equal(me.body.name, 'Marta Facebook');

    const first = await t.request<SignIn>('POST', '/api/auth/facebook/mobile', { body: { accessToken } });
    assert.equal(first.status, 200);
    assert.equal(first.body.user.email, 'marta.facebook@velkor.test');
    assert.equal(first.body.user.role, 'viewer');
    // The same access token a second time must find the user made by the first call, not create
    // another.
    const again = await t.request<SignIn>('POST', '/api/auth/facebook/mobile', { body: { accessToken } });
    assert.equal(again.body.user.id, first.body.user.id);
  });

  it('Google: choosing the seeded fan signs in as that same account', async () => {
    const fragment = await dialogRedirect('/dev/google/o/oauth2/v2/auth', { account: 'carlos' });
    const res = await t.request<SignIn>('POST', '/api/auth/google/mobile', { body: { accessToken: fragment.get('access_token') } });
    assert.equal(res.status, 200);
    assert.equal(res.body.user.id, '1');
    assert.equal(res.body.user.name, 'Carlos Fan');
  });

  it('a custom account from the dialog becomes a new user', async () => {
    const fragment = await dialogRedirect('/dev/google/o/oauth2/v2/auth', { account: 'custom', name: 'Pepe Nuevo', email: 'pepe@example.com' });
    const res = await t.request<SignIn>('POST', '/api/auth/google/mobile', { body: { accessToken: fragment.get('access_token') } });
    assert.equal(res.body.user.email, 'pepe@example.com');
  });

  it('cancelling redirects with access_denied and the state', async () => {
    const fragment = await dialogRedirect('/dev/facebook/dialog/oauth', { account: 'cancel' });
    assert.equal(fragment.get('error'), 'access_denied');
    assert.equal(fragment.get('state'), 'st4te');
    // URLSearchParams gives null for an absent name, so no token was sent along with the error.
    assert.equal(fragment.get('access_token'), null);
  });

  it('only tokens from the matching dialog are accepted', async () => {
    const facebookToken = (await dialogRedirect('/dev/facebook/dialog/oauth', { account: 'carlos' })).get('access_token');
    // A real Facebook token is no good for Google, and an invented one is refused too. With
    // undefined the field vanishes from the JSON, which makes it a 400 for a missing value, not a
    // 401.
    const cases: [string, unknown, number][] = [
      ['/api/auth/google/mobile', facebookToken, 401],
      ['/api/auth/facebook/mobile', 'EAAmadeup', 401],
      ['/api/auth/facebook/mobile', undefined, 400],
    ];
    for (const [path, accessToken, status] of cases) {
      const res = await t.request('POST', path, { body: { accessToken } });
      assert.equal(res.status, status, `${path} ${String(accessToken)}`);
      assert.equal(typeof res.body.message, 'string');
    }
    const graph = await t.request('GET', '/dev/graph/me?access_token=EAAmadeup&fields=id');
    assert.equal(graph.status, 400);
  });
});
