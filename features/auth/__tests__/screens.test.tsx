/*
 * Drives the login, registration and password reset screens through the real router, with a fake
 * backend and with alerts, delays, biometrics, Google and the browser mocked. A test sets the
 * backend's answers and the device's abilities, opens a route, acts through labels and roles, and
 * lets pending work finish with `settle` before it looks at the path, the error box, the stored
 * credentials or the recorded requests. Answers and stored values must be in place before
 * `openAt`, since the login screen checks the biometrics as it mounts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { fakeJwt, settle } from '@/jest/support/fakeBackend';
import { FORCED_LOGOUT_TITLE } from '@/state/session';
import { openAt, pressAlertButton, screenTests } from '@/jest/support/screenHarness';
import * as credentials from '@/services/credentials';
import { showAlert } from '@/services/platform/alert';
import { authenticateBiometric, getBiometricKind, isBiometricAvailable } from '@/services/platform/biometrics';
import { signInWithGoogle, type GoogleSignInOutcome } from '@/services/platform/googleSignIn';

import { BIO_KEYS } from '../roads';
import { AUTH_TEXTS } from '../rules';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and fetches
// the helper with `require` when it runs.
jest.mock('@/services/platform/alert', () => require('@/jest/support/screenHarness').fakeAlert());
jest.mock('@/services/delay', () => require('@/jest/support/screenHarness').fakeDelay());
// `configureGoogleSignIn` has to be present because the login module calls it while loading.
// `signInWithGoogle` has no answer until a test gives it one.
jest.mock('@/services/platform/googleSignIn', () => ({ signInWithGoogle: jest.fn(), configureGoogleSignIn: jest.fn() }));
// By default the device has no biometrics, so tests about other things see neither the button nor
// the enrolment question.
jest.mock('@/services/platform/biometrics', () => ({
  isBiometricAvailable: jest.fn(async () => false),
  getBiometricKind: jest.fn(async () => 'fingerprint'),
  authenticateBiometric: jest.fn(async () => ({ success: false })),
}));
// A dismissed session is the default answer, so no browser road signs anyone in by itself.
jest.mock('@/services/platform/browser', () => ({
  completePendingAuthSession: jest.fn(),
  openInAppBrowser: jest.fn(async () => {}),
  openAuthSession: jest.fn(async () => ({ type: 'dismiss' })),
  prepareImplicitGrant: jest.fn(async () => ({ url: 'https://fb.test/dialog', redirectUri: 'tavo-app://auth/callback', state: 'S' })),
}));

const backend = screenTests({ account: true, catalogue: {} });

// Stored shortcuts and mock answers outlast a test. Without this reset, a shortcut from one test
// would show its button in the next, and the capability promise that one test holds open would
// keep later sign-ins waiting.
beforeEach(async () => {
  for (const key of Object.values(BIO_KEYS)) await credentials.deleteItem(key);
  jest.mocked(isBiometricAvailable).mockResolvedValue(false);
  jest.mocked(getBiometricKind).mockResolvedValue('fingerprint');
  jest.mocked(authenticateBiometric).mockResolvedValue({ success: false });
});

/**
 * Two accounts with different ids, e-mails and tokens, in the shape the login answers with. The
 * shortcut tests need both to tell the owner from someone else.
 */
const users = {
  fan: { token: fakeJwt({ sub: 'fan' }), user: { id: 1, name: 'Carlos Fan', email: 'fan@velkor.test', role: 'viewer' } },
  lucia: { token: fakeJwt({ sub: 'lucia' }), user: { id: 2, name: 'Lucía', email: 'lucia@velkor.test', role: 'viewer' } },
};

/**
 * Answers like a backend with these two accounts and one password for both. An unknown e-mail and
 * a wrong password get the same 401, whose message the screen turns into
 * `AUTH_TEXTS.wrongCredentials`.
 */
function acceptPasswords() {
  backend.on('POST', '/api/auth/login', (request) => {
    const { email, password } = request.body as { email: string; password: string };
    const account = Object.values(users).find((u) => u.user.email === email);
    if (!account || password !== 'velkor123') return { status: 401, body: { message: 'Invalid credentials' } };
    return { body: account };
  });
}


/**
 * Works on the login screen currently open and returns once the pending work has settled, so
 * callers can look at the path or the stored values straight away.
 */
async function signIn(email: string, password = 'velkor123') {
  fireEvent.changeText(screen.getByLabelText('Correo electrónico'), email);
  fireEvent.changeText(screen.getByLabelText('Contraseña'), password);
  fireEvent.press(screen.getByRole('button', { name: 'INGRESAR' }));
  await settle();
}

/**
 * Gives null when no message is shown, so "no error" can be compared like a text.
 */
const errorText = () => screen.queryByTestId('auth-error-message')?.props.children ?? null;

describe('LoginScreen', () => {
  // The target is encoded because it travels inside another URL. `/(tabs)/profile/settings` lands
  // on `/profile/settings`, since a route group in parentheses is not part of the path. The
  // foreign targets end on "/" and the sign-in itself still succeeds.
  it.each([
    ['no redirect', '/auth/login', '/'],
    ['a route of the app', `/auth/login?redirect=${encodeURIComponent('/(tabs)/profile/settings')}`, '/profile/settings'],
    ['another site', `/auth/login?redirect=${encodeURIComponent('https://evil.example')}`, '/'],
    ['a protocol-relative host', `/auth/login?redirect=${encodeURIComponent('//evil.example')}`, '/'],
  ])('a password sign-in with %s lands on %s', async (_case, url, landing) => {
    acceptPasswords();
    await openAt(url, 'LoginScreen');
    await signIn('fan@velkor.test');
    expect(screen).toHavePathname(landing);
    expect(await credentials.getToken()).toBe(users.fan.token);
  });

  it('empty fields and a refused password: the texts of the error box, the typed e-mail kept', async () => {
    acceptPasswords();
    await openAt('/auth/login', 'LoginScreen');
    // There is no `settle` after this press: the local check must show its text at once, without
    // waiting for a request.
    fireEvent.press(screen.getByRole('button', { name: 'INGRESAR' }));
    expect(errorText()).toBe(AUTH_TEXTS.emptyFields);

    await signIn('fan@velkor.test', 'wrong-one');
    expect(errorText()).toBe(AUTH_TEXTS.wrongCredentials);
    expect(screen.getByLabelText('Correo electrónico').props.value).toBe('fan@velkor.test');
    // The alert role is what makes a screen reader announce the message.
    expect(screen.getByRole('alert')).toBeTruthy();
  });

  // Reads the three entries separately, so a shortcut left half written or half removed shows up
  // as a difference.
  const shortcut = async () => ({
    token: await credentials.getItem(BIO_KEYS.token),
    user: await credentials.getItem(BIO_KEYS.user),
    enabled: await credentials.getItem(BIO_KEYS.enabled),
  });
  // The user is kept as JSON text and the flag as the text 'true', so the expected values are
  // built the same way.
  const shortcutOf = (account: { token: string; user: object }) => ({
    token: account.token,
    user: JSON.stringify(account.user),
    enabled: 'true',
  });
  const NO_SHORTCUT = { token: null, user: null, enabled: null };
  // Picks out the enrolment question by its title, because other alerts go through the same mock
  // and would spoil the count.
  const offers = () => jest.mocked(showAlert).mock.calls.filter(([title]) => title === '¿Ingresar con tu huella?');

  // Writes a shortcut as an earlier enrolment would have left it. Call it before the login screen
  // opens, or the screen's check misses it.
  async function storeShortcut(account: { token: string; user: object }) {
    await credentials.setItem(BIO_KEYS.token, account.token);
    await credentials.setItem(BIO_KEYS.user, JSON.stringify(account.user));
    await credentials.setItem(BIO_KEYS.enabled, 'true');
  }

  it('the first password sign-in offers the shortcut; agreeing stores it and the next visit shows its button', async () => {
    jest.mocked(isBiometricAvailable).mockResolvedValue(true);
    acceptPasswords();
    await openAt('/auth/login', 'LoginScreen');
    // The device is capable, but no shortcut is enabled yet, and the button needs both.
    expect(screen.queryByRole('button', { name: 'Ingresar con huella' })).toBeNull();

    await signIn('fan@velkor.test');
    expect(screen).toHavePathname('/');
    expect(offers()).toHaveLength(1);
    // The question alone must store nothing; the entries appear only after the answer.
    expect(await shortcut()).toEqual(NO_SHORTCUT);
    pressAlertButton('Activar');
    await settle();
    expect(await shortcut()).toEqual(shortcutOf(users.fan));

    // Pushing the route mounts a new login screen, whose own check finds the stored shortcut.
    act(() => router.push('/auth/login'));
    await settle();
    expect(screen.getByRole('button', { name: 'Ingresar con huella' })).toBeTruthy();
  });

  it('"Ahora no" stores nothing, and the same account is not asked again', async () => {
    jest.mocked(isBiometricAvailable).mockResolvedValue(true);
    acceptPasswords();
    await openAt('/auth/login', 'LoginScreen');
    await signIn('fan@velkor.test');
    pressAlertButton('Ahora no');
    await settle();
    expect(await shortcut()).toEqual(NO_SHORTCUT);

    act(() => router.push('/auth/login'));
    await settle();
    await signIn('fan@velkor.test');
    // Still the one question from the first sign-in: the second, for the same account, has added
    // none.
    expect(offers()).toHaveLength(1);
  });

  it("another account's password sign-in removes the old shortcut and offers its own; the owner's renews it silently", async () => {
    jest.mocked(isBiometricAvailable).mockResolvedValue(true);
    acceptPasswords();
    // Same account but a different token, because of `iat`. Finding `users.fan.token` afterwards
    // proves that the session was replaced and not just left alone.
    await storeShortcut({ ...users.fan, token: fakeJwt({ sub: 'fan', iat: 1 }) });
    await openAt('/auth/login', 'LoginScreen');

    // The owner: the shortcut takes the new session, nothing is asked.
    await signIn('fan@velkor.test');
    expect(offers()).toHaveLength(0);
    expect(await shortcut()).toEqual(shortcutOf(users.fan));

    // Someone else on the same phone: the fan's shortcut is gone before Lucía answers.
    act(() => router.push('/auth/login'));
    await settle();
    await signIn('lucia@velkor.test');
    // Looked at before the alert is answered: the old shortcut must go even if Lucía never agrees
    // to one of her own.
    expect(await shortcut()).toEqual(NO_SHORTCUT);
    expect(offers()).toHaveLength(1);
    pressAlertButton('Activar');
    await settle();
    expect(await shortcut()).toEqual(shortcutOf(users.lucia));
  });

  it('enrolment waits for a capability check that ends after the sign-in', async () => {
    // Will hold the `resolve` of the capability check, so the test decides when the check ends.
    let capable: (yes: boolean) => void = () => {};
    jest.mocked(isBiometricAvailable).mockImplementation(() => new Promise((resolve) => (capable = resolve)));
    acceptPasswords();
    await openAt('/auth/login', 'LoginScreen');
    await signIn('fan@velkor.test');
    // The backend has accepted the password, but the handler is still waiting for the capability
    // check and has not moved on.
    expect(screen).toHavePathname('/auth/login');

    // Resolving inside `act` lets React handle the updates that follow before the test goes on.
    await act(async () => capable(true));
    await settle();
    expect(screen).toHavePathname('/');
    expect(offers()).toHaveLength(1);
  });

  it('an expired shortcut asks for the password once; that sign-in renews it', async () => {
    jest.mocked(isBiometricAvailable).mockResolvedValue(true);
    jest.mocked(authenticateBiometric).mockResolvedValue({ success: true });
    acceptPasswords();
    // `exp` counts seconds while `Date.now()` gives milliseconds, hence the division; 60 less
    // makes the token one minute old. The button still appears, as the expiry is noticed only on
    // the press.
    await storeShortcut({ ...users.fan, token: fakeJwt({ sub: 'fan', exp: Math.floor(Date.now() / 1000) - 60 }) });
    await openAt('/auth/login', 'LoginScreen');

    fireEvent.press(screen.getByRole('button', { name: 'Ingresar con huella' }));
    await settle();
    expect(errorText()).toBe(AUTH_TEXTS.biometricExpired);
    // The expiry is found before the device is asked, so the user does not give a fingerprint for
    // a session that cannot be restored.
    expect(authenticateBiometric).not.toHaveBeenCalled();
    // The outcome ends the shortcut, and the screen drops the button without being opened again.
    expect(screen.queryByRole('button', { name: 'Ingresar con huella' })).toBeNull();
    expect(await credentials.getToken()).toBeNull();
    // An expired shortcut is not a running session that ended, so the forced logout alert has no
    // place here.
    expect(jest.mocked(showAlert).mock.calls.map(([title]) => title)).not.toContain(FORCED_LOGOUT_TITLE);

    await signIn('fan@velkor.test');
    // The account does not count as new after the expiry: its shortcut is renewed without a second
    // question.
    expect(offers()).toHaveLength(0);
    expect(await shortcut()).toEqual(shortcutOf(users.fan));
  });

  // Relies on the default mocks, which report no biometrics. Removing another account's shortcut
  // must not depend on what the device can do at the moment.
  it('a device without biometrics never writes nor offers the shortcut, and still drops another account\'s', async () => {
    acceptPasswords();
    await openAt('/auth/login', 'LoginScreen');
    await signIn('fan@velkor.test');
    expect(await shortcut()).toEqual(NO_SHORTCUT);

    // Biometrics switched off for now on a phone that kept the fan's shortcut: Lucía's sign-in ends it.
    await storeShortcut(users.fan);
    act(() => router.push('/auth/login'));
    await settle();
    await signIn('lucia@velkor.test');
    expect(await shortcut()).toEqual(NO_SHORTCUT);
    expect(offers()).toHaveLength(0);
  });

  it('the biometric button restores the stored pair; the face kind is labelled as such', async () => {
    jest.mocked(isBiometricAvailable).mockResolvedValue(true);
    // The kind alone changes the label: with 'face' the button reads "Ingresar con Face ID"
    // instead of "Ingresar con huella".
    jest.mocked(getBiometricKind).mockResolvedValue('face');
    jest.mocked(authenticateBiometric).mockResolvedValue({ success: true });
    await credentials.setItem(BIO_KEYS.token, users.lucia.token);
    await credentials.setItem(BIO_KEYS.user, JSON.stringify(users.lucia.user));
    await credentials.setItem(BIO_KEYS.enabled, 'true');
    await openAt(`/auth/login?redirect=${encodeURIComponent('/(tabs)/profile')}`, 'LoginScreen');

    fireEvent.press(screen.getByRole('button', { name: 'Ingresar con Face ID' }));
    await settle();
    // The redirect counts for this road too, as it ends in the same `finish` as the password one.
    expect(screen).toHavePathname('/profile');
    expect(await credentials.getToken()).toBe(users.lucia.token);
  });

  it('the biometric button without a stored pair says to sign in with the password first', async () => {
    jest.mocked(isBiometricAvailable).mockResolvedValue(true);
    jest.mocked(authenticateBiometric).mockResolvedValue({ success: true });
    // Only the flag is stored, without token and user. That is enough for the button to show, so
    // the missing pair has to be caught after the press.
    await credentials.setItem(BIO_KEYS.enabled, 'true');
    await openAt('/auth/login', 'LoginScreen');
    fireEvent.press(screen.getByRole('button', { name: 'Ingresar con huella' }));
    await settle();
    expect(errorText()).toBe(AUTH_TEXTS.biometricNotEnrolled);
    expect(screen).toHavePathname('/auth/login');
  });

  it('social roads need the consent: till then both buttons say they cannot be used, and a press says why', async () => {
    await openAt('/auth/login', 'LoginScreen');
    // A function, because a render brings new props: the states must be read afresh after the
    // consent changes. The order is Google, then Facebook.
    const social = () => ['Google', 'Facebook'].map((name) => screen.getByRole('button', { name: `Continuar con ${name}` }).props.accessibilityState);
    expect(social()).toEqual([expect.objectContaining({ disabled: true }), expect.objectContaining({ disabled: true })]);
    // The press gets through although the button reports itself as disabled: without the consent
    // only the accessibility state says so, while the Pressable's own `disabled` stays unset.
    fireEvent.press(screen.getByRole('button', { name: 'Continuar con Facebook' }));
    expect(errorText()).toBe(AUTH_TEXTS.consentRequired);

    const box = screen.getByRole('checkbox');
    expect(box.props.accessibilityState).toEqual({ checked: false });
    fireEvent.press(box);
    expect(screen.getByRole('checkbox').props.accessibilityState).toEqual({ checked: true });
    expect(social()).toEqual([expect.objectContaining({ disabled: false }), expect.objectContaining({ disabled: false })]);
    // The policy link opens the page without ticking or unticking the box.
    fireEvent.press(screen.getByRole('link', { name: /Política de Protección/ }));
    expect(screen.getByRole('checkbox').props.accessibilityState).toEqual({ checked: true });
  });

  it('while Google runs only the social buttons wait; a cancelled chooser leaves no message', async () => {
    // Holds the resolver of the Google sign-in, which keeps the chooser open until the test
    // answers it.
    let answer: (outcome: GoogleSignInOutcome) => void = () => {};
    jest.mocked(signInWithGoogle).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    acceptPasswords();
    await openAt('/auth/login', 'LoginScreen');
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('button', { name: 'Continuar con Google' }));
    await settle();

    // Both social buttons are blocked, but only the one in use reports `busy`. The form below
    // stays usable, because a social sign-in does not touch its busy state.
    expect(screen.getByRole('button', { name: 'Continuar con Google' }).props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(screen.getByRole('button', { name: 'Continuar con Facebook' }).props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByLabelText('Correo electrónico').props.editable).toBe(true);
    expect(screen.getByRole('button', { name: 'INGRESAR' }).props.accessibilityState).toMatchObject({ disabled: false });

    // A cancelled chooser is an outcome, not a failure: the lock is released and the error box
    // stays empty.
    await act(async () => answer({ type: 'cancelled' }));
    await settle();
    expect(errorText()).toBeNull();
    expect(screen.getByRole('button', { name: 'Continuar con Google' }).props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.getByRole('button', { name: 'Continuar con Facebook' }).props.accessibilityState).toMatchObject({ disabled: false });
  });

  // The button's name tells the action and not the state: "Mostrar" while the text is hidden,
  // "Ocultar" once it is shown.
  it('the password toggle says what it will do', async () => {
    await openAt('/auth/login', 'LoginScreen');
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Ocultar contraseña' })).toBeTruthy();
  });
});

describe('RegisterScreen', () => {
  // Fills the form validly except for what a test changes. The confirmation falls back to the
  // given password, so `{ password: 'secretas' }` yields a matching pair and fails only on the
  // password rule. The last press toggles the consent, so call it once per screen.
  async function fill(fields: { name?: string; email?: string; password?: string; confirmation?: string }) {
    fireEvent.changeText(screen.getByLabelText('Nombre completo'), fields.name ?? 'Nueva Fan');
    fireEvent.changeText(screen.getByLabelText('Correo electrónico'), fields.email ?? 'nueva@velkor.test');
    fireEvent.changeText(screen.getByLabelText('Contraseña'), fields.password ?? 'Secreta12');
    fireEvent.changeText(screen.getByLabelText('Confirmar contraseña'), fields.confirmation ?? fields.password ?? 'Secreta12');
    fireEvent.press(screen.getByRole('checkbox'));
  }

  it('a registration lands on "/", even when the login had a redirect, with the e-mail sent as typed', async () => {
    // The account in the answer is not the one typed in; what is checked is the request sent and
    // the screen reached.
    backend.on('POST', '/api/auth/register', { status: 201, body: { data: users.lucia } });
    await openAt(`/auth/login?redirect=${encodeURIComponent('/checkout/3')}`, 'LoginScreen');
    fireEvent.press(screen.getByRole('link', { name: 'Regístrate' }));
    await screen.findByTestId('RegisterScreen');
    // The blanks around the address pass the local check, and they must still be there in the
    // recorded request.
    await fill({ email: ' nueva@velkor.test ' });
    fireEvent.press(screen.getByRole('button', { name: 'CREAR CUENTA' }));
    await settle();
    expect(screen).toHavePathname('/');
    expect(backend.requests.find((r) => r.path === '/api/auth/register')?.body).toEqual({
      full_name: 'Nueva Fan',
      email: ' nueva@velkor.test ',
      password: 'Secreta12',
    });
  });

  // The 500 answer has no message, so a text with the status is made for it; it fits no row of the
  // table and is shown as it is. The other two are matched and replaced.
  it.each([
    [409, { message: 'Ya existe una cuenta con este correo' }, AUTH_TEXTS.emailTaken],
    [400, { message: 'Validation error: password' }, AUTH_TEXTS.invalidData],
    [500, {}, 'Error del servidor (500)'],
  ])('a %d answer shows its row of the table, and the form stays filled', async (status, body, shown) => {
    backend.on('POST', '/api/auth/register', { status, body });
    await openAt('/auth/register', 'RegisterScreen');
    await fill({});
    fireEvent.press(screen.getByRole('button', { name: 'CREAR CUENTA' }));
    await settle();
    expect(errorText()).toBe(shown);
    expect(screen.getByLabelText('Nombre completo').props.value).toBe('Nueva Fan');
    // The button is free again after a failure, so the form can be sent a second time.
    expect(screen.getByRole('button', { name: 'CREAR CUENTA' }).props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('checks before sending: the rules show under the password from the start; nothing is sent while a check fails', async () => {
    await openAt('/auth/register', 'RegisterScreen');
    expect(errorText()).toBeNull();
    // The line on screen has the non-breaking hyphen and the hint the plain one. They look alike,
    // so the escape is needed to tell them apart here.
    expect(screen.getByTestId('register-password-rules')).toHaveTextContent('Mínimo 8 caracteres, con al menos una mayúscula (A\u2011Z).');
    expect(screen.getByLabelText('Contraseña').props.accessibilityHint).toBe('Mínimo 8 caracteres, con al menos una mayúscula (A-Z).');
    // Eight small letters: long enough, so the missing capital is the rule that stops it.
    await fill({ password: 'secretas' });
    fireEvent.press(screen.getByRole('button', { name: 'CREAR CUENTA' }));
    expect(errorText()).toBe(AUTH_TEXTS.passwordNoCapital);
    expect(backend.count('POST', '/api/auth/register')).toBe(0);
  });
});

describe('ForgotPasswordScreen', () => {
  // Blanks alone count as missing, because the address is trimmed before it is judged. "
  // fan@velkor " has content but no dot in its domain, so it gets the other text.
  it.each([
    ['', AUTH_TEXTS.resetEmailMissing],
    ['   ', AUTH_TEXTS.resetEmailMissing],
    [' fan@velkor ', AUTH_TEXTS.invalidEmail],
  ])('the e-mail %j is refused on the screen and nothing is sent', async (typed, shown) => {
    await openAt('/auth/forgot-password', 'ForgotPasswordScreen');
    fireEvent.changeText(screen.getByLabelText('Correo electrónico'), typed);
    fireEvent.press(screen.getByRole('button', { name: 'ENVIAR INSTRUCCIONES' }));
    await settle();
    expect(errorText()).toBe(shown);
    expect(backend.count('POST', '/api/auth/forgot-password')).toBe(0);
  });

  it('sends the e-mail trimmed and confirms with the address it went to', async () => {
    backend.on('POST', '/api/auth/forgot-password', { body: { success: true } });
    await openAt('/auth/forgot-password', 'ForgotPasswordScreen');
    fireEvent.changeText(screen.getByLabelText('Correo electrónico'), '  fan@velkor.test ');
    fireEvent.press(screen.getByRole('button', { name: 'ENVIAR INSTRUCCIONES' }));
    await settle();
    expect(backend.requests.find((r) => r.path === '/api/auth/forgot-password')?.body).toEqual({ email: 'fan@velkor.test' });
    expect(screen.getByText('¡CORREO ENVIADO!')).toBeTruthy();
    // JSX splits the sentence around the inserted address, so `children` is a list of three. The
    // middle one must be the trimmed address.
    expect(screen.getByText(/Revisa tu bandeja/).props.children).toEqual([
      'Revisa tu bandeja de entrada en ',
      'fan@velkor.test',
      ' y sigue las instrucciones para restablecer tu contraseña.',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'VOLVER AL LOGIN' }));
    await settle();
    expect(screen).toHavePathname('/auth/login');
  });

  it("a failure never shows the backend's wording", async () => {
    // This message would tell that the address has no account, so the screen must show its general
    // text instead.
    backend.on('POST', '/api/auth/forgot-password', { status: 404, body: { message: 'No existe ninguna cuenta con ese correo' } });
    await openAt('/auth/forgot-password', 'ForgotPasswordScreen');
    fireEvent.changeText(screen.getByLabelText('Correo electrónico'), 'nadie@velkor.test');
    fireEvent.press(screen.getByRole('button', { name: 'ENVIAR INSTRUCCIONES' }));
    await settle();
    expect(errorText()).toBe(AUTH_TEXTS.resetFailed);
    expect(screen.queryByText('¡CORREO ENVIADO!')).toBeNull();
  });
});

// Measures `minHeight` in the flattened style, not the drawn size, so a control that gets its
// height from padding or content alone fails here.
describe('touch targets', () => {
  it.each([
    ['/auth/login', 'LoginScreen'],
    ['/auth/register', 'RegisterScreen'],
    ['/auth/forgot-password', 'ForgotPasswordScreen'],
  ])('every link, button and box of %s is at least 44 points high', async (url, screenName) => {
    await openAt(url, screenName);
    const screenView = screen.getByTestId(screenName);
    // Looks only inside the screen under test, so controls drawn outside it are left out.
    const touchables = ['link', 'button', 'checkbox'].flatMap((role) => within(screenView).queryAllByRole(role));
    // A missing `minHeight` counts as 0. The negated comparison also catches a value that is not a
    // number, such as "auto", for which `< 44` would be false. The labels are collected so that a
    // failure names the controls that are too low.
    const short = touchables
      .filter((node) => !((StyleSheet.flatten(node.props.style)?.minHeight ?? 0) >= 44))
      .map((node) => node.props.accessibilityLabel);
    expect(short).toEqual([]);
  });
});
