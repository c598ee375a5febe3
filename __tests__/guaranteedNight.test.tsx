/*
 * Checks, against scripted backend answers, what a viewer is told about the refund guarantee and
 * what a promoter sees of a live show's quality. The first group runs once per kind of
 * capabilities answer: the promise on the about page and at checkout must follow that answer,
 * while a purchase's credit follows the purchase alone. The second group fills the dashboard with
 * three events and varies the quality answer. The tests share one backend object, and answers are
 * registered before the screen that needs them opens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { settle } from '@/jest/support/fakeBackend';
import { serveAccess } from '@/jest/support/access';
import { backendEvent } from '@/jest/support/catalogue';
import { openDashboard, openAt, screenTests, storeSession } from '@/jest/support/screenHarness';

// Jest moves these mocks above the imports, so a factory cannot use an imported name and requires
// the harness itself.
jest.mock('@/services/delay', () => require('@/jest/support/screenHarness').fakeDelay());
jest.mock('@/services/platform/links', () => require('@/jest/support/screenHarness').fakeLinks());

const backend = screenTests({
  account: true,
  catalogue: { events: [backendEvent('12', 'live', { title: 'Noche de Combate 12' }), backendEvent('7', 'reprise'), backendEvent('3', 'upcoming')] },
});

const PROMISE = 'Si la transmisión falla, te lo devolvemos sin trámites';
const OFFERED = { body: { data: { headers: [], members: ['fights', 'guarantee'] } } };
const BASE_API = { status: 404, body: { message: 'Ruta no encontrada' } };

/** The three ways a backend may answer: offering the guarantee, not naming it, or having no capabilities at all. */
const backends: [string, boolean, () => void][] = [
  ['a backend that offers the guarantee', true, () => backend.on('GET', '/api/capabilities', OFFERED)],
  ['a backend that does not name it', false, () => {}],
  ['a backend of the base API', false, () => backend.on('GET', '/api/capabilities', BASE_API)],
];

describe.each(backends)('%s', (_name, offered, arrange) => {
  beforeEach(async () => {
    // The answer must be in place before a screen opens; the table holds functions so that it is
    // registered anew for each test.
    arrange();
    await storeSession({ id: 9, name: 'Lucía', role: 'viewer' });
  });

  it(offered ? 'writes the rule on the about page and at checkout' : 'shows no rule on the about page nor at checkout', async () => {
    await openAt('/nosotros', 'NosotrosScreen');
    await settle();
    // expect.anything() matches whatever is not null or undefined, and queryByText gives null when
    // nothing is found, so one line demands presence or absence according to offered.
    expect(screen.queryByText(PROMISE)).toEqual(offered ? expect.anything() : null);
    expect(screen.queryByText(/te devolvemos lo que pagaste, al medio con que pagaste/)).toEqual(offered ? expect.anything() : null);

    serveAccess(backend, '12', false);
    act(() => router.push('/event/12'));
    await screen.findByTestId('EventDetailScreen');
    await settle();
    // The search is kept to the event screen because screens opened earlier may still be mounted
    // below it.
    fireEvent.press(within(screen.getByTestId('EventDetailScreen')).getByText('COMPRAR AHORA'));
    await screen.findByTestId('CheckoutScreen');
    await settle();
    const checkout = within(screen.getByTestId('CheckoutScreen'));
    expect(checkout.queryByTestId('checkout-guarantee')).toEqual(offered ? expect.anything() : null);
    // Checked in both cases, so a missing guarantee cannot come from a checkout that did not
    // render.
    expect(checkout.getByTestId('pay-button')).toBeTruthy();
  });

  it('shows a purchase\'s credit in Mis eventos wherever the purchase carries one', async () => {
    // One readable credit, one purchase without a guarantee, one whose amount is text and one
    // whose guarantee is a bare string. The assertions find rows by event id, 7, not by purchase
    // id, p7.
    backend.on('GET', '/api/user/purchases', {
      body: {
        purchases: [
          { id: 'p7', event: { id: '7', title: 'Noche 7', status: 'reprise' }, guarantee: { credit: { amount: 25, currency: 'USD' } } },
          { id: 'p3', event: { id: '3', title: 'Noche 3', status: 'upcoming' } },
          { id: 'p5', event: { id: '5', title: 'Noche 5', status: 'reprise' }, guarantee: { credit: { amount: 'mucho' } } },
          { id: 'p6', event: { id: '6', title: 'Noche 6', status: 'reprise' }, guarantee: 'sí' },
        ],
      },
    });
    await openAt('/(tabs)/profile/my-events', 'MyEventsScreen');
    await settle();
    expect(within(screen.getByTestId('purchase-7')).getByText('Noche garantizada: te devolvimos $25.00')).toBeTruthy();
    // Nothing on the others, whether absent or unreadable.
    for (const id of ['3', '5', '6']) expect(screen.queryByTestId(`purchase-credit-${id}`)).toBeNull();
    expect(screen.queryByText(/No se pudo/)).toBeNull();
  });
});

describe('the promoter\'s card', () => {
  const EVENTS = [
    { id: '2', title: 'Velkor 2', status: 'live', event_date: '2026-02-01T20:00:00-05:00', price: 25 },
    { id: '7', title: 'Velkor 7', status: 'reprise', event_date: '2026-01-01T20:00:00-05:00', price: 25 },
    { id: '3', title: 'Velkor 3', status: 'upcoming', event_date: '2026-03-07T20:00:00-05:00', price: 25 },
  ];
  // The expected texts follow from these numbers: stalling_now 0.125 is 12.5 %, shown as 13 %,
  // whereas stalled_share would give 3 %. The worst rendition is 480, with 0.12 against 0.01,
  // although 720 was watched ten times longer. Credits of 2 and 50 read as 2 · $50.00.
  const QUALITY = {
    data: {
      event_id: '2',
      viewers_now: 42,
      stalling_now: 0.125,
      stalled_share: 0.03,
      renditions: [
        { rendition: 480, watched_seconds: 900, stalled_share: 0.12 },
        { rendition: 720, watched_seconds: 9000, stalled_share: 0.01 },
      ],
      credits: { count: 2, amount: 50 },
      reports: 120,
    },
  };


  beforeEach(() => {
    backend.on('GET', '/api/events', { body: { data: EVENTS } });
    backend.on('GET', '/api/events/2/waiting-room', { body: { data: { viewer_count: 120 } } });
    backend.on('GET', '/api/events/3/waiting-room', { body: { data: { viewer_count: 3 } } });
  });

  it('shows the night\'s quality of a live show, read again while on view; never asked for a night not playing', async () => {
    backend.on('GET', '/api/admin/events/2/quality', { body: QUALITY });
    backend.on('GET', '/api/admin/events/7/quality', BASE_API);
    await openDashboard();
    const card = within(screen.getByTestId('admin-event-2'));
    const quality = await card.findByTestId('admin-quality-2');
    for (const text of ['CALIDAD DE LA TRANSMISIÓN', '42', 'Viendo ahora', '13 %', 'Con cortes', '480p · 12 %', '2 · $50.00']) {
      expect(within(quality).getByText(text)).toBeTruthy();
    }
    expect(quality.props.accessibilityLabel).toBe(
      'Calidad de la transmisión. Viendo ahora: 42. Con cortes: 13 %. Peor calidad: 480p · 12 %. Devoluciones: 2 · $50.00',
    );
    expect(screen.queryByTestId('admin-quality-7')).toBeNull();
    expect(backend.count('GET', '/api/admin/events/3/quality')).toBe(0);

    // Counted first because opening the dashboard has already asked at least once; 31 seconds on
    // the fake clock must then bring at least one more request.
    const asked = backend.count('GET', '/api/admin/events/2/quality');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(31_000);
    });
    await settle();
    expect(backend.count('GET', '/api/admin/events/2/quality')).toBeGreaterThan(asked);
  });

  it.each<[string, () => void]>([
    ['a backend without the endpoint (404)', () => backend.on('GET', '/api/admin/events/2/quality', BASE_API)],
    ['a refusal (403)', () => backend.on('GET', '/api/admin/events/2/quality', { status: 403, body: { message: 'No' } })],
    ['an unreadable answer', () => backend.on('GET', '/api/admin/events/2/quality', { body: { data: { viewers_now: 'muchos' } } })],
  ])('%s: no figures, and the card as it was', async (_case, arrange) => {
    arrange();
    await openDashboard();
    // The waiting-room count shows that the card did load, so the missing quality block is due to
    // the quality answer.
    expect(screen.getByText('120 en sala de espera')).toBeTruthy();
    expect(screen.queryByTestId('admin-quality-2')).toBeNull();
    expect(screen.queryByText(/No se pudo/)).toBeNull();
  });
});
