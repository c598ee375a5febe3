/*
 * Exercises the session from start to sign-out: loading the stored pair, the ways to sign in, role
 * changes, and logouts that the user or a dead token brings about. Probe copies the provider's
 * value into auth, stored reads the credentials behind it, and the tests compare the two, because
 * what is shown and what the next start would load must agree. A test first fills the store and
 * sets the backend's answers, then calls start, and only then uses auth. Failures are compared by
 * their message, as the user would read them.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { router } from 'expo-router';

import { authApi, userApi } from '@/services/api';
import * as credentials from '@/services/credentials';
import { logOutput } from '@/services/log';
import { showAlert } from '@/services/platform/alert';

import { AuthProvider, LOGOUT_FAILED_MESSAGE, useAuth, type AuthValue } from '../session';
import { fakeJwt, installFakeBackend, settle } from '@/jest/support/fakeBackend';

jest.mock('@/services/platform/alert', () => ({ showAlert: jest.fn() }));
// Pauses made through this module take no time, so a request that is tried again needs no step of
// the fake clock.
jest.mock('@/services/delay', () => ({ delay: () => Promise.resolve() }));

const backend = installFakeBackend();
const TOKEN = fakeJwt();
const ana = { id: 7, name: 'Ana Ruiz', email: 'ana@velkor.test', role: 'viewer' };

let auth: AuthValue;
function Probe() {
  const value = useAuth();
  // Tests read the value the tree saw last.
  useEffect(() => {
    // Runs after each commit, so auth follows the session. It is unset until the first render, and
    // after an unmount it keeps the last value.
    auth = value;
  });
  return null;
}

async function start() {
  const view = render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  // Lets the read of the store finish, so callers begin with loading over.
  await settle();
  return view;
}

async function stored() {
  // Asks the credential store itself, not the provider, to show what a later start would find.
  return { token: await credentials.getItem('accessToken'), user: await credentials.getItem('user') };
}

/** Runs an operation and gives its failure message, or null when it succeeded. */
async function failureOf(operation: () => Promise<void>): Promise<string | null> {
  let message: string | null = null;
  await act(async () => {
    // The rejection is caught inside act, so the state updates are still flushed and the message
    // outlives the callback. An empty message comes back as an empty string, distinct from the
    // null of success.
    await operation().catch((error: Error) => {
      message = error.message;
    });
  });
  return message;
}

let logs: string[];
beforeEach(async () => {
  jest.useFakeTimers();
  await credentials.clearAuth();
  // Removed separately because a test below stores this key and expects sign-out to leave it in
  // place.
  await credentials.deleteItem('bio_token');
  logs = [];
  // Each log call becomes one line with its arguments joined by spaces, which is the form the log
  // checks compare, as in 'Logout error: keystore locked'.
  jest.spyOn(logOutput, 'write').mockImplementation((...args: unknown[]) => {
    logs.push(args.join(' '));
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  // This mock is shared by the whole file, so its recorded calls are dropped here; otherwise the
  // call counts would add up across tests.
  jest.mocked(showAlert).mockClear();
  jest.useRealTimers();
});

describe('loading at start', () => {
  it('is loading until the store has been read, then signed in with both entries', async () => {
    await credentials.setItem('accessToken', TOKEN);
    await credentials.setItem('user', JSON.stringify(ana));
    // Rendered directly because start waits for the store, and the loading state would be over
    // before it could be checked.
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    expect(auth).toMatchObject({ isLoading: true, isAuthenticated: false });
    await settle();
    expect(auth).toMatchObject({ isLoading: false, isAuthenticated: true, token: TOKEN, user: ana });
  });

  it.each([
    ['only the token', { accessToken: TOKEN }],
    ['only the user', { user: JSON.stringify(ana) }],
    ['a user that is not JSON', { accessToken: TOKEN, user: '{broken' }],
  ])('with %s stays signed out', async (_case, entries: Record<string, string>) => {
    // Written before start, because the provider reads the store as it comes up.
    for (const [key, value] of Object.entries(entries)) await credentials.setItem(key, value);
    await start();
    expect(auth).toMatchObject({ isLoading: false, isAuthenticated: false, user: null, token: null });
    // Loading an incomplete or damaged pair deletes nothing: a token stored without a usable user
    // is still there afterwards.
    expect((await stored()).token).toBe(entries.accessToken ?? null);
  });

  it('logs a damaged stored user without the token', async () => {
    await credentials.setItem('accessToken', TOKEN);
    await credentials.setItem('user', '{broken');
    await start();
    expect(logs.some((line) => line.startsWith('Error loading auth:'))).toBe(true);
    // The token was stored beside the broken user, so this proves that the logged error doesn't
    // carry it along.
    expect(logs.join('\n')).not.toContain(TOKEN);
  });
});

describe('login', () => {
  it.each([
    ['token and user at the top', { token: TOKEN, user: ana }],
    ['both inside data', { data: { token: TOKEN, user: ana } }],
    ['the token as access_token', { access_token: TOKEN, user: ana }],
    ['the token as jwt', { jwt: TOKEN, user: ana }],
  ])('signs in with %s and stores the pair', async (_case, answer) => {
    backend.on('POST', '/api/auth/login', { body: answer });
    await start();
    expect(await failureOf(() => auth.login('ana@velkor.test', 'secreto1'))).toBeNull();
    expect(auth).toMatchObject({ isAuthenticated: true, token: TOKEN, user: ana });
    // The token is stored as plain text and the user as JSON, whichever of the four answer shapes
    // they came in.
    expect(await stored()).toEqual({ token: TOKEN, user: JSON.stringify(ana) });
    expect(backend.requests[0].body).toEqual({ email: 'ana@velkor.test', password: 'secreto1' });
  });

  // The first case mixes the two accepted shapes. With the user inside data, a token left outside
  // it counts as missing, so the pair has to sit at one level.
  it.each([
    ['the token beside a data object holding the user', { status: 200, body: { token: TOKEN, data: { user: ana } } }, 'Token no recibido del servidor'],
    ['no user', { status: 200, body: { token: TOKEN } }, 'Usuario no recibido del servidor'],
    ['the backend refusing', { status: 401, body: { message: 'Credenciales inválidas' } }, 'Credenciales inválidas'],
  ])('fails on %s and stays signed out', async (_case, answer, message) => {
    backend.on('POST', '/api/auth/login', answer);
    await start();
    expect(await failureOf(() => auth.login('ana@velkor.test', 'x'))).toBe(message);
    expect(auth.isAuthenticated).toBe(false);
    // Neither half is kept: the second case does receive a token, yet it isn't written without a
    // user.
    expect(await stored()).toEqual({ token: null, user: null });
  });
});

describe('provider sign-ins', () => {
  // The const assertion keeps the operation names as literal types, which lets auth[operation] be
  // called below.
  it.each([
    ['loginWithGoogle', '/api/auth/google/mobile'],
    ['loginWithFacebook', '/api/auth/facebook/mobile'],
  ] as const)('%s sends the access token and stores the answer', async (operation, path) => {
    backend.on('POST', path, { body: { token: TOKEN, user: ana } });
    await start();
    expect(await failureOf(() => auth[operation]('provider-access', { name: 'Ana', email: 'ana@velkor.test' }))).toBeNull();
    // The name and e-mail passed along with the access token are not sent; the body holds the
    // token alone.
    expect(backend.requests.map((r) => [r.path, r.body])).toEqual([[path, { accessToken: 'provider-access' }]]);
    expect(auth.user).toEqual(ana);
  });
});

// The operations are wrapped in functions because the table is built before any test runs, when
// auth has no value yet.
it.each([
  ['login', () => auth.login('a@b.c', 'x'), 'login', 'Error al iniciar sesión'],
  ['register', () => auth.register('Ana', 'a@b.c', 'x'), 'register', 'Error al registrarse'],
  ['loginWithGoogle', () => auth.loginWithGoogle('g'), 'googleLogin', 'Error al iniciar sesión con Google'],
  ['loginWithFacebook', () => auth.loginWithFacebook('f'), 'facebookLogin', 'Error al iniciar sesión con Facebook'],
] as const)('%s words a failure that says nothing', async (_name, operation, call, fallback) => {
  // An error with an empty message is what brings out the fallback text, so the API call is
  // replaced directly instead of going through a backend answer.
  jest.spyOn(authApi, call).mockRejectedValue(new Error(''));
  await start();
  expect(await failureOf(operation)).toBe(fallback);
});

describe('register', () => {
  it('signs in with the same e-mail and password when the registration answer has no token', async () => {
    backend.on('POST', '/api/auth/register', { status: 201, body: { user: ana } });
    backend.on('POST', '/api/auth/login', { body: { token: TOKEN, user: ana } });
    await start();
    expect(await failureOf(() => auth.register('Ana Ruiz', 'ana@velkor.test', 'secreto1'))).toBeNull();
    // The order matters: registration goes first, and the sign-in repeats the credentials typed
    // there. The name travels as full_name.
    expect(backend.requests.map((r) => [r.path, r.body])).toEqual([
      ['/api/auth/register', { full_name: 'Ana Ruiz', email: 'ana@velkor.test', password: 'secreto1' }],
      ['/api/auth/login', { email: 'ana@velkor.test', password: 'secreto1' }],
    ]);
    expect(auth).toMatchObject({ isAuthenticated: true, token: TOKEN });
  });

  it('stores a registration answer that signs in, without a second call', async () => {
    backend.on('POST', '/api/auth/register', { status: 201, body: { data: { token: TOKEN, user: ana } } });
    await start();
    expect(await failureOf(() => auth.register('Ana Ruiz', 'ana@velkor.test', 'secreto1'))).toBeNull();
    expect(backend.count('POST', '/api/auth/login')).toBe(0);
    expect(auth.isAuthenticated).toBe(true);
  });

  it('ends with the registration failure itself, or with the fallback sign-in failure', async () => {
    backend.on('POST', '/api/auth/register', { status: 409, body: { message: 'Ya existe una cuenta con este correo' } });
    await start();
    expect(await failureOf(() => auth.register('Ana', 'ana@velkor.test', 'secreto1'))).toBe('Ya existe una cuenta con este correo');
    // A refused registration ends there; the sign-in is tried only after an accepted answer
    // without a token.
    expect(backend.count('POST', '/api/auth/login')).toBe(0);

    // The same path gets a new answer: now registration succeeds without a token, the fallback
    // sign-in runs, and its own answer lacks one too. The message is therefore that of the second
    // step.
    backend.on('POST', '/api/auth/register', { status: 201, body: { ok: true } });
    backend.on('POST', '/api/auth/login', { body: { user: ana } });
    expect(await failureOf(() => auth.register('Ana', 'ana@velkor.test', 'secreto1'))).toBe('Token no recibido del servidor');
    expect(auth.isAuthenticated).toBe(false);
  });
});

describe('restoreSession, setUserRole and logout', () => {
  it('restores a stored pair unchanged, changes the role locally and signs out leaving the biometric keys', async () => {
    await credentials.setItem('bio_token', 'kept');
    await start();

    // With nobody signed in there is no user to change, and nothing may be written to the store.
    await act(() => auth.setUserRole('admin'));
    expect(await stored()).toEqual({ token: null, user: null });

    // The text is no JWT, which shows that restoring takes the token as given without decoding it
    // first.
    await act(() => auth.restoreSession('opaque', ana));
    expect(auth).toMatchObject({ isAuthenticated: true, token: 'opaque', user: ana });
    expect(await stored()).toEqual({ token: 'opaque', user: JSON.stringify(ana) });

    await act(() => auth.setUserRole('promoter'));
    expect(auth.user).toEqual({ ...ana, role: 'promoter' });
    expect(JSON.parse((await stored()).user ?? '')).toEqual({ ...ana, role: 'promoter' });
    // Covers everything so far: neither restoring nor changing the role talks to the backend.
    expect(backend.requests).toEqual([]);

    await act(() => auth.logout());
    expect(auth).toMatchObject({ isAuthenticated: false, user: null, token: null });
    expect(await stored()).toEqual({ token: null, user: null });
    expect(await credentials.getItem('bio_token')).toBe('kept');
  });

  // A stored session needs both entries to sign in again. If the token can't be deleted, the pair
  // still works and the user must stay signed in; if just the user entry remains, the next start
  // ignores it and sign-out counts as done.
  it.each([
    ['the token', 'accessToken', true],
    ['the user, once the token is gone', 'user', false],
  ])('a store that cannot delete %s: signed in only while the stored session would sign in again', async (_case, failingKey, staysSignedIn) => {
    const first = await start();
    await act(() => auth.restoreSession(TOKEN, ana));
    // Taken before the spy is installed, since afterwards the name would lead back to the mock and
    // call itself without end.
    const realDelete = credentials.deleteItem;
    jest.spyOn(credentials, 'deleteItem').mockImplementation(async (key) => {
      if (key === failingKey) throw new Error('keystore locked');
      return realDelete(key);
    });
    const failure = await failureOf(() => auth.logout());
    expect(logs).toContain('Logout error: keystore locked');
    expect(auth.isAuthenticated).toBe(staysSignedIn);
    // The user is told only when sign-out really didn't happen. A leftover user entry is logged
    // but not reported as a failure.
    expect(failure).toBe(staysSignedIn ? LOGOUT_FAILED_MESSAGE : null);

    // What the next start makes of the store agrees with what was shown.
    first.unmount();
    // The real functions return, but the store keeps its contents, so the second start reads just
    // what the failed deletion left.
    jest.restoreAllMocks();
    await start();
    expect(auth.isAuthenticated).toBe(staysSignedIn);
  });
});

describe('forced logout', () => {
  it('clears the session and tells the user, while the provider is there', async () => {
    await credentials.setItem('accessToken', TOKEN);
    await credentials.setItem('user', JSON.stringify(ana));
    const view = await start();
    expect(auth.isAuthenticated).toBe(true);

    await act(() => credentials.triggerForcedLogout());
    expect(auth).toMatchObject({ isAuthenticated: false, user: null, token: null });
    expect(showAlert).toHaveBeenCalledWith(
      'Sesión cerrada',
      'Tu cuenta inició sesión en otro dispositivo. Vuelve a ingresar para continuar.',
    );

    view.unmount();
    jest.mocked(showAlert).mockClear();
    // With the provider unmounted, nothing answers a forced logout any more, so no alert appears.
    await credentials.triggerForcedLogout();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('words a token that ran out of time as an expired session, not as a sign-in elsewhere', async () => {
    // The exp claim counts seconds, hence the division by 1000. With ten seconds left the token
    // still signs in at start, and getValidToken then treats it as run out.
    await credentials.setItem('accessToken', fakeJwt({ exp: Math.floor(Date.now() / 1000) + 10 }));
    await credentials.setItem('user', JSON.stringify(ana));
    await start();
    expect(auth.isAuthenticated).toBe(true);
    // The route change is recorded but not carried out, as no router is mounted here.
    const replace = jest.spyOn(router, 'replace').mockImplementation(() => {});

    // The first request that needs the token finds it expired before sending.
    await act(() => credentials.getValidToken());
    expect(auth.isAuthenticated).toBe(false);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Sesión cerrada', 'Tu sesión expiró. Vuelve a ingresar para continuar.');
    expect(replace).toHaveBeenCalledWith('/auth/login');
  });

  it('leaves a newer session alone when a late 401 answers a request sent with the old token', async () => {
    const older = fakeJwt({ sub: 'older' });
    await credentials.setItem('accessToken', older);
    await credentials.setItem('user', JSON.stringify(ana));
    await start();
    // A different sub makes the two tokens differ, so the checks can tell which one a request
    // carried and which one is stored.
    const newer = fakeJwt({ sub: 'newer' });
    const bea = { ...ana, name: 'Bea' };
    backend.on('POST', '/api/auth/login', { body: { token: newer, user: bea } });
    let attempts = 0;
    backend.on('GET', '/api/user/purchases', async () => {
      attempts += 1;
      // The second attempt is the late 401. By then the store holds the newer token, while this
      // request still carries the older one.
      if (attempts > 1) return { status: 401, body: { message: 'Token revocado' } };
      // While the first attempt is under way the user signs in again.
      await auth.login('bea@velkor.test', 'secreto1');
      // A 503 makes the client try again, which is what lets one request outlive the change of
      // session.
      return { status: 503 };
    });

    expect(await failureOf(async () => void (await userApi.getPurchases()))).toBe(
      'Sesión expirada. Por favor inicia sesión nuevamente.',
    );
    // Both attempts carry the older token, so the retry didn't pick up the new one. The 401
    // therefore says nothing about the newer session, which must stay.
    expect(backend.requests.filter((r) => r.path === '/api/user/purchases').map((r) => r.authorization)).toEqual([
      `Bearer ${older}`,
      `Bearer ${older}`,
    ]);
    expect(auth).toMatchObject({ isAuthenticated: true, token: newer, user: bea });
    expect(await stored()).toEqual({ token: newer, user: JSON.stringify(bea) });
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('tells the user once and changes the route once when several requests meet the same dead token', async () => {
    await credentials.setItem('accessToken', TOKEN);
    await credentials.setItem('user', JSON.stringify(ana));
    await start();
    const replace = jest.spyOn(router, 'replace').mockImplementation(() => {});
    // A promise that is opened from outside. The executor runs at once, so open is already the
    // real resolver when gate returns.
    const gate = () => {
      let open: () => void = () => {};
      const opened = new Promise<void>((resolve) => {
        open = resolve;
      });
      return { open, opened };
    };
    // The backend holds the three answers until all three requests have arrived,
    // and a fourth, a straggler, until the forced logout is over.
    const together = gate();
    const late = gate();
    backend.on('GET', '/api/user/purchases', async () => {
      // The request being answered is already counted, so the third one opens the gate for itself
      // and the two waiting.
      if (backend.count('GET', '/api/user/purchases') === 3) together.open();
      await together.opened;
      return { status: 401, body: { message: 'Token revocado' } };
    });
    backend.on('GET', '/api/user/payment-methods', async () => {
      await late.opened;
      return { status: 401, body: { message: 'Token revocado' } };
    });

    // Turning a rejection into its message lets Promise.all collect all three failures instead of
    // stopping at the first, and means the straggler's rejection is handled from the beginning.
    const outcome = (request: Promise<unknown>) => request.then(() => 'ok', (error: Error) => error.message);
    let straggler: Promise<string> = Promise.resolve('');
    let first: string[] = [];
    await act(async () => {
      // Sent first, while the session is still alive, so it carries the token that the other three
      // will find dead.
      straggler = outcome(userApi.getPaymentMethods());
      first = await Promise.all([1, 2, 3].map(() => outcome(userApi.getPurchases())));
    });
    // All three callers get the same wording, though the alert and the route change happen once
    // for the group.
    expect(first).toEqual(Array(3).fill('Tu sesión se cerró porque iniciaste sesión en otro dispositivo.'));
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('/auth/login');
    expect(auth.isAuthenticated).toBe(false);

    late.open();
    let last = '';
    await act(async () => {
      last = await straggler;
    });
    // Its token is no longer the current one when the 401 arrives, so the straggler gets the plain
    // expired message and sets off no second logout.
    expect(last).toBe('Sesión expirada. Por favor inicia sesión nuevamente.');
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledTimes(1);
  });
});

it('outside the provider is never signed in and still loading', async () => {
  render(<Probe />);
  expect(auth).toMatchObject({ user: null, token: null, isAuthenticated: false, isLoading: true });
  // The default operations resolve quietly instead of throwing, and no request leaves.
  await expect(auth.login('a@b.c', 'x')).resolves.toBeUndefined();
  expect(backend.requests).toEqual([]);
});
