/*
 * Drives the Facebook and Google sign-in dialogs from page to app session and checks who gets in
 * and where a token may be sent. A test opens a dialog page, posts its form with a chosen account,
 * cuts the access token out of the redirect and trades it at the mobile sign-in route. One server
 * and its database serve the tests in order, so the count of linked identities has to come before
 * the tests that sign new accounts in.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { formFields, postForm, startTestServer } from './helpers';

const t = startTestServer();

const DIALOGS = { facebook: '/dev/facebook/dialog/oauth', google: '/dev/google/o/oauth2/v2/auth' } as const;
type Provider = keyof typeof DIALOGS;

interface SignIn {
  token: string;
  user: { id: string; email: string; role: string };
}

/**
 * URLSearchParams escapes the address, so odd characters reach the server as written: a line feed
 * travels as %0A, where a raw one would be stripped when fetch parses the URL.
 */
function dialogQuery(redirectUri: string): string {
  return new URLSearchParams({ client_id: '1000000000000001', redirect_uri: redirectUri, response_type: 'token', state: 'st4te' }).toString();
}

/** Opens a dialog with `redirectUri` and picks an account; the answer is not followed. */
async function pick(provider: Provider, redirectUri: string, choice: Record<string, string>): Promise<Response> {
  const page = await fetch(`${t.url}${DIALOGS[provider]}?${dialogQuery(redirectUri)}`);
  assert.equal(page.status, 200, redirectUri);
  const action = `${DIALOGS[provider]}/choose`;
  // The page's own fields are sent back as they came, and choice is spread last so it wins over a
  // field of the same name.
  return postForm(t.url + action, { ...formFields(await page.text(), action), ...choice });
}

/** The provider's access token for an account chosen in the dialog. */
async function dialogToken(provider: Provider, choice: Record<string, string>): Promise<string> {
  const res = await pick(provider, 'tavo-app://auth/callback', choice);
  assert.equal(res.status, 303);
  const location = res.headers.get('location') ?? '';
  return new URLSearchParams(location.slice(location.indexOf('#') + 1)).get('access_token') ?? '';
}

/**
 * Leaves the status unchecked, because callers expect 200 for some tokens and 409 for others.
 */
function signIn(provider: Provider, accessToken: string) {
  return t.request<SignIn>('POST', `/api/auth/${provider}/mobile`, { body: { accessToken } });
}

describe('stand-in sign-in dialogs', () => {
  it('send the token back only to the app’s own return URLs', async () => {
    const allowed = [
      'tavo-app://auth/callback',
      'http://localhost:8081/auth/callback',
      'http://127.0.0.1:19006/auth/callback',
      'http://192.168.1.20:8081/auth/callback',
    ];
    for (const provider of ['facebook', 'google'] as const) {
      for (const redirectUri of allowed) {
        const res = await pick(provider, redirectUri, { account: provider === 'facebook' ? 'marta' : 'sofia' });
        assert.equal(res.status, 303, redirectUri);
        assert.ok(res.headers.get('location')?.startsWith(`${redirectUri}#access_token=`), redirectUri);
      }
    }

    // Several of these turn into an allowed address once parsed: a URL parser drops the trailing
    // line feed and the leading space, and folds the full-width letters to localhost. Comparing
    // parsed parts alone would accept them, so the text as sent has to be judged. Others only look
    // alike, such as localhost.evil.example.com.
    const refused = [
      'https://evil.example.com/steal',
      'http://localhost.evil.example.com/cb',
      'http://evil.example.com@localhost:8081/cb',
      'javascript:alert(document.domain)',
      'data:text/html,<script>alert(1)</script>',
      'tavo-app-evil://auth/callback',
      'not a url',
      // Parsers disagree on a backslash: localhost to a browser, evil.test to others.
      'http://localhost\\@evil.test/',
      'http://localhost:8081/auth/callback\n',
      'http://localhost:8081/auth/callback\r\nSet-Cookie: a=b',
      'http://\uff4c\uff4f\uff43\uff41\uff4c\uff48\uff4f\uff53\uff54:8081/auth/callback',
      ' tavo-app://auth/callback',
    ];
    for (const provider of ['facebook', 'google'] as const) {
      for (const redirectUri of refused) {
        // Without manual, fetch would follow a redirect and hide the status and location tested
        // here.
        const page = await fetch(`${t.url}${DIALOGS[provider]}?${dialogQuery(redirectUri)}`, { redirect: 'manual' });
        assert.equal(page.status, 400, `${provider} dialog ${redirectUri}`);
        assert.equal(page.headers.get('location'), null);
        assert.match(await page.text(), /redirect_uri/);
        // Posting the form directly does not get around it, for a choice or a cancel.
        for (const step of ['choose', 'cancel']) {
          const res = await postForm(`${t.url}${DIALOGS[provider]}/${step}`, { redirect_uri: redirectUri, account: 'carlos', state: 's' });
          assert.equal(res.status, 400, `${provider} ${step} ${redirectUri}`);
          assert.equal(res.headers.get('location'), null);
        }
      }
    }
  });

  it('never enter an existing account that did not link the provider', async () => {
    // The dialog's custom account takes whatever email is typed in, so a matching address proves
    // no ownership. Even the fan, who linked Google, is refused when the token carries another
    // subject.
    const cases: [label: string, provider: Provider, email: string][] = [
      ['an admin', 'facebook', 'admin@velkor.test'],
      ['a promoter', 'google', 'promotor@velkor.test'],
      ['a password account', 'facebook', 'lucia@velkor.test'],
      ['a password account, in capitals', 'google', 'LUCIA@velkor.test'],
      ['the fan, under a subject other than the one they linked', 'google', 'fan@velkor.test'],
    ];
    for (const [label, provider, email] of cases) {
      const accessToken = await dialogToken(provider, { account: 'custom', name: 'Intruso', email });
      const res = await signIn(provider, accessToken);
      assert.equal(res.status, 409, label);
      assert.match(String((res.body as unknown as { message: string }).message), /Ya existe una cuenta con este correo/, label);
      assert.equal(res.body.token, undefined, label);
    }
    // Read straight from the database, so a link written despite the 409 would show. Two is right
    // only while no earlier test has signed anyone in.
    const identities = t.server.app.db.prepare('SELECT COUNT(*) AS n FROM user_identities').get() as { n: number };
    assert.equal(identities.n, 2, 'only the fan’s two seeded links');
  });

  it('an account made with one provider is not entered through the other', async () => {
    const google = await signIn('google', await dialogToken('google', { account: 'custom', name: 'Rosa', email: 'rosa@example.com' }));
    assert.equal(google.status, 200);
    const facebook = await signIn('facebook', await dialogToken('facebook', { account: 'custom', name: 'Rosa', email: 'rosa@example.com' }));
    assert.equal(facebook.status, 409);
  });

  it('still sign in a new social account, and the fan through the providers they linked', async () => {
    for (const provider of ['facebook', 'google'] as const) {
      // One address per provider, since the second provider would get 409 for an address the first
      // had already registered.
      const email = `nuevo.${provider}@example.com`;
      const first = await signIn(provider, await dialogToken(provider, { account: 'custom', name: 'Nuevo', email }));
      assert.equal(first.status, 200, provider);
      assert.equal(first.body.user.email, email);
      assert.equal(first.body.user.role, 'viewer');
      const again = await signIn(provider, await dialogToken(provider, { account: 'custom', name: 'Nuevo', email }));
      assert.equal(again.body.user.id, first.body.user.id, 'the same identity comes back to the same account');

      const fan = await signIn(provider, await dialogToken(provider, { account: 'carlos' }));
      assert.equal(fan.status, 200);
      assert.equal(fan.body.user.id, '1');
    }
  });
});
