/*
 * Starts the app as different users against a fake backend and checks what the session changes on
 * screen: the ADMIN tab, the reaction to a 401 and the unread badge. Special answers are
 * registered on the shared `backend` before `openApp`, so they are in place for requests made
 * during start-up.
 */
import { screen, within } from '@testing-library/react-native';

import { ADMIN, PROMOTER, VIEWER } from '@/jest/support/people';
import { openApp, screenTests } from '@/jest/support/screenHarness';
import * as credentials from '@/services/credentials';
import { showAlert } from '@/services/platform/alert';

// The harness is required inside the factory because jest hoists these calls above the imports.
jest.mock('@/services/platform/alert', () => require('@/jest/support/screenHarness').fakeAlert());
jest.mock('@/services/delay', () => require('@/jest/support/screenHarness').fakeDelay());

const backend = screenTests({ account: true });
/**
 * Two read items always follow the unread ones, so counting the whole list would give a wrong
 * badge: 99 unread makes 101 items, with ids 0 to 98 unread.
 */
const notifications = (unread: number) =>
  Array.from({ length: unread + 2 }, (_, i) => ({ id: String(i), title: 'Aviso', is_read: i >= unread }));

describe('ADMIN tab', () => {
  it.each([
    ['an admin', true, ADMIN],
    ['a promoter', true, PROMOTER],
    ['a viewer', false, VIEWER],
    ['a user without a role', false, { name: 'Fan' }],
    ['a visitor', false, null],
  ])('for %s: shown %s', async (_case, shown, user) => {
    await openApp({ user });
    // PERFIL proves the bar has rendered; otherwise a missing ADMIN could just mean an empty
    // screen.
    expect(screen.getByText('PERFIL')).toBeTruthy();
    expect(screen.queryByText('ADMIN') !== null).toBe(shown);
  });
});

it('a 401 while signed in ends the session: alert, login screen, ADMIN tab gone', async () => {
  backend.on('GET', '/api/notifications', { status: 401, body: { message: 'Token inválido' } });
  await openApp({ user: ADMIN });

  expect(await screen.findByTestId('LoginScreen')).toBeTruthy();
  expect(screen).toHavePathname('/auth/login');
  expect(showAlert).toHaveBeenCalledWith(
    'Sesión cerrada',
    'Tu cuenta inició sesión en otro dispositivo. Vuelve a ingresar para continuar.',
  );
  expect(screen.queryByText('ADMIN')).toBeNull();
  expect(await credentials.getToken()).toBeNull();
});

describe('unread badge on PERFIL', () => {
  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('%d unread → %s', async (unread, text) => {
    backend.on('GET', '/api/notifications', { body: { notifications: notifications(unread) } });
    await openApp({ user: VIEWER });
    // The bar may draw an icon twice (focused and not) to cross-fade between them.
    const profileTab = within(screen.getByTestId('tab-profile'));
    if (text === null) expect(profileTab.queryByTestId('unread-badge')).toBeNull();
    else expect(profileTab.getAllByText(text).length).toBeGreaterThan(0);
    // Equal counts mean that no badge sits outside the profile tab.
    expect(screen.queryAllByTestId('unread-badge')).toHaveLength(profileTab.queryAllByTestId('unread-badge').length);
  });
});
