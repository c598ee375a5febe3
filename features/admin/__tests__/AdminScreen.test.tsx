/*
 * Drives the admin tab inside the running app against a fake backend, checking what is drawn and
 * which requests leave. `openAdmin` signs a user in, moves to the tab and lets the first load
 * finish; the tests then press buttons, answer the mocked alerts and call `settle` before looking
 * again. Answers are registered on the shared `backend` by method and path, and a later
 * registration replaces an earlier one. So an answer meant for the first load must be registered
 * before `openAdmin`, and one meant for a reload after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { FlatList } from 'react-native';

import { settle } from '@/jest/support/fakeBackend';
import { PROMOTER, VIEWER } from '@/jest/support/people';
import { openApp, pressAlertButton, screenTests, type TestUser } from '@/jest/support/screenHarness';
import { showAlert } from '@/services/platform/alert';

// Jest lifts these calls above the imports, so the factory cannot use an imported name and has to
// load its helper with `require`.
jest.mock('@/services/platform/alert', () => require('@/jest/support/screenHarness').fakeAlert());
jest.mock('@/services/delay', () => require('@/jest/support/screenHarness').fakeDelay());

const backend = screenTests({ account: true });

/**
 * Sent in the order 3, 2, 1, which is not the order the cards are expected in, so the sorting
 * shows. The prices mix text, zero and a number: 25.00 + 0 + 19.99 = 44.99, which the totals round
 * to $45. "finished" is a stored status that the four choices of the editor do not include.
 */
const EVENTS = [
  { id: '3', title: 'Velkor 3', status: 'upcoming', event_date: '2026-03-07T20:00:00-05:00', price: '25.00' },
  { id: '2', title: 'Velkor 2', status: 'live', event_date: '2026-02-01T20:00:00-05:00', price: 0 },
  { id: '1', title: 'Velkor 1', status: 'finished', event_date: '2025-12-31T20:00:00-05:00', price: 19.99 },
];

/**
 * `null` opens the tab as a visitor without a session.
 */
async function openAdmin(user: TestUser | null) {
  const app = await openApp({ user });
  // The home tab reads the catalogue too; what the admin tab asks is counted from here.
  const before = backend.requests.length;
  act(() => router.push('/(tabs)/admin'));
  // The locked view carries this test id too, so the wait also ends for users without the role.
  await screen.findByTestId('AdminScreen');
  await settle();
  // A function and not a ready list: the slice is taken when the test asks, so requests made after
  // opening are counted as well.
  return { app, adminRequests: () => backend.requests.slice(before) };
}


// Registered again before each test, so a list or waiting room that one test replaced is back for
// the next. Event 1 gets no waiting-room answer because the dashboard is expected not to ask for
// one.
beforeEach(() => {
  backend.on('GET', '/api/events', { body: { data: EVENTS } });
  backend.on('GET', '/api/events/3/waiting-room', { body: { data: { viewer_count: 37 } } });
  backend.on('GET', '/api/events/2/waiting-room', { body: { data: { viewer_count: 120 } } });
});

describe('role gate', () => {
  it.each([
    ['a viewer', VIEWER, false],
    ['a visitor', null, true],
  ])('%s sees the locked view (sign-in button: %s) and no admin call goes out', async (_case, user, signIn) => {
    const { adminRequests } = await openAdmin(user);
    expect(screen.getByText('Acceso Restringido')).toBeTruthy();
    expect(screen.getByText('Necesitas una cuenta de administrador o promotor para acceder a esta sección.')).toBeTruthy();
    // One comparison covers both rows: the button must be there for the visitor and must be absent
    // for the viewer, who is signed in already.
    expect(screen.queryByText('INICIAR SESIÓN') !== null).toBe(signIn);
    expect(screen.queryByText('GESTIONAR EVENTOS')).toBeNull();
    // Opening the app may send other requests, so the check is narrowed to this prefix. It covers
    // the list and the waiting rooms, whose paths begin the same way.
    expect(adminRequests().filter((r) => r.path.startsWith('/api/events'))).toHaveLength(0);
  });

  it('the visitor\'s button opens the login screen', async () => {
    await openAdmin(null);
    fireEvent.press(screen.getByText('INICIAR SESIÓN'));
    expect(await screen.findByTestId('LoginScreen')).toBeTruthy();
  });

  // The count shows that the list was really loaded for both roles, beyond the heading being
  // drawn.
  it.each([['admin'], ['promoter']])('%s sees the dashboard', async (role) => {
    await openAdmin({ name: 'Staff', role });
    expect(await screen.findByText('GESTIONAR EVENTOS')).toBeTruthy();
    expect(screen.getByText('3 eventos')).toBeTruthy();
  });
});

it('shows the totals, the cards live first, then upcoming, then the rest, and the waiting rooms of live and upcoming events', async () => {
  await openAdmin(PROMOTER);
  // The waiting-room figures come from requests of their own, so they are awaited before the cards
  // are read.
  await screen.findByText('37 en sala de espera');

  // Looked up inside the tile, since a bare "3" or "1" could match text elsewhere on the screen.
  expect(within(screen.getByTestId('admin-stat-TOTAL')).getByText('3')).toBeTruthy();
  expect(within(screen.getByTestId('admin-stat-EN VIVO')).getByText('1')).toBeTruthy();
  // Without the money taken from the backend, the tile says what its figure is.
  expect(within(screen.getByTestId('admin-stat-SUMA DE PRECIOS')).getByText('$45')).toBeTruthy();
  expect(screen.queryByTestId('admin-stat-INGRESOS')).toBeNull();

  // The query returns matches in tree order, so the list of ids is the order of the cards.
  const ids = screen.getAllByTestId(/^admin-event-/).map((card) => card.props.testID);
  expect(ids).toEqual(['admin-event-2', 'admin-event-3', 'admin-event-1']);

  const upcoming = within(screen.getByTestId('admin-event-3'));
  expect(upcoming.getByText('PRÓXIMO')).toBeTruthy();
  expect(upcoming.getByText('INICIAR')).toBeTruthy();
  // The price arrives as the text "25.00" and is shown with two decimals on the card, while the
  // totals tile rounds to whole dollars.
  expect(upcoming.getByText('$25.00')).toBeTruthy();
  // 20:00 at -05:00 is already 01:00 on 8 March in UTC. A day read from the UTC date would show
  // 8/3/2026 here.
  expect(upcoming.getByText('7/3/2026')).toBeTruthy();
  expect(upcoming.getByText('37 en sala de espera')).toBeTruthy();

  expect(within(screen.getByTestId('admin-event-2')).getByText('120 en sala de espera')).toBeTruthy();
  // A price of 0 reads as a word, not as "$0.00".
  expect(within(screen.getByTestId('admin-event-2')).getByText('GRATIS')).toBeTruthy();

  const finished = within(screen.getByTestId('admin-event-1'));
  expect(finished.getByText('FINALIZADO')).toBeTruthy();
  expect(finished.getByText('REACTIVAR')).toBeTruthy();
  // Checked twice, on the card and in the requests below: a hidden figure alone would not prove
  // that the room of an ended event was left unasked.
  expect(finished.queryByText(/sala de espera/)).toBeNull();
  expect(backend.count('GET', '/api/events/1/waiting-room')).toBe(0);
});

// A usable number takes the tile over and is rounded, 7825.5 to $7826. Text in its place counts as
// no figure at all, so the tile falls back to the label and sum of the list prices, $45.
it.each([
  [7825.5, 'INGRESOS', '$7826'],
  ['mucho', 'SUMA DE PRECIOS', '$45'],
])('the money taken sent as %j reads as %s %s', async (sales, label, value) => {
  backend.on('GET', '/api/events', { body: { data: EVENTS, sales_total: sales } });
  await openAdmin(PROMOTER);
  expect(within(await screen.findByTestId(`admin-stat-${label}`)).getByText(value)).toBeTruthy();
});

it('loads again, waiting rooms included, each time the tab regains focus', async () => {
  await openAdmin(PROMOTER);
  await screen.findByText('37 en sala de espera');
  // Counted after the first load has finished, so the differences below belong to the return to
  // the tab.
  const events = backend.count('GET', '/api/events');
  const rooms = backend.count('GET', '/api/events/3/waiting-room');

  // A different figure from the first one, so seeing 41 proves that the room was read anew and not
  // drawn from the earlier answer.
  backend.on('GET', '/api/events/3/waiting-room', { body: { data: { viewer_count: 41 } } });
  act(() => router.push('/(tabs)/fighters'));
  await screen.findByTestId('FightersScreen');
  act(() => router.push('/(tabs)/admin'));
  await settle();

  // The list and the totals come from one read.
  expect(backend.count('GET', '/api/events')).toBe(events + 1);
  expect(backend.count('GET', '/api/events/3/waiting-room')).toBe(rooms + 1);
  expect(await screen.findByText('41 en sala de espera')).toBeTruthy();
});

it('pull-to-refresh reloads the list, the totals and the waiting rooms, then lets go', async () => {
  await openAdmin(PROMOTER);
  await screen.findByText('37 en sala de espera');
  const events = backend.count('GET', '/api/events');
  backend.on('GET', '/api/events/3/waiting-room', { body: { data: { viewer_count: 52 } } });

  // Looks the list up again on each call. Props kept from before the pull would go on showing the
  // old `refreshing` value.
  const pull = () => within(screen.getByTestId('AdminScreen')).UNSAFE_getByType(FlatList).props.refreshControl.props;
  // The block body with `void` keeps the promise away from `act`. Handing it back would turn this
  // into an asynchronous `act`, and the spinner could not be checked while the reload is still
  // running.
  act(() => {
    void pull().onRefresh();
  });
  expect(pull().refreshing).toBe(true);
  await settle();

  expect(backend.count('GET', '/api/events')).toBe(events + 1);
  expect(screen.getByText('52 en sala de espera')).toBeTruthy();
  // The spinner is controlled by this prop, so it would stay on screen if the screen did not set
  // it back after the reload.
  expect(pull().refreshing).toBe(false);
});

describe('status button', () => {
  // Each row holds the event, the button pressed, the status it has, the status sent, and the
  // label and button expected afterwards. Stopping sends "ended" while event 1 is stored as
  // "finished"; both read as FINALIZADO.
  it.each([
    ['3', 'INICIAR', 'upcoming', 'live', 'EN VIVO', 'DETENER'],
    ['2', 'DETENER', 'live', 'ended', 'FINALIZADO', 'REACTIVAR'],
    ['1', 'REACTIVAR', 'finished', 'upcoming', 'PRÓXIMO', 'INICIAR'],
  ])('on event %s, %s sends the change from %s to %s; the card follows and the totals wait', async (id, button, from, sent, label, next) => {
    backend.on('PUT', `/api/events/${id}`, { body: { data: {} } });
    await openAdmin(PROMOTER);
    const card = within(await screen.findByTestId(`admin-event-${id}`));
    fireEvent.press(card.getByText(button));
    // Starting and stopping reach all spectators and ask for confirmation. Reactivating does not,
    // so the row from "finished" sends its request on the first press.
    if (from === 'live') pressAlertButton('Finalizar');
    if (from === 'upcoming') pressAlertButton('Iniciar');
    await settle();

    // `expected_status` carries the status the card was showing, exactly as stored, so the backend
    // can refuse the change if the event has moved on in the meantime.
    expect(backend.requests.find((r) => r.method === 'PUT')?.body).toEqual({ status: sent, expected_status: from });
    expect(card.getByText(label)).toBeTruthy();
    expect(card.getByText(next)).toBeTruthy();
    // The tile keeps the figure of the last read. Once event 3 goes live two cards say EN VIVO,
    // and once event 2 is stopped none does, yet the tile says 1 in both cases.
    expect(within(screen.getByTestId('admin-stat-EN VIVO')).getByText('1')).toBeTruthy();
  });

  it.each([
    ['2', 'DETENER', 'EN VIVO', 'Finalizar evento', '¿Seguro que quieres finalizar "Velkor 2"? La transmisión en vivo se detendrá para todos los espectadores.', 'Finalizar', 'destructive'],
    ['3', 'INICIAR', 'PRÓXIMO', 'Iniciar evento', '¿Seguro que quieres iniciar "Velkor 3"? El evento pasará a estar en vivo para todos los espectadores.', 'Iniciar', 'default'],
  ])('on event %s, %s asks first; "Cancelar" sends nothing', async (id, button, label, title, message, confirm, style) => {
    await openAdmin(PROMOTER);
    fireEvent.press(within(await screen.findByTestId(`admin-event-${id}`)).getByText(button));
    // The buttons are matched in part because they also carry press handlers, which the test does
    // not compare.
    expect(showAlert).toHaveBeenLastCalledWith(title, message, [
      expect.objectContaining({ text: 'Cancelar', style: 'cancel' }),
      expect.objectContaining({ text: confirm, style }),
    ]);
    pressAlertButton('Cancelar');
    await settle();
    expect(backend.count('PUT', `/api/events/${id}`)).toBe(0);
    expect(within(screen.getByTestId(`admin-event-${id}`)).getByText(label)).toBeTruthy();
  });

  it('one change at a time per event: a second tap while it runs sends nothing, another card still can', async () => {
    // Holds the resolver of the pending request. It does nothing until the fake backend receives
    // the PUT and puts the real one in its place.
    let answer: (value: { body: unknown }) => void = () => {};
    backend.on('PUT', '/api/events/3', () => new Promise((resolve) => (answer = resolve)));
    backend.on('PUT', '/api/events/1', { body: { data: {} } });
    await openAdmin(PROMOTER);
    const toggle = await screen.findByTestId('admin-toggle-3');
    fireEvent.press(toggle);
    pressAlertButton('Iniciar');
    // Pressed before `settle`, so the guard against a second change has to work at once and cannot
    // rely on the disabled button having been drawn.
    fireEvent.press(toggle);
    await settle();
    expect(screen.getByTestId('admin-toggle-3-busy')).toBeTruthy();
    expect(screen.getByTestId('admin-toggle-3')).toBeDisabled();
    // The busy mark belongs to one event; a single flag for the list would light up this card too.
    expect(screen.queryByTestId('admin-toggle-2-busy')).toBeNull();
    fireEvent.press(screen.getByTestId('admin-toggle-3'));
    // Event 1 is finished, so its button needs no confirmation and its request leaves while the
    // one for event 3 is still open.
    fireEvent.press(screen.getByTestId('admin-toggle-1'));
    await settle();
    expect(backend.count('PUT', '/api/events/1')).toBe(1);

    answer({ body: { data: {} } });
    await settle();
    expect(screen.queryByTestId('admin-toggle-3-busy')).toBeNull();
    // Still one request after three presses on this card: the confirmed one, the immediate repeat
    // and the press on the disabled button.
    expect(backend.count('PUT', '/api/events/3')).toBe(1);
    expect(within(screen.getByTestId('admin-event-3')).getByText('EN VIVO')).toBeTruthy();
  });

  it('a refused change alerts and leaves the card as it was, then reads the list again', async () => {
    backend.on('PUT', '/api/events/3', { status: 403, body: { message: 'Sin permiso' } });
    await openAdmin(PROMOTER);
    const card = within(await screen.findByTestId('admin-event-3'));
    const reads = backend.count('GET', '/api/events');
    fireEvent.press(card.getByText('INICIAR'));
    pressAlertButton('Iniciar');
    await settle();
    // The backend's "Sin permiso" is not shown for this 403; the alert uses the general text.
    // Compare the 409 in the next test, whose message is passed on.
    expect(showAlert).toHaveBeenCalledWith('Error', 'No se pudo actualizar el estado');
    expect(card.getByText('PRÓXIMO')).toBeTruthy();
    // Asks for more reads than before and not for an exact number, so the test does not depend on
    // how many reloads follow a refusal.
    expect(backend.count('GET', '/api/events')).toBeGreaterThan(reads);
  });

  it('a change refused because the event had moved on shows the backend\'s words, then what it holds now', async () => {
    const moved = EVENTS.map((event) => (event.id === '3' ? { ...event, status: 'live' } : event));
    // The list answer is swapped inside the handler, at the moment of the refusal. The dashboard
    // therefore loads event 3 as upcoming first, and a read made after the 409 finds it live.
    backend.on('PUT', '/api/events/3', () => {
      backend.on('GET', '/api/events', { body: { data: moved } });
      return { status: 409, body: { message: 'El estado del evento cambió: ahora está en vivo.' } };
    });
    await openAdmin(PROMOTER);
    fireEvent.press(within(await screen.findByTestId('admin-event-3')).getByText('INICIAR'));
    pressAlertButton('Iniciar');
    await settle();
    expect(showAlert).toHaveBeenCalledWith('Error', 'El estado del evento cambió: ahora está en vivo.');
    // No change was accepted, so the live label can come only from the new read.
    expect(within(screen.getByTestId('admin-event-3')).getByText('EN VIVO')).toBeTruthy();
  });
});

describe('deleting', () => {
  // Opens the dashboard itself, so a test has to register its own answers before calling this.
  async function askToDelete(id: string) {
    await openAdmin(PROMOTER);
    fireEvent.press(within(await screen.findByTestId(`admin-event-${id}`)).getByText('BORRAR'));
  }

  it('asks first; "Cancelar" sends nothing', async () => {
    await askToDelete('3');
    expect(showAlert).toHaveBeenLastCalledWith('Eliminar Evento', '¿Estás seguro que deseas eliminar "Velkor 3"?', [
      expect.objectContaining({ text: 'Cancelar', style: 'cancel' }),
      expect.objectContaining({ text: 'Eliminar', style: 'destructive' }),
    ]);
    pressAlertButton('Cancelar');
    await settle();
    expect(backend.count('DELETE', '/api/events/3')).toBe(0);
    expect(screen.getByTestId('admin-event-3')).toBeTruthy();
  });

  // The registered list still holds three events, so the lower figures come from taking the event
  // out of what was loaded. `sales_total` is money already taken and does not shrink with the
  // list.
  it('"Eliminar" deletes and takes the card away; the count and the totals follow, the money taken stays', async () => {
    backend.on('GET', '/api/events', { body: { data: EVENTS, sales_total: 250 } });
    backend.on('DELETE', '/api/events/3', { body: { success: true } });
    await askToDelete('3');
    pressAlertButton('Eliminar');
    await settle();
    expect(backend.count('DELETE', '/api/events/3')).toBe(1);
    expect(screen.queryByTestId('admin-event-3')).toBeNull();
    expect(screen.getByText('2 eventos')).toBeTruthy();
    // Event 3 was the one upcoming event: the total goes from 3 to 2 and upcoming from 1 to 0,
    // while live stays at 1. Unlike a status change, a deletion is counted in the tiles straight
    // away.
    for (const [tile, value] of [['TOTAL', '2'], ['EN VIVO', '1'], ['PRÓXIMOS', '0'], ['INGRESOS', '$250']]) {
      expect(within(screen.getByTestId(`admin-stat-${tile}`)).getByText(value)).toBeTruthy();
    }
  });

  // A reason given by the backend is shown as it came; an empty body leaves nothing to quote, so
  // the fixed text is used.
  it.each([
    ['the backend\'s reason', { status: 409, body: { message: 'No se puede eliminar un evento con compras' } }, 'No se puede eliminar un evento con compras'],
    ['the plain text without one', { status: 500, body: {} }, 'No se pudo eliminar el evento'],
  ])('a refusal shows %s and keeps the card', async (_case, answer, message) => {
    backend.on('DELETE', '/api/events/3', answer);
    await askToDelete('3');
    pressAlertButton('Eliminar');
    await settle();
    // The confirmation went through the same mock earlier, so the last call is the one to compare.
    expect(showAlert).toHaveBeenLastCalledWith('Error', message);
    expect(screen.getByTestId('admin-event-3')).toBeTruthy();
  });
});

describe('empty and failed loads', () => {
  // An empty list is a valid answer: the totals and the count are drawn, unlike in the failed
  // loads below.
  it('an empty list says so, under the totals', async () => {
    backend.on('GET', '/api/events', { body: { data: [] } });
    await openAdmin(PROMOTER);
    expect(await screen.findByText('No hay eventos')).toBeTruthy();
    expect(screen.getByText('Crea tu primer evento')).toBeTruthy();
    expect(screen.getByText('0 eventos')).toBeTruthy();
  });

  // Not "0 eventos · No hay eventos" with $0: an answer that holds no list is a failed load.
  it.each([
    ['an answer without a list', { body: { items: [] } }],
    ['an HTML page', { body: '<html><body>502 Bad Gateway</body></html>' }],
    ['an empty body', { body: undefined }],
  ])('%s on the first load is an error with REINTENTAR, not an empty dashboard', async (_shape, answer) => {
    backend.on('GET', '/api/events', answer);
    await openAdmin(PROMOTER);
    expect(await screen.findByText('No se pudo cargar el panel')).toBeTruthy();
    // The three shapes end in the same message, since what they share is that no list of events
    // can be found in them.
    expect(screen.getByText('Formato de respuesta inesperado')).toBeTruthy();
    expect(screen.queryByText('No hay eventos')).toBeNull();
    expect(screen.queryByText('0 eventos')).toBeNull();
    expect(screen.queryByTestId('admin-stats')).toBeNull();
    expect(screen.getByText('REINTENTAR')).toBeTruthy();
  });

  it('a failed first load offers a retry without the totals; the retry loads', async () => {
    backend.on('GET', '/api/events', { status: 503, body: {} });
    await openAdmin(PROMOTER);
    expect(await screen.findByText('No se pudo cargar el panel')).toBeTruthy();
    expect(screen.queryByTestId('admin-stats')).toBeNull();

    // Replaced before the press, because the retry sends its request right away.
    backend.on('GET', '/api/events', { body: { data: EVENTS } });
    fireEvent.press(screen.getByText('REINTENTAR'));
    await settle();
    expect(screen.getByText('3 eventos')).toBeTruthy();
    expect(screen.getByTestId('admin-stats')).toBeTruthy();
  });

  // The second answer does hold one event, but under `items`. If it were accepted, the screen
  // would show "1 eventos" in place of the three.
  it.each([
    ['both reads fail', () => ({ status: 503, body: {} })],
    ['the answer holds no list', () => ({ body: { items: EVENTS.slice(0, 1) } })],
  ])('a failed later load keeps the list and the totals as they were: %s', async (_case, answer) => {
    await openAdmin(PROMOTER);
    await screen.findByText('3 eventos');
    // Registered once the first load is in, so that the failure meets a dashboard that already has
    // something to keep.
    backend.on('GET', '/api/events', answer);
    act(() => router.push('/(tabs)/fighters'));
    await screen.findByTestId('FightersScreen');
    act(() => router.push('/(tabs)/admin'));
    await settle();
    expect(screen.getByText('3 eventos')).toBeTruthy();
    expect(screen.getAllByTestId(/^admin-event-/)).toHaveLength(3);
    expect(within(screen.getByTestId('admin-stat-TOTAL')).getByText('3')).toBeTruthy();
    expect(within(screen.getByTestId('admin-stat-SUMA DE PRECIOS')).getByText('$45')).toBeTruthy();
    // The error view with its retry belongs to a dashboard with nothing to show; here it would
    // hide a list that is still usable.
    expect(screen.queryByText('No se pudo cargar el panel')).toBeNull();
  });
});

it('"EDITAR" opens the editor with the event, its stream key left out of the route', async () => {
  // Only this test gives an event a stream key, so that there is something the route could leak.
  backend.on('GET', '/api/events', { body: { data: [{ ...EVENTS[0], stream_key: 'sk-secret' }] } });
  const { app } = await openAdmin(PROMOTER);
  fireEvent.press(within(await screen.findByTestId('admin-event-3')).getByText('EDITAR'));
  expect(await screen.findByTestId('EditEventScreen')).toBeTruthy();
  expect(screen).toHavePathname('/admin/edit-event');
  const params = app.getSearchParams();
  expect(params.eventId).toBe('3');
  // The event travels as JSON text in a route parameter, and its price stays the stored text
  // "25.00", not a converted number.
  expect(JSON.parse(String(params.eventData))).toMatchObject({ id: '3', title: 'Velkor 3', price: '25.00' });
  // Searches the raw text and not one property, so the key would be found under another name or
  // nested deeper as well.
  expect(String(params.eventData)).not.toContain('sk-secret');
});
