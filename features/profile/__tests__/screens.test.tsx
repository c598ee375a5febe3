/*
 * Drives the profile screens as a user would: a test registers backend answers, opens a URL,
 * presses controls and then checks the texts, the path, the requests sent and the alerts. Alerts,
 * external links, delays and reminders are mocked, so their effects are seen only as recorded
 * calls. The fake backend is shared by the tests; storage is cleared and default notification
 * answers are registered before each one, and a test changes an answer by registering the same
 * method and path again. Actions are followed by settle, so that the work they start is done
 * before the checks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { LOGOUT_FAILED_MESSAGE } from '@/state/session';
import { fakeJwt, settle } from '@/jest/support/fakeBackend';
import { openAt, pressAlertButton, screenTests, type TestUser } from '@/jest/support/screenHarness';
import * as credentials from '@/services/credentials';
import { showAlert } from '@/services/platform/alert';
import { openExternalLink } from '@/services/platform/links';
import { cancelEventReminders, syncEventReminders } from '@/services/reminders';

// Jest lifts jest.mock calls above the imports, so these factories load the harness with require;
// an imported binding would not be ready when they run.
jest.mock('@/services/platform/alert', () => require('@/jest/support/screenHarness').fakeAlert());
jest.mock('@/services/platform/links', () => require('@/jest/support/screenHarness').fakeLinks());
jest.mock('@/services/delay', () => require('@/jest/support/screenHarness').fakeDelay());
jest.mock('@/services/reminders', () => ({
  syncEventReminders: jest.fn(async () => {}),
  scheduleEventReminder: jest.fn(async () => {}),
  cancelEventReminders: jest.fn(async () => {}),
}));

const backend = screenTests({ account: true, catalogue: {} });
/**
 * The same function as showAlert, which is already mocked above; jest.mocked only gives it the
 * mock's type.
 */
const alerts = jest.mocked(showAlert);

/**
 * Counted back from the present, so that a row made with 5 reads 'hace 5m' whenever the suite
 * runs.
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60000).toISOString();

beforeEach(async () => {
  await AsyncStorage.clear();
  // Two of the five are unread, which is where the profile's '2 sin leer' comes from. The third
  // has a date that can't be parsed, for the row without a time, and the last two carry links, one
  // to a path in the app and one to another host.
  backend.on('GET', '/api/notifications', {
    body: {
      notifications: [
        { id: 'n1', title: 'Compra confirmada', message: 'Tu acceso está listo', is_read: false, created_at: minutesAgo(5) },
        { id: 'n2', title: 'En vivo', message: 'Empezó', is_read: false, created_at: minutesAgo(120) },
        { id: 'n3', title: 'Bienvenido', message: 'Hola', is_read: true, created_at: 'no es fecha' },
        { id: 'n4', title: 'Compra confirmada', message: 'Noche 4', is_read: true, link: '/event/4', created_at: minutesAgo(9) },
        { id: 'n5', title: 'Oferta', message: 'Fuera', is_read: true, link: 'https://evil.example/event/4', created_at: minutesAgo(9) },
      ],
    },
  });
  backend.on('PATCH', '/api/notifications/n1/read', { body: { success: true } });
  backend.on('PATCH', '/api/notifications/read-all', { body: { success: true } });
});
// The reminder mocks are made once for the file, so without this their calls would add up from
// test to test and break exact counts. mockClear forgets the calls but keeps the implementation
// that resolves.
afterEach(() => {
  jest.mocked(syncEventReminders).mockClear();
  jest.mocked(cancelEventReminders).mockClear();
});

const ANA = { id: 1, name: 'Ana María López', email: 'ana@velkor.test', role: 'viewer' };
/**
 * Leaving the user out signs in the default viewer, while null opens the screen as a visitor: a
 * default parameter replaces undefined, not null.
 */
const open = (url: string, screenName: string, user: TestUser | null = ANA) => openAt(url, screenName, user);

/**
 * Finds the refresh control by its props: refreshing is false and onRefresh is a function. It
 * therefore needs a list that isn't already refreshing. act waits for whatever onRefresh returns,
 * so the test that holds back a load works only as long as onRefresh doesn't return that load's
 * promise. Callers settle afterwards when they need the new data.
 */
async function pullToRefresh(screenName: string) {
  const control = within(screen.getByTestId(screenName))
    .UNSAFE_getAllByProps({ refreshing: false }).find((node) => typeof node.props.onRefresh === 'function');
  await act(async () => control?.props.onRefresh());
}

describe('ProfileScreen', () => {
  it('a visitor is invited to sign in or register', async () => {
    await open('/(tabs)/profile', 'ProfileScreen', null);
    fireEvent.press(screen.getByRole('button', { name: 'CREAR CUENTA' }));
    await settle();
    expect(screen).toHavePathname('/auth/register');
  });

  it('shows who is signed in, the unread subtitle, and no pill for a viewer', async () => {
    await open('/(tabs)/profile', 'ProfileScreen');
    expect(screen.getByText('AM')).toBeTruthy();
    expect(screen.getByText('Ana María López')).toBeTruthy();
    expect(screen.getByText('ana@velkor.test')).toBeTruthy();
    // Counts the two unread notifications registered in beforeEach, so changing those rows changes
    // this text.
    expect(screen.getByText('2 sin leer')).toBeTruthy();
    expect(screen.queryByTestId('staff-pill')).toBeNull();
  });

  it.each([
    ['promoter', 'PROMOTOR'],
    ['admin', 'ADMINISTRADOR'],
  ])('a %s wears the %s pill; an empty name reads "Usuario"', async (role, pill) => {
    // The empty name is replaced twice: the full name reads 'Usuario', and the initials fall back
    // to U.
    await open('/(tabs)/profile', 'ProfileScreen', { id: 5, name: '', email: 's@velkor.test', role });
    expect(within(screen.getByTestId('staff-pill')).getByText(pill)).toBeTruthy();
    expect(screen.getByText('Usuario')).toBeTruthy();
    expect(screen.getByText('U')).toBeTruthy();
  });

  it('legal links are handed to the system', async () => {
    await open('/(tabs)/profile', 'ProfileScreen');
    fireEvent.press(screen.getByRole('link', { name: /Política DMCA/ }));
    // Only the end of the URL is matched, so the test doesn't depend on the host.
    expect(openExternalLink).toHaveBeenCalledWith(expect.stringMatching(/\/dmca$/));
  });

  it('logout asks first; "Salir" signs out and opens "/"', async () => {
    await open('/(tabs)/profile', 'ProfileScreen');
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    // At this point only the question has been put. Signing out hangs on the 'Salir' button, which
    // pressAlertButton then picks by its text.
    expect(alerts).toHaveBeenLastCalledWith('Cerrar Sesión', '¿Estás seguro?', [
      { text: 'Cancelar', style: 'cancel' },
      expect.objectContaining({ text: 'Salir', style: 'destructive' }),
    ]);
    pressAlertButton('Salir');
    await settle();
    expect(screen).toHavePathname('/');
    // The path alone wouldn't prove the logout; the token must be gone from the credential store
    // as well.
    expect(await credentials.getToken()).toBeNull();
  });

  it('a logout the store refuses says so and keeps the user signed in, here and at the next start', async () => {
    await open('/(tabs)/profile', 'ProfileScreen');
    // Only the next deleteItem call fails. The checks below go together: if the screen signed the
    // user out while the token stayed in the store, the next start would sign them in again.
    jest.spyOn(credentials, 'deleteItem').mockRejectedValueOnce(new Error('keystore locked'));
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    pressAlertButton('Salir');
    await settle();
    expect(alerts).toHaveBeenLastCalledWith('Cerrar Sesión', LOGOUT_FAILED_MESSAGE);
    expect(screen).toHavePathname('/profile');
    expect(screen.getByText('Ana María López')).toBeTruthy();
    expect(await credentials.getToken()).not.toBeNull();
  });

  it('a forced logout leaves the biometric shortcut in place', async () => {
    // Stored through the same module as the session's token, so the test fails if a forced logout
    // removes more than the session.
    await credentials.setItem('bio_token', 'kept');
    await open('/(tabs)/profile', 'ProfileScreen');
    await act(() => credentials.triggerForcedLogout());
    await settle();
    expect(await credentials.getItem('bio_token')).toBe('kept');
  });
});

describe('MyEventsScreen', () => {
  // One purchase with a nested event and one flat, the latter with a status that has no label of
  // its own and no start. Neither has an image, so the list shows two placeholders.
  const purchases = {
    purchases: [
      { id: 'p1', event: { id: '3', title: 'Noche 3', status: 'upcoming', event_date: '2030-01-01T20:00:00Z' } },
      { id: '7', title: 'Noche 7', status: 'postponed' },
    ],
  };

  it('lists the purchases, schedules reminders after every load, and opens an event', async () => {
    backend.on('GET', '/api/user/purchases', { body: purchases });
    await open('/(tabs)/profile/my-events', 'MyEventsScreen');
    expect(screen.getByText('PRÓXIMO')).toBeTruthy();
    expect(screen.getByText('POSTPONED')).toBeTruthy();
    expect(screen.getAllByTestId('purchase-placeholder')).toHaveLength(2);
    expect(syncEventReminders).toHaveBeenCalledTimes(1);
    // Call arguments are compared like toEqual, where an undefined field equals an absent one.
    // That is why rawDate can be left out here and event_date can stand as undefined.
    expect(syncEventReminders).toHaveBeenLastCalledWith([
      { id: '3', title: 'Noche 3', status: 'upcoming', event_date: '2030-01-01T20:00:00Z' },
      { id: '7', title: 'Noche 7', status: 'postponed', event_date: undefined },
    ]);

    // The refresh brings the same purchases, yet the reminders are synced a second time: the call
    // follows each load, not a change in the data.
    await pullToRefresh('MyEventsScreen');
    await settle();
    expect(syncEventReminders).toHaveBeenCalledTimes(2);

    // The card's testID and the route both use the event's id, 3, not the purchase's id, p1.
    fireEvent.press(screen.getByTestId('purchase-3'));
    await settle();
    expect(screen).toHavePathname('/event/3');
  });

  it('live first, then the next to start, then the replays, each card with its day and time', async () => {
    const bought = (id: string, status: string, event_date: string) => ({ id: `p${id}`, event: { id, title: `Noche ${id}`, status, event_date } });
    backend.on('GET', '/api/user/purchases', {
      body: {
        purchases: [
          bought('1', 'reprise', '2025-03-01T01:00:00Z'),
          bought('2', 'upcoming', '2030-02-01T20:00:00Z'),
          bought('3', 'upcoming', '2030-01-01T20:00:00Z'),
          bought('4', 'live', '2026-01-01T20:00:00Z'),
        ],
      },
    });
    await open('/(tabs)/profile/my-events', 'MyEventsScreen');
    // The pattern asks for a single digit at the end, so it finds the cards but not the
    // purchase-placeholder nodes inside them.
    const cards = screen.getAllByTestId(/^purchase-\d$/);
    // The live night was sent last and comes first; of the two upcoming ones, January precedes
    // February although it was sent after it.
    expect(cards.map((card) => card.props.testID)).toEqual(['purchase-4', 'purchase-3', 'purchase-2', 'purchase-1']);
    // Five hours behind UTC, 20:00Z is 15:00 on the same day. The replay's 01:00Z on 1 March 2025
    // becomes 20:00 on the day before, 28 February.
    expect(within(cards[1]).getByText('01 ENE 2030 • 15:00')).toBeTruthy();
    expect(within(cards[3]).getByText('28 FEB 2025 • 20:00')).toBeTruthy();
  });

  it('no purchases: the empty view leads to the events tab', async () => {
    backend.on('GET', '/api/user/purchases', { body: { purchases: [] } });
    await open('/(tabs)/profile/my-events', 'MyEventsScreen');
    expect(screen.getByText('Sin eventos comprados')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ver eventos' }));
    await settle();
    expect(screen).toHavePathname('/events');
  });

  // A buyer of five events must never read "Sin eventos comprados" from an answer that could not be read.
  it.each([
    ['an answer without a list', { body: { items: [] } }],
    ['an HTML page', { body: '<html><body>502 Bad Gateway</body></html>' }],
    ['an empty body', { body: undefined }],
  ])('%s is not "no purchases": an error with REINTENTAR', async (_shape, reply) => {
    // None of these replies sets an error status, so the error has to come from the shape of the
    // body.
    backend.on('GET', '/api/user/purchases', reply);
    await open('/(tabs)/profile/my-events', 'MyEventsScreen');
    expect(screen.queryByText('Sin eventos comprados')).toBeNull();
    expect(screen.getByText('No se pudieron cargar tus eventos')).toBeTruthy();
    expect(screen.getByText('Formato de respuesta inesperado')).toBeTruthy();
    // Replaces the unreadable answer before the retry, so the same button press now finds a list.
    backend.on('GET', '/api/user/purchases', { body: purchases });
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(screen.getByText('Noche 3')).toBeTruthy();
  });

  it('a failed first load is not "no purchases": it says so and retries', async () => {
    backend.on('GET', '/api/user/purchases', { status: 500, body: {} });
    await open('/(tabs)/profile/my-events', 'MyEventsScreen');
    expect(screen.queryByText('Sin eventos comprados')).toBeNull();
    expect(screen.getByText('No se pudieron cargar tus eventos')).toBeTruthy();

    backend.on('GET', '/api/user/purchases', { body: purchases });
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(screen.getByText('Noche 3')).toBeTruthy();
  });
});

describe('NotificationsScreen', () => {
  it('a visitor is asked to sign in, not told "Sin notificaciones", and comes back to the inbox signed in', async () => {
    backend.on('POST', '/api/auth/login', { body: { token: fakeJwt(), user: ANA } });
    await open('/(tabs)/profile/notifications', 'NotificationsScreen', null);
    expect(screen.queryByText('Sin notificaciones')).toBeNull();
    // Without a signed-in user the inbox must not even be requested; hiding the list after a
    // failed load would not pass this check.
    expect(backend.count('GET', '/api/notifications')).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesión' }));
    // Waits for the login screen to be mounted before its search parameters are read.
    await screen.findByTestId('LoginScreen');
    // The redirect keeps the (tabs) group, while the path checked after the login doesn't show it:
    // expo-router leaves group names in parentheses out of the path.
    expect(screen).toHaveSearchParams({ redirect: '/(tabs)/profile/notifications' });
    fireEvent.changeText(screen.getByLabelText('Correo electrónico'), 'ana@velkor.test');
    fireEvent.changeText(screen.getByLabelText('Contraseña'), 'velkor123');
    fireEvent.press(screen.getByRole('button', { name: 'INGRESAR' }));
    await settle();
    expect(screen).toHavePathname('/profile/notifications');
    expect(screen.getByTestId('notification-n1')).toBeTruthy();
    // The inbox is not left twice on the way back.
    act(() => router.back());
    await settle();
    // A single step back has to reach the start. A login screen or a second inbox still in the
    // history would show up here instead.
    expect(screen).toHavePathname('/');
  });

  it('rows with their time; touching an unread row marks it; "Todo leído" marks the rest and goes away', async () => {
    backend.on('PATCH', '/api/notifications/read-all', { body: { success: true } });
    await open('/(tabs)/profile/notifications', 'NotificationsScreen');
    expect(screen.getByText('hace 5m')).toBeTruthy();
    expect(screen.getByText('hace 2h')).toBeTruthy();
    // This row's date can't be parsed, so it shows no time at all, neither an age nor 'ahora'.
    expect(within(screen.getByTestId('notification-n3')).queryByText(/hace|ahora/)).toBeNull();

    fireEvent.press(screen.getByTestId('notification-n1'));
    await settle();
    expect(backend.count('PATCH', '/api/notifications/n1/read')).toBe(1);
    fireEvent.press(screen.getByTestId('notification-n3'));
    await settle();
    // The second press was on a row already read and sends nothing, so the PATCH for the first row
    // remains the only one.
    expect(backend.requests.filter((r) => r.method === 'PATCH')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Todo leído: marcar todas como leídas' }));
    await settle();
    expect(backend.count('PATCH', '/api/notifications/read-all')).toBe(1);
    // With no unread row left there is nothing to mark, and the button is gone.
    expect(screen.queryByTestId('mark-all-read')).toBeNull();
  });

  it('"Todo leído" that the backend refuses puts the unread rows back and says so', async () => {
    // Overrides the success that beforeEach registered for the same route.
    backend.on('PATCH', '/api/notifications/read-all', { status: 503 });
    await open('/(tabs)/profile/notifications', 'NotificationsScreen');
    fireEvent.press(screen.getByRole('button', { name: 'Todo leído: marcar todas como leídas' }));
    await settle();
    expect(backend.count('PATCH', '/api/notifications/read-all')).toBe(1);
    // The button shows only while something is unread. Its return, together with the 'Sin leer' in
    // the row's accessible name, shows that the refused change was taken back.
    expect(screen.getByTestId('mark-all-read')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Sin leer, Compra confirmada/ })).toBeTruthy();
    expect(alerts).toHaveBeenCalledWith('No se pudo marcar como leído', 'El servidor respondió con un error (503)');
  });

  it.each([
    ['an answer without a list', { body: { items: [] } }],
    ['an HTML page', { body: '<html>502</html>' }],
    ['a server error', { status: 500 }],
  ])('a first load that fails (%s) is not "Sin notificaciones": an error with REINTENTAR', async (_shape, reply) => {
    backend.on('GET', '/api/notifications', reply);
    await open('/(tabs)/profile/notifications', 'NotificationsScreen');
    expect(screen.queryByText('Sin notificaciones')).toBeNull();
    expect(screen.getByText('No se pudieron cargar tus notificaciones')).toBeTruthy();

    // Now the list is there and really empty, and only this answer may read 'Sin notificaciones'.
    backend.on('GET', '/api/notifications', { body: { notifications: [] } });
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(screen.getByText('Sin notificaciones')).toBeTruthy();
  });

  it('a notification that announces something in the app opens it; others stay put', async () => {
    backend.on('PATCH', '/api/notifications/n2/read', { body: { success: true } });
    // A bare list this time, where beforeEach sends one under 'notifications'; the screen reads
    // both. The three rows cover a path in the app, a link with two leading slashes, which names
    // another host although it begins like a path, and a row without a link whose target is built
    // from data.eventId.
    backend.on('GET', '/api/notifications', {
      body: [
        { id: 'n2', title: 'En vivo', message: 'Empezó', is_read: false, link: '/event/4', created_at: minutesAgo(1) },
        { id: 'n5', title: 'Oferta', message: 'Fuera', is_read: true, link: '//evil.example/event/4', created_at: minutesAgo(9) },
        { id: 'n6', title: 'Recordatorio', message: 'Pronto', is_read: true, data: { eventId: '9' }, created_at: minutesAgo(9) },
      ],
    });
    await open('/(tabs)/profile/notifications', 'NotificationsScreen');
    // This row is already read and its link leads out of the app, so pressing it must change
    // nothing on screen.
    fireEvent.press(screen.getByTestId('notification-n5'));
    await settle();
    expect(screen).toHavePathname('/profile/notifications');

    fireEvent.press(screen.getByTestId('notification-n2'));
    await settle();
    // Pressing an unread row with a link does both things: it marks the row as read and opens the
    // event.
    expect(backend.count('PATCH', '/api/notifications/n2/read')).toBe(1);
    expect(screen).toHavePathname('/event/4');

    // The next press needs the inbox on screen again, so the test goes back and waits for it.
    act(() => router.back());
    await screen.findByTestId('NotificationsScreen');
    fireEvent.press(screen.getByTestId('notification-n6'));
    await settle();
    expect(screen).toHavePathname('/event/9');
  });
});

describe('PaymentMethodsScreen', () => {
  // Only the first card is complete. The second lacks the last digits and the year, so it shows
  // **** and no expiry line. The third has no id: its testID ends in 'unknown' and it gets no
  // delete button, which leaves two such buttons for three cards.
  const CARDS = [
    { id: 'c1', brand: 'Visa', last4: '4242', expMonth: 12, expYear: 2028 },
    { id: 'c2', brand: 'mastercard', expMonth: 8 },
    { brand: 'amex', last4: '0005' },
  ];
  // Gives the testIDs in the order on screen, so comparing them checks each card's place as well
  // as its presence.
  const cardIds = () => screen.queryAllByTestId(/^payment-method-/).map((node) => node.props.testID);
  /** An answer that waits until the test lets it go. */
  function held(answer: () => { status?: number; body?: unknown }) {
    // Does nothing until a request arrives and the handler puts the real function here, so release
    // has an effect only after that. The answer is computed on release, not on request, which lets
    // a deletion change the stored cards at the moment its reply goes out.
    let release: () => void = () => {};
    const handler = () => new Promise<{ status?: number; body?: unknown }>((resolve) => (release = () => resolve(answer())));
    return { handler, release: () => act(async () => release()) };
  }

  it('shows each card as sent; a failed deletion puts the card back in its place and says so in Spanish', async () => {
    backend.on('GET', '/api/user/payment-methods', { body: { paymentMethods: CARDS } });
    const deletion = held(() => ({ status: 503, body: {} }));
    backend.on('DELETE', '/api/user/payment-methods/c1', deletion.handler);
    await open('/(tabs)/profile/payment-methods', 'PaymentMethodsScreen');
    expect(screen.getByText('Vence 12/2028')).toBeTruthy();
    expect(screen.getByText('•••• •••• •••• ****')).toBeTruthy();
    expect(screen.queryByText(/Vence 8\//)).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Eliminar/ })).toHaveLength(2);

    // The trash can asks first; "Cancelar" keeps the card and sends nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Eliminar VISA terminada en 4242' }));
    expect(alerts).toHaveBeenLastCalledWith('Eliminar tarjeta', expect.stringContaining('VISA terminada en 4242'), expect.any(Array));
    pressAlertButton('Cancelar');
    await settle();
    expect(cardIds()).toEqual(['payment-method-c1', 'payment-method-c2', 'payment-method-unknown']);
    expect(backend.count('DELETE', '/api/user/payment-methods/c1')).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'Eliminar VISA terminada en 4242' }));
    pressAlertButton('Eliminar');
    await settle();
    // The backend's reply is still held back, so the card leaves the list as soon as the deletion
    // is confirmed in the alert.
    expect(cardIds()).toEqual(['payment-method-c2', 'payment-method-unknown']);

    await deletion.release();
    await settle();
    expect(cardIds()).toEqual(['payment-method-c1', 'payment-method-c2', 'payment-method-unknown']);
    // The question that was cancelled, the question that was confirmed, and the failure.
    expect(alerts).toHaveBeenCalledTimes(3);
    expect(alerts).toHaveBeenLastCalledWith('No se pudo eliminar la tarjeta', 'El servidor respondió con un error (503)');
  });

  it('deletions go one after another, and no load that began before them brings a card back', async () => {
    let stored = CARDS.slice(0, 2);
    // This body is fixed to the first array. The deletions below assign a new array to stored and
    // leave this one as it is.
    backend.on('GET', '/api/user/payment-methods', { body: { paymentMethods: stored } });
    await open('/(tabs)/profile/payment-methods', 'PaymentMethodsScreen');

    // A pull-to-refresh whose answer still lists both cards is on its way...
    const staleLoad = held(() => ({ body: { paymentMethods: CARDS.slice(0, 2) } }));
    backend.on('GET', '/api/user/payment-methods', staleLoad.handler);
    await pullToRefresh('PaymentMethodsScreen');

    // ...when both cards are deleted; the second call waits for the first.
    const first = held(() => {
      stored = stored.filter((card) => card.id !== 'c1');
      return { body: { success: true } };
    });
    backend.on('DELETE', '/api/user/payment-methods/c1', first.handler);
    const second = held(() => {
      stored = stored.filter((card) => card.id !== 'c2');
      return { body: { success: true } };
    });
    backend.on('DELETE', '/api/user/payment-methods/c2', second.handler);
    fireEvent.press(screen.getByRole('button', { name: 'Eliminar VISA terminada en 4242' }));
    pressAlertButton('Eliminar');
    fireEvent.press(screen.getByRole('button', { name: /^Eliminar MASTERCARD/ }));
    pressAlertButton('Eliminar');
    await settle();
    expect(backend.count('DELETE', '/api/user/payment-methods/c1')).toBe(1);
    // Both cards were confirmed for deletion, but the second request isn't sent before the first
    // has its reply.
    expect(backend.count('DELETE', '/api/user/payment-methods/c2')).toBe(0);

    await staleLoad.release();
    await settle();
    // The late answer still lists both cards. They stay hidden because neither deletion has been
    // answered yet.
    expect(cardIds()).toEqual([]);

    // A function is called for each request, so the reloads see what the deletions have left so
    // far; a plain body would keep the array it was given here.
    backend.on('GET', '/api/user/payment-methods', () => ({ body: { paymentMethods: stored } }));
    await first.release();
    await settle();
    // The reload after the first deletion still finds the second card on the backend.
    expect(backend.count('DELETE', '/api/user/payment-methods/c2')).toBe(1);
    expect(cardIds()).toEqual([]);

    await second.release();
    await settle();
    expect(stored).toEqual([]);
    expect(screen.getByText('Sin métodos de pago')).toBeTruthy();
    // The two questions are alerts too, so the check rules out the failure's title instead of
    // asking for no alerts at all.
    expect(alerts).not.toHaveBeenCalledWith('No se pudo eliminar la tarjeta', expect.anything());
  });

  it('once a deletion is confirmed, a later load is believed, even for a new card under the same id', async () => {
    let stored: Record<string, unknown>[] = CARDS.slice(0, 2);
    backend.on('GET', '/api/user/payment-methods', () => ({ body: { paymentMethods: stored } }));
    backend.on('DELETE', '/api/user/payment-methods/c1', () => {
      stored = stored.filter((card) => card.id !== 'c1');
      return { body: { success: true } };
    });
    await open('/(tabs)/profile/payment-methods', 'PaymentMethodsScreen');
    fireEvent.press(screen.getByRole('button', { name: 'Eliminar VISA terminada en 4242' }));
    pressAlertButton('Eliminar');
    await settle();
    expect(cardIds()).toEqual(['payment-method-c2']);

    // The new card reuses the id of the deleted one with another brand. If deleted ids stayed
    // hidden after the backend had confirmed the deletion, this card would never appear.
    stored = [{ id: 'c1', brand: 'amex', last4: '1000' }, ...stored];
    await pullToRefresh('PaymentMethodsScreen');
    await settle();
    expect(cardIds()).toEqual(['payment-method-c1', 'payment-method-c2']);
    expect(screen.getByText('AMEX')).toBeTruthy();
  });
});

describe('SettingsScreen', () => {
  // A switch's accessible name is its label, a comma and its detail, as in 'Promociones, Ofertas y
  // descuentos'. The pattern fixes the label and the comma and leaves the detail open.
  const checked = (name: string) => screen.getByRole('switch', { name: new RegExp(`^${name},`) }).props.accessibilityState?.checked;
  const flip = async (name: string) => {
    fireEvent.press(screen.getByRole('switch', { name: new RegExp(`^${name},`) }));
    await settle();
  };

  it('the switches start from what is stored, are whole rows of at least 44 points, and write their new position', async () => {
    // Stored before the screen opens, so that the first read finds it. Nothing is stored for
    // 'Eventos en vivo', which therefore shows its initial position, on.
    await AsyncStorage.setItem('notif_promos', 'true');
    await open('/(tabs)/profile/settings', 'SettingsScreen');
    expect(checked('Eventos en vivo')).toBe(true);
    expect(checked('Promociones')).toBe(true);
    for (const row of screen.getAllByRole('switch')) {
      // A style can be a nested array; flatten merges it into one object, from which minHeight can
      // be read.
      expect(StyleSheet.flatten(row.props.style).minHeight).toBeGreaterThanOrEqual(44);
    }
    expect(screen.getByRole('switch', { name: 'Promociones, Ofertas y descuentos' })).toBeTruthy();

    await flip('Eventos en vivo');
    // AsyncStorage holds strings, so the position is written as the text 'false', the form
    // storedPreference reads back.
    expect(await AsyncStorage.getItem('notif_events')).toBe('false');
    expect(checked('Eventos en vivo')).toBe(false);
  });

  it('"Eventos en vivo" off cancels the reminders; on again schedules those of the purchases anew', async () => {
    backend.on('GET', '/api/user/purchases', {
      body: [{ event: { id: '3', title: 'Noche 3', status: 'upcoming', event_date: '2030-01-01T20:00:00Z' } }],
    });
    await open('/(tabs)/profile/settings', 'SettingsScreen');
    // The home read the purchases on the way (its price pill follows them); count from here.
    const loads = backend.count('GET', '/api/user/purchases');
    // Forgets any sync from opening the app, so the checks below see only what the switch causes.
    jest.mocked(syncEventReminders).mockClear();
    await flip('Eventos en vivo');
    expect(cancelEventReminders).toHaveBeenCalledTimes(1);
    expect(syncEventReminders).not.toHaveBeenCalled();

    await flip('Eventos en vivo');
    expect(await AsyncStorage.getItem('notif_events')).toBe('true');
    // Turning the switch on asks the backend for the purchases exactly once more, and the
    // reminders are made from that answer.
    expect(backend.count('GET', '/api/user/purchases')).toBe(loads + 1);
    expect(syncEventReminders).toHaveBeenLastCalledWith([
      { id: '3', title: 'Noche 3', status: 'upcoming', event_date: '2030-01-01T20:00:00Z' },
    ]);

    // "Promociones" has nothing to do with reminders.
    await flip('Promociones');
    // Both counts stand where the two flips of the other switch left them.
    expect(cancelEventReminders).toHaveBeenCalledTimes(1);
    expect(syncEventReminders).toHaveBeenCalledTimes(1);
  });

  it('"Cambiar contraseña" asks for the reset e-mail, and says so once the request went out', async () => {
    let answer: () => void = () => {};
    // The reply stays open until answer is called, which gives the test a moment when the request
    // has gone out but nothing has come back.
    backend.on('POST', '/api/auth/forgot-password', () => new Promise((resolve) => (answer = () => resolve({ body: { success: true } }))));
    await open('/(tabs)/profile/settings', 'SettingsScreen');
    fireEvent.press(screen.getByRole('button', { name: 'Cambiar contraseña' }));
    await settle();
    expect(backend.requests.find((r) => r.path === '/api/auth/forgot-password')?.body).toEqual({ email: 'ana@velkor.test' });
    // The alert promises an e-mail, so it must not appear while the request is still unanswered.
    expect(alerts).not.toHaveBeenCalled();

    await act(async () => answer());
    await settle();
    expect(alerts).toHaveBeenLastCalledWith('Cambiar contraseña', 'Te enviaremos un correo para restablecer tu contraseña.');
  });

  it('support shows the address', async () => {
    await open('/(tabs)/profile/settings', 'SettingsScreen');
    fireEvent.press(screen.getByRole('button', { name: 'Contactar soporte' }));
    // Accepts whatever address the configuration holds, as long as the sentence ends in something
    // shaped like one.
    expect(alerts).toHaveBeenLastCalledWith('Soporte', expect.stringMatching(/^Escríbenos a \S+@\S+$/));
  });
});
