/*
 * Walks the account flows in a browser: password sign-in, logout, registration, password reset,
 * and sign-in through the Facebook and Google dialogs. Each test opens its own page through
 * `open`, acts by visible labels and roles, and then checks the screen reached, the path and
 * sometimes the backend's records. `signInWithPassword` and `openProviderDialog` only start a
 * flow; the caller waits for its outcome. The backend is reset before each test, so accounts and
 * reset requests do not carry over. The page's collected errors travel along with it to the end of
 * the test.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { closeClean, openScreen, pathOf, type PhonePage } from './support/app';
import { openPhonePage } from './support/browser';
import { journey } from './support/journey';

const j = journey();

beforeEach(async () => {
  await j.backend?.reset();
});

/** Opens a route and waits for its screen and for the splash to be gone from over it. */
async function open(path: string, screen: string): Promise<PhonePage> {
  const opened = await openPhonePage(j.browser);
  await openScreen(j, opened.page, path, screen);
  return opened;
}

/**
 * Returns right after the press, without waiting for an answer, so the same helper serves sign-ins
 * that succeed and ones that are refused.
 */
async function signInWithPassword(page: Page, email: string, password: string) {
  await page.getByLabel('Correo electrónico').fill(email);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'INGRESAR' }).click();
}

/**
 * Takes the box as a locator, so a caller can narrow it to one screen when another auth screen is
 * still mounted beneath.
 */
const messageOf = (box: Locator) => box.getByTestId('auth-error-message').innerText();

test('a password sign-in without a redirect opens the tabs, signed in', async () => {
  const { page, errors } = await open('/auth/login', 'LoginScreen');
  await page.getByTestId('LoginScreen').waitFor();
  await page.waitForTimeout(900); // let the intro settle for the picture
  await page.screenshot({ path: 'e2e/artifacts/account-login.png', fullPage: true });

  await signInWithPassword(page, 'fan@velkor.test', 'velkor123');
  await page.getByTestId('HomeScreen').waitFor({ timeout: 15000 });
  assert.equal(pathOf(page), '/');
  // `count` does not wait, so it is read only after the home screen has appeared.
  assert.equal(await page.getByTestId('LoginScreen').count(), 0, 'the login screen is replaced, not kept beneath');

  await page.getByRole('tab', { name: /PERFIL/ }).click();
  await page.getByTestId('profile-name').waitFor();
  assert.equal(await page.getByTestId('profile-name').innerText(), 'Carlos Fan');
  await closeClean({ page, errors });
});

test('a logout the browser store refuses says so and stays signed in, after a reload too', async () => {
  const { page, errors } = await open('/auth/login', 'LoginScreen');
  await signInWithPassword(page, 'fan@velkor.test', 'velkor123');
  await page.getByTestId('HomeScreen').waitFor({ timeout: 15000 });
  await page.getByRole('tab', { name: /PERFIL/ }).click();
  await page.getByTestId('profile-name').waitFor();

  // The sealed token cannot be removed, as with a full or locked storage.
  await page.evaluate(() => {
    // Patched on the prototype, which is where storage objects get the method. Only the token's
    // key throws; other keys go through to the original with the right `this`, so the rest of the
    // app's storage keeps working.
    const remove = Storage.prototype.removeItem;
    Storage.prototype.removeItem = function (key: string) {
      if (key === 'velkor.secure.accessToken') throw new DOMException('refused', 'SecurityError');
      return remove.call(this, key);
    };
  });
  const dialog = page.getByTestId('app-alert');
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  // The confirmation and the failure notice share one test id, so the wait that follows looks for
  // the notice's text rather than just for a dialog.
  await dialog.getByRole('button', { name: 'Salir' }).click();
  await dialog.getByText('No se pudo cerrar la sesión en este dispositivo. Intenta de nuevo.').waitFor({ timeout: 10000 });
  await page.waitForTimeout(400); // the dialog fades in
  await page.screenshot({ path: 'e2e/artifacts/account-logout-failed.png' });
  assert.equal(pathOf(page), '/profile');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('profile-name').innerText(), 'Carlos Fan');

  // Reloading discards the patched method along with the page's script state. The name can then
  // come back only if the stored session survived the failed logout.
  await page.reload();
  await page.getByTestId('profile-name').waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('profile-name').innerText(), 'Carlos Fan');
  await closeClean({ page, errors });
});

test('every link of the account screens is a 44-point target', async () => {
  const { page, errors } = await open('/auth/login', 'LoginScreen');
  // Measures the links inside one screen only, which keeps out links of any other screen that is
  // still mounted.
  const heights = async (screenName: string) => {
    const links = page.getByTestId(screenName).getByRole('link');
    const found: [string, number][] = [];
    for (const link of await links.all()) {
      const box = await link.boundingBox();
      // Rounding down keeps a near miss from passing: 43.9 becomes 43 and is reported. A link with
      // no box counts as 0, so it is reported too.
      found.push([(await link.getAttribute('aria-label')) ?? '', Math.floor(box?.height ?? 0)]);
    }
    return found;
  };
  const short = (found: [string, number][]) => found.filter(([, height]) => height < 44);

  const login = await heights('LoginScreen');
  // A minimum count comes first because an empty list would satisfy the height check without
  // measuring anything.
  assert.ok(login.length >= 3, JSON.stringify(login));
  assert.deepEqual(short(login), []);

  await page.getByRole('link', { name: 'Regístrate' }).click();
  await page.getByTestId('RegisterScreen').waitFor();
  const register = await heights('RegisterScreen');
  assert.ok(register.length >= 2, JSON.stringify(register));
  assert.deepEqual(short(register), []);
  await page.screenshot({ path: 'e2e/artifacts/account-register.png', fullPage: true });
  await closeClean({ page, errors });
});

test('a password sign-in with a redirect opens that route; an outside address is not followed', async () => {
  // Each row holds the redirect, the screen expected and the path expected. The group name in
  // parentheses is not part of the visible path, hence the shorter one in the first row. The last
  // row begins with two slashes, which browsers read as another host under the same scheme,
  // although it looks like a local path.
  const cases: [string, string, string][] = [
    [encodeURIComponent('/(tabs)/profile/settings'), 'SettingsScreen', '/profile/settings'],
    [encodeURIComponent('https://example.org/phish'), 'HomeScreen', '/'],
    [encodeURIComponent('//example.org'), 'HomeScreen', '/'],
  ];
  for (const [redirect, screen, path] of cases) {
    // A page for each case, whose context is closed at the end, so the next case starts signed
    // out.
    const { page, errors } = await open(`/auth/login?redirect=${redirect}`, 'LoginScreen');
    await signInWithPassword(page, 'lucia@velkor.test', 'velkor123');
    await page.getByTestId(screen).waitFor({ timeout: 15000 });
    // The origin is checked as well as the path, since the root of an outside site would also have
    // the path "/".
    assert.equal(new URL(page.url()).origin, new URL(j.app.url).origin, redirect);
    assert.equal(pathOf(page), path, redirect);
    assert.deepEqual(errors, [], redirect);
    await page.context().close();
  }
});

test('a wrong password shows the credentials message and keeps what was typed', async () => {
  const { page, errors } = await open('/auth/login', 'LoginScreen');
  await signInWithPassword(page, 'fan@velkor.test', 'no-es-la-clave');
  const box = page.getByTestId('auth-error');
  await box.waitFor({ timeout: 15000 });
  assert.equal(
    await messageOf(box),
    'Correo o contraseña incorrectos. Si te registraste con Google o Facebook, usa esos botones.',
  );
  // The `alert` role is what makes screen readers announce the message when it appears.
  assert.equal(await box.getAttribute('role'), 'alert');
  assert.equal(await page.getByLabel('Correo electrónico').inputValue(), 'fan@velkor.test');
  // The message must not repeat the password that was typed.
  assert.ok(!(await messageOf(box)).includes('no-es-la-clave'));
  await page.screenshot({ path: 'e2e/artifacts/account-login-error.png' });

  // Social roads need the consent; the password road does not. Till then the buttons are
  // marked disabled (the browser's checks would wait), yet a press still says why.
  await page.getByRole('button', { name: 'Continuar con Google' }).click({ force: true });
  // The same box now shows the consent message in place of the credentials one.
  assert.equal(await messageOf(box), 'Debes aceptar el tratamiento de datos personales para continuar');
  await closeClean({ page, errors });
});

test('registration checks the form in order, then creates the account and lands on "/"', async () => {
  const { page, errors } = await open('/auth/register', 'RegisterScreen');
  await page.getByTestId('RegisterScreen').waitFor();
  const box = page.getByTestId('auth-error');
  const submit = page.getByRole('button', { name: 'CREAR CUENTA' });
  // The password rules are on the form before any check has failed.
  await page.getByText('Mínimo 8 caracteres, con al menos una mayúscula (A\u2011Z).').waitFor();
  // Read once the rules are visible, so the form is known to be drawn and the absence of an error
  // means something.
  assert.equal(await box.count(), 0);

  // The form is still empty and the consent unticked, so two checks could fail; the consent has to
  // answer first.
  await submit.click();
  assert.equal(await messageOf(box), 'Debes aceptar el tratamiento de datos personales para continuar');

  const consent = page.getByRole('checkbox', { name: /He leído y entiendo/ });
  await consent.click();
  assert.equal(await consent.getAttribute('aria-checked'), 'true');
  await submit.click();
  assert.equal(await messageOf(box), 'Por favor completa todos los campos');

  await page.getByLabel('Nombre completo').fill('Nueva Fan');
  await page.getByLabel('Correo electrónico').fill('nueva@velkor');
  // `exact` is needed because label matching otherwise accepts part of a name and ignores case, so
  // it would also match the confirmation field.
  await page.getByLabel('Contraseña', { exact: true }).fill('secreta1');
  await page.getByLabel('Confirmar contraseña').fill('secreta1');
  // Two faults at once: the address has no dot in its domain and the password has no capital. The
  // address is reported first, and correcting it alone brings up the password's message.
  await submit.click();
  assert.equal(await messageOf(box), 'Ingresa un correo electrónico válido');

  await page.getByLabel('Correo electrónico').fill('nueva@velkor.test');
  await submit.click();
  assert.equal(await messageOf(box), 'La contraseña debe tener al menos una mayúscula');
  await page.screenshot({ path: 'e2e/artifacts/account-register-error.png', fullPage: true });

  // Nine characters with a capital S meet both rules shown on the form; the confirmation has to be
  // changed along with it.
  await page.getByLabel('Contraseña', { exact: true }).fill('Secreta12');
  await page.getByLabel('Confirmar contraseña').fill('Secreta12');
  // The return key of the last field submits.
  await page.getByLabel('Confirmar contraseña').press('Enter');
  await page.getByTestId('HomeScreen').waitFor({ timeout: 15000 });
  assert.equal(pathOf(page), '/');

  // Looks at the backend's own records, since reaching the home screen does not by itself show
  // that the account was stored.
  const users = await j.backend.api<{ data: { email: string; name?: string; full_name?: string }[] }>('GET', '/__test/records/users');
  assert.ok(users.data.some((u) => u.email === 'nueva@velkor.test'));
  await closeClean({ page, errors });
});

test('the reset screen sends the instructions and shows the confirmation', async () => {
  const { page, errors } = await open('/auth/login', 'LoginScreen');
  await page.getByRole('link', { name: '¿OLVIDASTE TU CONTRASEÑA?' }).click();
  const reset = page.getByTestId('ForgotPasswordScreen');
  await reset.waitFor();
  await page.getByRole('button', { name: 'ENVIAR INSTRUCCIONES' }).click();
  assert.equal(await messageOf(reset.getByTestId('auth-error')), 'Ingresa tu correo electrónico');
  // Blanks are no address, and an address is checked as the registration checks it.
  for (const [typed, shown] of [
    ['    ', 'Ingresa tu correo electrónico'],
    [' fan@velkor ', 'Ingresa un correo electrónico válido'],
  ]) {
    // The second row is rejected for its domain, not for the blanks around it. Waiting for the
    // expected text, rather than reading the box once, allows for the earlier message still being
    // on screen.
    await reset.getByLabel('Correo electrónico').fill(typed);
    await page.getByRole('button', { name: 'ENVIAR INSTRUCCIONES' }).click();
    await reset.getByTestId('auth-error').getByText(shown).waitFor();
  }
  const back = await reset.getByRole('link', { name: 'Volver al inicio de sesión' }).boundingBox();
  // A link without a box gives null, which fails here instead of throwing on `height`.
  assert.ok(back && back.height >= 44, `the way back is ${back?.height} high`);

  // The blanks around the address must be trimmed: the confirmation and the stored record are both
  // expected to hold it without them.
  await reset.getByLabel('Correo electrónico').fill('  fan@velkor.test ');
  await page.getByRole('button', { name: 'ENVIAR INSTRUCCIONES' }).click();
  await page.getByText('¡CORREO ENVIADO!').waitFor({ timeout: 15000 });
  assert.match(await page.getByTestId('reset-confirmation').innerText(), /Revisa tu bandeja de entrada en fan@velkor\.test y sigue/);
  await page.screenshot({ path: 'e2e/artifacts/account-reset-sent.png' });

  const resets = await j.backend.api<{ data: { email: string }[] }>('GET', '/__test/records/password_resets');
  // The whole list is compared, so this also proves that the three refused attempts sent nothing.
  assert.deepEqual(
    resets.data.map((r) => r.email),
    ['fan@velkor.test'],
  );

  await page.getByRole('button', { name: 'VOLVER AL LOGIN' }).click();
  // The reset screen is replaced by a login screen (the one that opened it stays beneath).
  await reset.waitFor({ state: 'detached' });
  // More than one login screen can be mounted now, and Playwright rejects a wait on several
  // matches; `last` picks the one on top.
  await page.getByTestId('LoginScreen').last().waitFor();
  assert.equal(pathOf(page), '/auth/login');
  await closeClean({ page, errors });
});

/** From the login screen, with the terms accepted: the provider's dialog, opened as a popup. */
async function openProviderDialog(page: Page, provider: 'Facebook' | 'Google'): Promise<Page> {
  // The provider buttons stay disabled until this box is ticked, so the click below would
  // otherwise wait in vain.
  await page.getByRole('checkbox', { name: /He leído y entiendo/ }).click();
  // Listening and clicking start together: a listener added after the click could miss a popup
  // that opens quickly.
  const [popup] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('button', { name: `Continuar con ${provider}` }).click(),
  ]);
  return popup;
}

/**
 * The account is chosen in the popup, but the result is awaited on the original page, which is the
 * one that becomes signed in. The caller gets that page back to check whose profile it shows.
 */
async function socialRoad(provider: 'Facebook' | 'Google', account: string) {
  const { page, errors } = await open('/auth/login', 'LoginScreen');
  const popup = await openProviderDialog(page, provider);
  await popup.getByTestId(`account-${account}`).waitFor({ timeout: 15000 });
  await popup.screenshot({ path: `e2e/artifacts/account-${provider.toLowerCase()}-dialog.png` });
  await popup.getByTestId(`account-${account}`).click();
  await page.getByTestId('HomeScreen').waitFor({ timeout: 20000 });
  assert.equal(pathOf(page), '/');
  return { page, errors };
}

/**
 * `as const` keeps the provider names as literals; widened to plain strings they would not fit the
 * parameter of `socialRoad`.
 */
const SOCIAL_ROADS = [
  ['the Facebook road signs in through the provider dialog', 'Facebook', 'carlos', 'Carlos Fan'],
  ['the Google road on the web signs a new user in through the provider dialog', 'Google', 'sofia', 'Sofía Google'],
] as const;
// Registers one test per row, so each provider passes or fails under its own title.
for (const [title, provider, account, name] of SOCIAL_ROADS) {
  test(title, async () => {
    const opened = await socialRoad(provider, account);
    await opened.page.getByRole('tab', { name: /PERFIL/ }).click();
    assert.equal(await opened.page.getByTestId('profile-name').innerText(), name);
    await closeClean(opened);
  });
}

test('cancelling the Facebook dialog leaves no message and the buttons usable', async () => {
  const { page, errors } = await open('/auth/login', 'LoginScreen');
  const popup = await openProviderDialog(page, 'Facebook');
  await popup.getByTestId('cancel').click();
  const facebook = page.getByRole('button', { name: 'Continuar con Facebook' });
  // The button can still be marked disabled just after the cancel, so this polls until the mark is
  // gone. The `undefined` fills the argument slot, because the options come third.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="login-facebook"]')?.getAttribute('aria-disabled') !== 'true',
    undefined,
    { timeout: 10000 },
  );
  // Checked only once the button is usable again, so that the app has dealt with the cancel before
  // the absence of a message is judged.
  assert.equal(await page.getByTestId('auth-error').count(), 0);
  assert.equal(await facebook.isEnabled(), true);
  assert.equal(pathOf(page), '/auth/login');
  await closeClean({ page, errors });
});
