import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeClean, openScreen, signedInPage, type PhonePage } from './support/app';
import { axeFindings, describeFinding, type Finding } from './support/axe';
import { openPhonePage } from './support/browser';
import { journey } from './support/journey';

const j = journey();

beforeEach(async () => {
  await j.backend?.reset();
});

interface Visit {
  /** How a failure names the screen. */
  name: string;
  path: string;
  screen: string;
  /** Waits for the screen's content (not only its frame), or opens the dialog under test. */
  ready?: (page: Page) => Promise<void>;
}

const text = (value: string | RegExp) => (page: Page) => page.getByText(value).first().waitFor({ timeout: 20000 });
const testId = (id: string) => (page: Page) => page.getByTestId(id).first().waitFor({ timeout: 20000 });

/** Opens every visit in turn on one page and gathers what axe-core finds there. */
async function audit({ page }: PhonePage, visits: Visit[]): Promise<Finding[]> {
  const found: Finding[] = [];
  for (const visit of visits) {
    await openScreen(j, page, visit.path, visit.screen, 30000);
    await visit.ready?.(page);
    found.push(...(await axeFindings(page, visit.name)));
  }
  return found;
}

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
  assertNone(found);
  await closeClean(opened);
});

test('a fan’s screens and dialogs have no critical or serious accessibility violation', async () => {
  const opened = await signedInPage(j, 'fan@velkor.test');
  const found = await audit(opened, [
    { name: 'home (signed in)', path: '/', screen: 'HomeScreen', ready: testId('live-card-2') },
    { name: 'profile', path: '/profile', screen: 'ProfileScreen', ready: text(/\d+ sin leer/) },
    {
      name: 'logout dialog',
      path: '/profile',
      screen: 'ProfileScreen',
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
      ready: async (page) => {
        await page.getByTestId('status-choice-reprise').waitFor({ timeout: 20000 });
        const found = await axeFindings(page, 'edit event');
        assertNone(found);
        await page.getByTestId('field-title').fill('OTRO TÍTULO');
        await page.getByTestId('editor-back').click();
        await page.getByTestId('app-alert').waitFor();
      },
    },
  ]);
  assertNone(found);
  await closeClean(opened);
});
