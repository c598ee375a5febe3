/*
 * Checks the control on a live event's card that puts the next bout in the ring. Each of the first
 * two tests keeps the backend's current bout in a local variable `on`, which the POST handler
 * changes and the live-card handler reports, so a press can be followed through to the text on the
 * card. Between them the tests cover a normal advance up to the last bout, a refusal with 409, and
 * a backend that answers 404 for the live card.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { settle, type FakeRequest } from '@/jest/support/fakeBackend';
import { openDashboard, screenTests } from '@/jest/support/screenHarness';

jest.mock('@/services/delay', () => require('@/jest/support/screenHarness').fakeDelay());

const backend = screenTests({ account: true });

const CARD = [
  { order: 1, fighter_a_name: 'Luis Macías', fighter_b_name: 'Erick Bustamante' },
  { order: 2, fighter_a_name: 'Kevin Cedeño', fighter_b_name: 'Nicolás Quiñónez', is_main_event: true },
];
/**
 * Both events have the same bouts, so the status is what decides whether the control appears.
 */
const EVENTS = [
  { id: '2', title: 'Velkor 2', status: 'live', event_date: '2026-02-01T20:00:00-05:00', price: 0, fights: CARD },
  { id: '3', title: 'Velkor 3', status: 'upcoming', event_date: '2026-03-07T20:00:00-05:00', price: '25.00', fights: CARD },
];
/**
 * Null describes a night on which no bout has started: no current fight and an empty list of
 * starts.
 */
const night = (order: number | null) => ({
  data: {
    current_fight: order === null ? null : { order, started_at: '2026-02-02T01:10:00Z' },
    fight_starts: order === null ? [] : [{ order, started_at: '2026-02-02T01:10:00Z' }],
  },
});


beforeEach(() => {
  backend.on('GET', '/api/events', { body: { data: EVENTS } });
});

it('SIGUIENTE PELEA puts the next bout on, sending the one the card showed', async () => {
  let on: number | null = null;
  // Given as a function so that `on` is read at each request; a fixed body would keep reporting
  // the opening state.
  backend.on('GET', '/api/events/2/live-card', () => ({ body: night(on) }));
  // Advances from the order the app says it saw: null gives 0 + 1 = 1, then 1 gives 2.
  backend.on('POST', '/api/admin/events/2/current-fight', (request: FakeRequest) => {
    on = ((request.body as { expected_order: number | null }).expected_order ?? 0) + 1;
    return { body: { ...night(on), advanced: true } };
  });
  await openDashboard();
  const live = within(screen.getByTestId('admin-event-2'));
  expect(live.getByTestId('admin-on-now-2')).toHaveTextContent('Ninguna pelea en el ring todavía');
  fireEvent.press(live.getByRole('button', { name: 'SIGUIENTE PELEA: Luis Macías vs. Erick Bustamante' }));
  await settle();
  expect(live.getByTestId('admin-on-now-2')).toHaveTextContent('En el ring: Luis Macías vs. Erick Bustamante');
  fireEvent.press(live.getByRole('button', { name: 'SIGUIENTE PELEA: Kevin Cedeño vs. Nicolás Quiñónez' }));
  await settle();
  // The bodies prove that the app sends the bout on display, null before the first, and leaves
  // working out the next one to the backend.
  const sent = backend.requests.filter((r) => r.path === '/api/admin/events/2/current-fight').map((r) => r.body);
  expect(sent).toEqual([{ expected_order: null }, { expected_order: 1 }]);
  // The main event on: nothing left to put on.
  expect(live.queryByRole('button', { name: /SIGUIENTE PELEA/ })).toBeNull();
  expect(live.getByText('Es la última pelea de la cartelera')).toBeTruthy();
  // Only a live night has one.
  expect(within(screen.getByTestId('admin-event-3')).queryByTestId('admin-next-fight-3')).toBeNull();
});

it('says why a press was refused, and shows the bout another device put on', async () => {
  let on = 1;
  backend.on('GET', '/api/events/2/live-card', () => ({ body: night(on) }));
  // Moves the night on before refusing, as if a second device had been quicker. The 409 carries
  // just a message, while the live-card answer reports bout 2 from here on.
  backend.on('POST', '/api/admin/events/2/current-fight', () => {
    on = 2;
    return { status: 409, body: { message: 'La cartelera ya avanzó en otro dispositivo' } };
  });
  await openDashboard();
  const live = within(screen.getByTestId('admin-event-2'));
  fireEvent.press(live.getByTestId('admin-next-fight-button-2'));
  await settle();
  // Both must hold after a refusal: the reason stays readable and the card shows the bout now in
  // the ring.
  expect(live.getByTestId('admin-next-fight-error-2')).toHaveTextContent(/ya avanzó en otro dispositivo/);
  expect(live.getByTestId('admin-on-now-2')).toHaveTextContent('En el ring: Kevin Cedeño vs. Nicolás Quiñónez');
});

it('a backend without the live card: the card as before', async () => {
  // Event 2 is live and has bouts, so the 404 alone has to hide the control.
  backend.on('GET', '/api/events/2/live-card', { status: 404, body: { message: 'Ruta no encontrada' } });
  await openDashboard();
  expect(within(screen.getByTestId('admin-event-2')).queryByTestId('admin-next-fight-2')).toBeNull();
  expect(screen.queryByText(/SIGUIENTE PELEA/)).toBeNull();
});
