/*
 * Drives the app in a browser and checks it in two ways: axe-core scans of its screens, and walks
 * through forms and dialogs by keyboard. The scanning tests build a list of visits, which `audit`
 * opens one after another on a single page, and `assertNone` fails with everything gathered. The
 * keyboard tests press real keys and use `focused` to read which element holds the focus and how
 * it is outlined. The tests share one journey, whose backend is reset before each of them, so data
 * or faults set up by a test belong in that test's own body.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeClean, openScreen, signedInPage, type PhonePage } from './support/app';
import { axeFindings, describeFinding, type Finding } from './support/axe';
import { openPhonePage } from './support/browser';
import { journey } from './support/journey';

const j = journey();

// The optional call lets this hook pass when the journey has no backend to reset.
beforeEach(async () => {
  await j.backend?.reset();
});

interface Visit {
  /** How a failure names the screen. */
  name: string;
  /**
   * Route to open; it may carry a query, as the watch and edit visits do.
   */
  path: string;
  /**
   * Test id that `openScreen` is given to recognise the screen. Several visits can name the same
   * one, as the profile and its logout dialog do.
   */
  screen: string;
  /** Waits for the screen's content (not only its frame), or opens the dialog under test. */
  ready?: (page: Page) => Promise<void>;
}

/**
 * Both helpers return a function that fits `ready`. `first()` matters because Playwright refuses
 * to wait on a locator that matches several elements, and a text or card may appear more than
 * once.
 */
const text = (value: string | RegExp) => (page: Page) => page.getByText(value).first().waitFor({ timeout: 20000 });
const testId = (id: string) => (page: Page) => page.getByTestId(id).first().waitFor({ timeout: 20000 });

/** Opens every visit in turn on one page and gathers what axe-core finds there. */
async function audit({ page }: PhonePage, visits: Visit[]): Promise<Finding[]> {
  const found: Finding[] = [];
  // Visits run strictly in turn because they share the page: a dialog opened by one `ready` stays
  // up for its own scan, and the next visit then navigates on.
  for (const visit of visits) {
    await openScreen(j, page, visit.path, visit.screen, 30000);
    // This must come before the scan, since axe-core judges only what is in the page at that
    // moment. A visit without `ready` is scanned as soon as `openScreen` returns.
    await visit.ready?.(page);
    found.push(...(await axeFindings(page, visit.name)));
  }
  return found;
}

/**
 * Comparing the count and putting the descriptions in the message makes a failure list each
 * violation on its own line.
 */
function assertNone(found: Finding[]): void {
  assert.equal(found.length, 0, `accessibility violations:\n${found.map(describeFinding).join('\n')}`);
}

test('a visitor’s screens have no critical or serious accessibility violation', async () => {
  const opened = await openPhonePage(j.browser);
  const found = await audit(opened, [
    { name: 'home', path: '/', screen: 'HomeScreen', ready: testId('live-card-2') },
    { name: 'events', path: '/events', screen: 'EventsScreen', ready: testId('event-card-1') },
    {
      name: 'search',
      path: '/search',
      screen: 'SearchScreen',
      // `pressSequentially` sends a key press per character, as a person typing would, and the
      // scan then waits for a result so that the list is judged too.
      ready: async (page) => {
        await page.getByLabel('Buscar eventos por título o descripción').pressSequentially('velkor');
        await page.getByTestId('search-result-1').waitFor({ timeout: 20000 });
      },
    },
    { name: 'event detail', path: '/event/5', screen: 'EventDetailScreen', ready: testId('action-card') },
    { name: 'fighters', path: '/fighters', screen: 'FightersScreen', ready: testId('fighter-card-1') },
    { name: 'fighter profile', path: '/fighter/1', screen: 'FighterDetailScreen', ready: text('El Cóndor') },
    { name: 'about', path: '/nosotros', screen: 'NosotrosScreen' },
    { name: 'login', path: '/auth/login', screen: 'LoginScreen' },
    { name: 'register', path: '/auth/register', screen: 'RegisterScreen' },
    { name: 'reset', path: '/auth/forgot-password', screen: 'ForgotPasswordScreen' },
    { name: 'profile (visitor)', path: '/profile', screen: 'ProfileScreen', ready: text('INICIAR SESIÓN') },
    { name: 'not found', path: '/no/such/place', screen: 'NotFoundScreen' },
  ]);
  // Asserted once after all the visits, so a single run reports the violations of every screen
  // instead of stopping at the first bad one.
  assertNone(found);
  await closeClean(opened);
});

test('a fan’s screens and dialogs have no critical or serious accessibility violation', async () => {
  const opened = await signedInPage(j, 'fan@velkor.test');
  const found = await audit(opened, [
    { name: 'home (signed in)', path: '/', screen: 'HomeScreen', ready: testId('live-card-2') },
    {
      name: 'profile',
      path: '/profile',
      screen: 'ProfileScreen',
      ready: async (page) => {
        // Waits for a number before the words, so the scan sees the profile with its unread count
        // filled in.
        await page.getByText(/\d+ sin leer/).waitFor({ timeout: 20000 });
        // A row is named by what it shows, its icons left out.
        await page.getByRole('button', { name: 'Mis Eventos Eventos comprados', exact: true }).waitFor();
      },
    },
    {
      name: 'logout dialog',
      path: '/profile',
      screen: 'ProfileScreen',
      // Opens the confirmation and leaves it unanswered: the scan needs the dialog on screen, and
      // the fan has to stay signed in for the visits that follow.
      ready: async (page) => {
        await page.getByRole('button', { name: 'Cerrar sesión' }).click();
        await page.getByTestId('app-alert').waitFor();
      },
    },
    { name: 'my events', path: '/profile/my-events', screen: 'MyEventsScreen', ready: testId('purchase-1') },
    { name: 'notifications', path: '/profile/notifications', screen: 'NotificationsScreen', ready: text('Compra confirmada') },
    { name: 'payment methods', path: '/profile/payment-methods', screen: 'PaymentMethodsScreen', ready: text('VISA') },
    { name: 'settings', path: '/profile/settings', screen: 'SettingsScreen' },
    { name: 'event detail (owned)', path: '/event/3', screen: 'EventDetailScreen', ready: testId('action-card') },
    { name: 'checkout', path: '/checkout/5', screen: 'CheckoutScreen', ready: text('VELKOR CONTENDERS 8') },
    { name: 'waiting room', path: '/waiting-room/3', screen: 'WaitingRoomScreen', ready: testId('waiting-room-count') },
    {
      name: 'watch and its quality sheet',
      path: '/watch/1?status=live',
      screen: 'WatchScreen',
      // Opening the sheet here puts the player and its quality choices into one scan. The button
      // gets a longer wait than the sheet, which only has to follow the click.
      ready: async (page) => {
        await page.getByTestId('quality-button').click({ timeout: 30000 });
        await page.getByTestId('quality-sheet').waitFor();
      },
    },
    { name: 'dashboard (locked)', path: '/admin', screen: 'AdminScreen' },
  ]);
  assertNone(found);
  await closeClean(opened);
});

test('an admin’s screens and the editor’s discard dialog have no critical or serious accessibility violation', async () => {
  const opened = await signedInPage(j, 'admin@velkor.test');
  const found = await audit(opened, [
    { name: 'dashboard', path: '/admin', screen: 'AdminScreen', ready: testId('admin-event-1') },
    { name: 'create event', path: '/admin/create-event', screen: 'CreateEventScreen', ready: testId('field-title') },
    {
      name: 'edit event and its discard dialog',
      path: '/admin/edit-event?eventId=5',
      screen: 'EditEventScreen',
      // One visit covers two states. `audit` scans only after `ready` ends, by which time the
      // dialog is up, so the plain editor is scanned and asserted here first. This inner `found`
      // is separate from the outer list.
      ready: async (page) => {
        await page.getByTestId('status-choice-reprise').waitFor({ timeout: 20000 });
        const found = await axeFindings(page, 'edit event');
        assertNone(found);
        // Changing the title gives the editor something to lose, which is what makes the back
        // button ask before leaving.
        await page.getByTestId('field-title').fill('OTRO TÍTULO');
        await page.getByTestId('editor-back').click();
        await page.getByTestId('app-alert').waitFor();
      },
    },
  ]);
  assertNone(found);
  await closeClean(opened);
});

test('with the fixed pictures failing to load, the logo is still a named picture and the dimmed sign-in buttons say they are disabled', async () => {
  // A backend whose media folder is elsewhere: the logo, the sign-in photo and the provider icons fail.
  await j.backend.api('POST', '/__test/faults', { method: 'GET', path: '/media/img/*', status: 404 });
  // The page is opened after the fault is registered, so even its first picture requests get the
  // 404.
  const opened = await openPhonePage(j.browser);
  const found = await audit(opened, [
    { name: 'home, no logo', path: '/', screen: 'HomeScreen', ready: testId('live-card-2') },
    { name: 'about, no logo', path: '/nosotros', screen: 'NosotrosScreen' },
    { name: 'profile (visitor), no logo', path: '/profile', screen: 'ProfileScreen', ready: text('INICIAR SESIÓN') },
    { name: 'login, no pictures', path: '/auth/login', screen: 'LoginScreen', ready: testId('login-google') },
  ]);
  assertNone(found);

  // On the login: dimmed and marked disabled until the consent is ticked, and a press says why.
  const { page } = opened;
  // Reads the raw attribute of both buttons inside the page. A button without the attribute gives
  // null, which keeps the result the same length as the list of ids.
  const disabled = () =>
    page.evaluate(() => ['login-google', 'login-facebook'].map((id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-disabled') ?? null));
  assert.deepEqual(await disabled(), ['true', 'true']);
  // Playwright treats `aria-disabled` as disabled and would wait for the button to become enabled;
  // `force` skips that check so the press reaches the app.
  await page.getByRole('button', { name: 'Continuar con Google' }).click({ force: true });
  await page.getByText('Debes aceptar el tratamiento de datos personales para continuar').waitFor({ timeout: 5000 });
  await page.getByRole('checkbox', { name: /He leído y entiendo/ }).click();
  // Compared as booleans because an enabled button may carry "false" or no attribute at all; both
  // count as not disabled.
  assert.deepEqual((await disabled()).map((value) => value === 'true'), [false, false]);
  // Usable, they are judged as drawn: full contrast.
  assertNone(await axeFindings(page, 'login, consent ticked'));
  await closeClean(opened);
});

/** What the keyboard has focused: its name, and whether a ring of at least 2 px shows it. */
function focused(page: Page) {
  // This callback runs in the browser, so it can use only what it defines itself and must return
  // plain data.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body. An empty name and no ring make the
    // caller's assertion fail rather than pass on a missing stop.
    if (!el || el === document.body) return { name: '', ring: false };
    // A text field is ringed once, by its rounded box, never by the bare input inside it.
    const field = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
    // Measures the element and its parent alike: an outline of 2px solid counts, one of 1px or
    // with style `none` does not.
    const [own, box] = [el, el.parentElement].map((node) => {
      const style = node ? getComputedStyle(node) : null;
      return !!style && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
    });
    // For a text field the parent must be ringed and the input must not: input `none` with a 2px
    // parent gives true, while rings on both give false. Any other element needs its own ring. The
    // name falls back from label to placeholder to visible text.
    return {
      name: (el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.innerText ?? '').trim(),
      ring: field ? !own && box : own,
    };
  });
}

test('keyboard alone: the login form in a sane order, each stop ringed, Enter in the password signs in', async () => {
  const opened = await openPhonePage(j.browser);
  const { page } = opened;
  await openScreen(j, page, '/auth/login', 'LoginScreen', 30000);
  const stops: string[] = [];
  // Tabs until the submit button has been recorded, with 25 presses as the limit so that a focus
  // trap ends the loop. The fields are filled on the way, while each one holds the focus.
  for (let i = 0; i < 25 && !stops.includes('INGRESAR'); i++) {
    await page.keyboard.press('Tab');
    const { name, ring } = await focused(page);
    assert.ok(ring, `no visible focus on "${name}" (stop ${i + 1})`);
    stops.push(name);
    if (name === 'Correo electrónico') await page.keyboard.type('fan@velkor.test');
    if (name === 'Contraseña') await page.keyboard.type('velkor123');
  }
  // `indexOf` gives -1 for a stop never reached, so the order checks also prove presence: if the
  // submit button was missed, the password's index cannot be below -1 and the assertion fails.
  const at = (name: string) => stops.indexOf(name);
  assert.ok(at('Correo electrónico') >= 0 && at('Correo electrónico') < at('Contraseña'), stops.join(' → '));
  assert.ok(at('Contraseña') < at('INGRESAR'), stops.join(' → '));

  // Back to the password, and Enter sends the form.
  for (let i = 0; i < 10 && (await focused(page)).name !== 'Contraseña'; i++) await page.keyboard.press('Shift+Tab');
  // The loop above also ends after ten presses without finding the field, so the focus is
  // confirmed before Enter is pressed.
  assert.equal((await focused(page)).name, 'Contraseña');
  await page.keyboard.press('Enter');
  await page.getByTestId('HomeScreen').waitFor({ timeout: 15000 });
  await closeClean(opened);
});

test('keyboard alone: Enter sends the registration and the reset forms', async () => {
  const opened = await openPhonePage(j.browser);
  const { page } = opened;
  // Enter moves from each field of the registration to the next, and the last one sends the form.
  await openScreen(j, page, '/auth/register', 'RegisterScreen', 30000);
  // Only this first field is focused by the test; from here on typing lands wherever Enter has
  // moved the focus.
  await page.getByTestId('register-name').focus();
  await page.keyboard.type('Ana Pérez');
  await page.keyboard.press('Enter');
  assert.equal((await focused(page)).name, 'Correo electrónico');
  await page.keyboard.type('ana@velkor.test');
  await page.keyboard.press('Enter');
  await page.keyboard.type('Velkor123!');
  await page.keyboard.press('Enter');
  // The same password again, now for the confirmation field.
  await page.keyboard.type('Velkor123!');
  await page.keyboard.press('Enter');
  // Sent: the form's own check answers (the consent box is still empty).
  assert.equal(
    await page.getByTestId('RegisterScreen').getByTestId('auth-error-message').innerText({ timeout: 5000 }),
    'Debes aceptar el tratamiento de datos personales para continuar',
  );

  await openScreen(j, page, '/auth/forgot-password', 'ForgotPasswordScreen', 30000);
  // A form with a single field: Enter has no next field to move to and sends it at once.
  await page.getByTestId('reset-email').focus();
  await page.keyboard.type('fan@velkor.test');
  await page.keyboard.press('Enter');
  await page.getByTestId('reset-confirmation').waitFor({ timeout: 15000 });
  await closeClean(opened);
});

test('keyboard alone: Escape closes the alert and the quality sheet', async () => {
  const opened = await signedInPage(j, 'fan@velkor.test');
  const { page } = opened;
  await openScreen(j, page, '/profile', 'ProfileScreen', 30000);
  await page.getByTestId('profile-name').waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  // Found by role and accessible name, so the wait also requires the alert to be announced as a
  // dialog with its title.
  const dialog = page.getByRole('dialog', { name: 'Cerrar Sesión' });
  await dialog.waitFor();
  await page.keyboard.press('Escape');
  // `detached` asks for the dialog to leave the DOM, not merely to become invisible.
  await dialog.waitFor({ state: 'detached', timeout: 5000 });
  assert.equal(await page.getByTestId('profile-name').isVisible(), true, 'Escape cancels: still signed in');

  await openScreen(j, page, '/watch/1?status=live', 'WatchScreen', 30000);
  await page.getByTestId('quality-button').click({ timeout: 30000 });
  const sheet = page.getByRole('dialog', { name: 'CALIDAD' });
  await sheet.waitFor();
  // No element is focused by the test first: Escape must work from wherever the focus is once the
  // sheet has opened.
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached', timeout: 5000 });
  await closeClean(opened);
});

test('keyboard alone: Escape keeps the editor open with its changes; Enter in a field saves (and shows what is missing)', async () => {
  const opened = await signedInPage(j, 'admin@velkor.test');
  const { page } = opened;
  await openScreen(j, page, '/admin/create-event', 'CreateEventScreen', 30000);
  const title = page.getByTestId('field-title');
  await title.waitFor({ timeout: 20000 });
  await title.focus();
  await page.keyboard.type('VELKOR FIGHT NIGHT 40');
  // Leaving with a typed title raises the discard question. Escape has to count as staying, which
  // the title's unchanged value proves below.
  await page.getByTestId('editor-back').click();
  const dialog = page.getByRole('dialog', { name: '¿Descartar cambios?' });
  await dialog.waitFor();
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached', timeout: 5000 });
  assert.equal(await title.inputValue(), 'VELKOR FIGHT NIGHT 40');

  await title.focus();
  // Only the title is filled, so Enter starts a save that stops at the missing date.
  await page.keyboard.press('Enter');
  assert.equal(await page.getByTestId('field-date-error').innerText({ timeout: 5000 }), 'La fecha es obligatoria (YYYY-MM-DDTHH:mm)');
  // Asks the backend directly, because the error on screen alone would not prove that no event was
  // created.
  const events = await j.backend.api<{ data: { title: string }[] }>('GET', '/api/events');
  assert.equal(events.data.filter((e) => e.title === 'VELKOR FIGHT NIGHT 40').length, 0, 'nothing saved');
  await closeClean(opened);
});
