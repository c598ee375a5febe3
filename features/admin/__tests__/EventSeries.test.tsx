/*
 * Renders the admin dashboard against scripted backend answers to check the per-minute chart on
 * the event cards. Answers shared by the tests are set before each one; a test adds its series
 * answers before openDashboard, since the requests go out from there. The first test follows
 * usable figures into the chart's spoken label, the table after it covers answers that must leave
 * neither a chart nor an error text.
 */
import { screen, within } from '@testing-library/react-native';

import { openDashboard, screenTests } from '@/jest/support/screenHarness';

// Jest hoists this call above the imports, so the factory requires the harness itself instead of
// using an imported name.
jest.mock('@/services/delay', () => require('@/jest/support/screenHarness').fakeDelay());

const backend = screenTests({ account: true });

const EVENTS = [
  { id: '3', title: 'Velkor 3', status: 'upcoming', event_date: '2026-03-07T20:00:00-05:00', price: '25.00' },
  { id: '2', title: 'Velkor 2', status: 'live', event_date: '2026-02-01T20:00:00-05:00', price: 0 },
  { id: '1', title: 'Velkor 1', status: 'finished', event_date: '2025-12-31T20:00:00-05:00', price: 19.99 },
];

/**
 * Date.UTC counts months from 0, so the 1 after the year is February. A null waiting stands for a
 * minute without a reading, which differs from a reading of 0.
 */
const point = (minute: number, waiting: number | null, purchases: number) => ({
  at: new Date(Date.UTC(2026, 1, 1, 20, minute)).toISOString(),
  waiting,
  purchases,
});


beforeEach(() => {
  backend.on('GET', '/api/events', { body: { data: EVENTS } });
  backend.on('GET', '/api/events/3/waiting-room', { body: { data: { viewer_count: 37 } } });
  backend.on('GET', '/api/events/2/waiting-room', { body: { data: { viewer_count: 120 } } });
});

it('each live or upcoming event with figures shows its night at a glance, said in words', async () => {
  // Traced: purchases 1 + 5 + 2 + 0 = 8 with a peak of 5, highest waiting 140, four points for 4
  // min. The closing null must not turn the current figure into 0.
  backend.on('GET', '/api/admin/events/2/series', {
    body: { data: { points: [point(0, 80, 1), point(1, 140, 5), point(2, 120, 2), point(3, null, 0)] } },
  });
  backend.on('GET', '/api/admin/events/3/series', { body: { data: { points: [] } } });
  await openDashboard();
  const live = within(screen.getByTestId('admin-event-2'));
  const chart = await live.findByTestId('admin-series-2');
  expect(chart.props.accessibilityLabel).toBe(
    'Sala de espera: 120 ahora (máx. 140). Compras: 8 en total, hasta 5 por minuto. últimos 4 min',
  );
  expect(live.getByText('Sala de espera: 120 ahora (máx. 140)')).toBeTruthy();
  // An empty series: no chart. A finished event is never asked.
  expect(within(screen.getByTestId('admin-event-3')).queryByTestId('admin-series-3')).toBeNull();
  expect(backend.count('GET', '/api/admin/events/1/series')).toBe(0);
  expect(backend.requests.find((r) => r.path === '/api/admin/events/2/series')?.authorization).toMatch(/^Bearer /);
});

it.each([
  ['a backend without the endpoint (404)', { status: 404, body: { message: 'Ruta no encontrada' } }],
  ['a refusal (403)', { status: 403, body: { message: 'No' } }],
  ['an answer without points', { body: { data: {} } }],
])('%s: the cards stay as they were', async (_case, answer) => {
  backend.on('GET', '/api/admin/events/2/series', answer);
  backend.on('GET', '/api/admin/events/3/series', answer);
  await openDashboard();
  // This figure comes from the waiting-room answer, so it has to survive a failed series.
  expect(screen.getByText('120 en sala de espera')).toBeTruthy();
  expect(screen.queryByTestId('admin-series-2')).toBeNull();
  expect(screen.queryByTestId('admin-series-3')).toBeNull();
  expect(screen.queryByText(/No se pudo/)).toBeNull();
});
