/*
 * Checks the two extras the event page gains around a show: the live marks on the fight card and
 * the switches that ask for an alert when a bout starts. Both depend on backend paths that may be
 * absent or answer badly, and in that case the page must look as it does without them and show no
 * error. The tests register an answer, open the page and read the card or the switches; request
 * counts show that the paths are left alone where they do not apply.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { serveAccess } from '@/jest/support/access';
import { backendEvent } from '@/jest/support/catalogue';
import { settle } from '@/jest/support/fakeBackend';
import { VIEWER } from '@/jest/support/people';
import { openAt, screenTests, storeSession } from '@/jest/support/screenHarness';

jest.mock('@/services/delay', () => require('@/jest/support/screenHarness').fakeDelay());

/**
 * The same three bouts serve the live event 1 and the upcoming event 3. Only bout 3 is flagged as
 * the main event, which is what makes the second alert switch appear.
 */
const CARD = [
  { order: 1, fighter_a_name: 'Luis Macías', fighter_b_name: 'Erick Bustamante' },
  { order: 2, fighter_a_name: 'Kevin Cedeño', fighter_b_name: 'Nicolás Quiñónez' },
  { order: 3, fighter_a_name: 'Diego Mendoza', fighter_b_name: 'Jhonny Alvarado', is_main_event: true, is_title_bout: true },
];
const backend = screenTests({
  account: true,
  catalogue: { events: [backendEvent('1', 'live', { fights: CARD }), backendEvent('3', 'upcoming', { fights: CARD })] },
});
const detail = () => within(screen.getByTestId('EventDetailScreen'));

// 20:00 and 20:20 in Guayaquil: bout 1 took 20 minutes, so bout 3 is due at 20:40 (the clock says 20:25).
const NOW = Date.parse('2026-03-08T01:25:00Z');
const NIGHT = {
  data: {
    current_fight: { order: 2, started_at: '2026-03-08T01:20:00Z' },
    fight_starts: [{ order: 1, started_at: '2026-03-08T01:00:00Z' }, { order: 2, started_at: '2026-03-08T01:20:00Z' }],
    server_time: '2026-03-08T01:25:00Z',
  },
};

describe('CARTELERA during the show', () => {
  it('marks the bout on now and gives the next ones their estimated start, never a result', async () => {
    // Set before the page opens and equal to server_time, so the phone and the server agree and
    // the estimate does not depend on when the test runs.
    jest.setSystemTime(NOW);
    backend.on('GET', '/api/events/1/live-card', { body: NIGHT });
    await openAt('/event/1', 'EventDetailScreen');
    await settle();
    const card = within(detail().getByTestId('fight-card'));
    const onNow = within(card.getByTestId('bout-2-1'));
    expect(onNow.getByText('EN EL RING')).toBeTruthy();
    // The whole card is searched as well, so that a second bout wrongly marked as being on would
    // fail the test.
    expect(card.getAllByText('EN EL RING')).toHaveLength(1);
    expect(card.getByTestId('bout-estimate-3')).toHaveTextContent('Hacia las 20:40 (estimado)');
    // The bout that is over says nothing of itself; the one on now has no estimate.
    expect(card.queryByTestId('bout-estimate-1')).toBeNull();
    expect(card.queryByTestId('bout-estimate-2')).toBeNull();
  });

  // In the second row the answer arrives with a good status, but current_fight is a string where
  // an object is expected. It must be dropped quietly, just like the 404.
  it.each([
    ['a backend without it (404)', { status: 404, body: { message: 'Not found' } }],
    ['an answer that is not a live card', { body: { data: { current_fight: 'la segunda' } } }],
  ])('%s: the card as before', async (_name, answer) => {
    backend.on('GET', '/api/events/1/live-card', answer);
    await openAt('/event/1', 'EventDetailScreen');
    await settle();
    const card = within(detail().getByTestId('fight-card'));
    expect(card.queryByText('EN EL RING')).toBeNull();
    expect(card.queryByText(/estimado/)).toBeNull();
    expect(detail().queryByText(/No se pudo/)).toBeNull();
  });

  it('is not asked for an event that is not live', async () => {
    await openAt('/event/3', 'EventDetailScreen');
    await settle();
    expect(backend.count('GET', '/api/events/3/live-card')).toBe(0);
  });
});

describe('Avísame cuando suba al ring', () => {
  beforeEach(() => storeSession(VIEWER));

  it('lets the holder ask for every bout or the main event only', async () => {
    serveAccess(backend, '3', true);
    backend.on('GET', '/api/events/3/ring-alert', { body: { data: { all: false, main_event: false } } });
    // The reply echoes the body that was sent, so the switch state checked after saving is the
    // choice the backend confirmed.
    backend.on('POST', '/api/events/3/ring-alert', (request) => ({ body: { data: request.body } }));
    await openAt('/event/3', 'EventDetailScreen');
    const alert = within(await screen.findByTestId('ring-alert'));
    // The switch is found by its label joined with the bout title, so this also checks that the
    // main event was picked from the card.
    const main = alert.getByRole('switch', { name: 'Solo la pelea estelar, Diego Mendoza vs. Jhonny Alvarado' });
    expect(main.props.accessibilityState).toEqual({ checked: false });
    await act(async () => fireEvent.press(main));
    await settle();
    // A single request carries both fields: a press changes one of them and sends the other as it
    // was shown, so setting one alert does not lose the other.
    expect(backend.requests.filter((r) => r.method === 'POST' && r.path === '/api/events/3/ring-alert').map((r) => r.body)).toEqual([{ all: false, main_event: true }]);
    expect(alert.getByTestId('ring-alert-main').props.accessibilityState).toEqual({ checked: true });
    expect(alert.getByRole('switch', { name: /^Avísame cuando suba al ring/ }).props.accessibilityState).toEqual({ checked: false });
  });

  it('says in Spanish when the choice could not be saved', async () => {
    serveAccess(backend, '3', true);
    backend.on('GET', '/api/events/3/ring-alert', { body: { data: { all: false, main_event: false } } });
    backend.on('POST', '/api/events/3/ring-alert', { status: 409, body: { message: 'El evento ya terminó' } });
    await openAt('/event/3', 'EventDetailScreen');
    await act(async () => fireEvent.press(await screen.findByTestId('ring-alert-all')));
    await settle();
    expect(detail().getByTestId('ring-alert-error')).toHaveTextContent(/El evento ya terminó/);
    // While the save is pending the switch shows the new choice; once it has failed, the component
    // falls back to the stored answer, so the switch is off again beside the message.
    expect(detail().getByTestId('ring-alert-all').props.accessibilityState).toEqual({ checked: false });
  });

  it.each([
    ['a fan who does not hold the event is not offered it, nor asked', false, { body: { data: { all: false, main_event: false } } }],
    ['a backend without it shows nothing', true, { status: 404, body: { message: 'Not found' } }],
  ])('%s', async (_name, owned, answer) => {
    serveAccess(backend, '3', owned);
    backend.on('GET', '/api/events/3/ring-alert', answer);
    await openAt('/event/3', 'EventDetailScreen');
    await settle();
    // The action card proves that the page has been drawn, so the missing switches are not just a
    // page still loading.
    expect(detail().getByTestId('action-card')).toBeTruthy();
    expect(detail().queryByTestId('ring-alert')).toBeNull();
    // A fan who does not hold the event causes no request even though an answer is ready. The
    // holder causes exactly one, so the 404 is not asked for again.
    expect(backend.count('GET', '/api/events/3/ring-alert')).toBe(owned ? 1 : 0);
  });
});
