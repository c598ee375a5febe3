/*
 * Runs the app against a fake backend and checks what the home screen draws, asks for and keeps on
 * the device. A test registers answers for the events and fighters reads, opens the app, then
 * looks at the result; ordinary answers are already drawn when the opening resolves. Answers can
 * be replaced halfway, and the next read gets the new ones, so they must be in place before the
 * press, refresh or start that reads them. Time moves only when a test advances the timers. The
 * last group unmounts and reopens the app within one test, so the stored copy carries over between
 * starts.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { settle, type FakeAnswer } from '@/jest/support/fakeBackend';
import { backendFighter } from '@/jest/support/people';
import { openApp, screenTests, type TestUser } from '@/jest/support/screenHarness';
import * as catalogueStore from '@/services/platform/catalogueStore';

// The factory requires its helper inline because Jest hoists mock calls above the imports, where
// an imported name would not be ready yet.
jest.mock('@/services/delay', () => require('@/jest/support/screenHarness').fakeDelay());

const backend = screenTests({ account: true });

const HOUR = 3600_000;
/**
 * Gives an ISO date relative to the current clock: at(2 * HOUR) is two hours ahead, so upcoming
 * events stay in the future whenever the suite runs.
 */
const at = (ms: number) => new Date(Date.now() + ms).toISOString();

/**
 * The extra fields are spread last, so they override the defaults: event 3 passes its own
 * event_date and ends up 72 hours ahead instead of 2.
 */
function backendEvent(id: string, title: string, status: string, extra: Record<string, unknown> = {}) {
  return { id, title, status, event_date: at(2 * HOUR), price: '25.00', ...extra };
}

/**
 * Holds two live events, so one is left for the rail once the first becomes the hero. The 72-hour
 * event is listed before the 24-hour one, so an earliest-first rail can only come from sorting.
 */
const CATALOGUE = [
  backendEvent('1', 'NOCHE DE COMBATE 14', 'live'),
  backendEvent('2', 'NOCHE DE COMBATE 13', 'live'),
  backendEvent('3', 'COPA DEL PUERTO 5', 'upcoming', { event_date: at(72 * HOUR) }),
  backendEvent('4', 'COPA DEL PUERTO 4', 'upcoming', { event_date: at(24 * HOUR) }),
  backendEvent('7', 'NOCHE DE COMBATE 12', 'reprise', { free_preview_open: true, free_preview_fights: 2 }),
  backendEvent('9', 'NOCHE DE COMBATE 9', 'finished'),
];

/**
 * One fighter more than the rail's twelve. Only fighter 1 has a nickname, so "El Cóndor" points to
 * a single card.
 */
const FIGHTERS = Array.from({ length: 13 }, (_, i) => backendFighter(String(i + 1), { nickname: i === 0 ? 'El Cóndor' : null }));

/**
 * Sets both reads at once. A later call replaces both answers, and an argument left out goes back
 * to the full list, so serve({ status: 500, body: {} }) fails the events while the fighters still
 * load.
 */
function serve(events: FakeAnswer = { body: { data: CATALOGUE } }, fighters: FakeAnswer = { body: { data: FIGHTERS } }) {
  backend.on('GET', '/api/events', events);
  backend.on('GET', '/api/fighters', fighters);
}

const openHome = (user?: TestUser) => openApp({ user });

it('shows the loading view, then the live hero and the rails without the hero event', async () => {
  // The placeholder is swapped for the promise's own resolve function when the request reaches the
  // backend. Calling it before then would do nothing.
  let answer: (a: FakeAnswer) => void = () => {};
  serve();
  // Registered after serve(), so it replaces the events answer only. The fighters arrive normally,
  // yet the loading view stays, because it depends on there being no events to draw.
  backend.on('GET', '/api/events', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
  await openHome();
  expect(screen.getByText('Cargando peleas...')).toBeTruthy();

  // Resolving the request updates React state, so it happens inside act; settle then lets the
  // remaining work finish before the checks.
  await act(async () => answer({ body: { data: CATALOGUE } }));
  await settle();

  const hero = within(screen.getByTestId('event-hero'));
  expect(hero.getByText('NOCHE DE COMBATE 14')).toBeTruthy();
  expect(hero.getByText('EN VIVO')).toBeTruthy();
  expect(hero.getByText('VER AHORA')).toBeTruthy();
  expect(hero.getByText('$25.00')).toBeTruthy();

  const live = within(screen.getByTestId('rail-live'));
  expect(live.getByText('NOCHE DE COMBATE 13')).toBeTruthy();
  // The hero is taken out of its rail by id, so event 1 must not be drawn a second time here.
  expect(live.queryByText('NOCHE DE COMBATE 14')).toBeNull();
  // Upcoming: earliest first.
  const upcoming = screen.getByTestId('rail-upcoming');
  // Matches come back in the order they are drawn, so comparing the whole array checks the order
  // as well as the titles: 24 hours ahead, then 72.
  const titles = within(upcoming)
    .getAllByText(/COPA DEL PUERTO/)
    .map((node) => node.props.children);
  expect(titles).toEqual(['COPA DEL PUERTO 4', 'COPA DEL PUERTO 5']);
  // A reprise with its preview open is free to watch, and says so.
  const reprise = within(screen.getByTestId('poster-card-7'));
  expect(reprise.getByText('REPRISE')).toBeTruthy();
  expect(reprise.getByText('2 PELEAS GRATIS')).toBeTruthy();
  expect(reprise.getByText('GRATIS')).toBeTruthy();
  // Finished events never reach the home screen.
  expect(screen.queryByText('NOCHE DE COMBATE 9')).toBeNull();
});

it('an empty catalogue shows the marketing hero with the fighters rail; a fighter card opens the profile', async () => {
  serve({ body: { data: [] } });
  await openHome();
  expect(screen.getByTestId('marketing-hero')).toBeTruthy();
  expect(screen.getByText('REGÍSTRATE')).toBeTruthy();
  expect(screen.queryByTestId('rail-upcoming')).toBeNull();
  const rail = within(screen.getByTestId('rail-fighters'));
  expect(rail.getByText('El Cóndor')).toBeTruthy();
  // Accepts several cards with the same record, where getByText would throw on a second match.
  expect(rail.getAllByText('10-2-1').length).toBeGreaterThan(0);

  // The card's label joins name, nickname and record. This is fighter 1, so the profile path ends
  // in 1.
  fireEvent.press(screen.getByLabelText('Peleador1 Prueba, El Cóndor, 10-2-1'));
  expect(await screen.findByTestId('FighterDetailScreen')).toBeTruthy();
  expect(screen).toHavePathname('/fighter/1');
});

it('a failed events load shows the error view; REINTENTAR loads again', async () => {
  // Only the events fail here; the fighters keep their default answer. A loaded fighters list is
  // therefore not enough to avoid the error view.
  serve({ status: 500, body: {} });
  await openHome();
  expect(screen.getByText('Error al cargar eventos')).toBeTruthy();
  expect(screen.getByText('Error del servidor (500)')).toBeTruthy();

  // The working answers go in before the press, since the retry asks for both lists straight away.
  serve();
  fireEvent.press(screen.getByText('REINTENTAR'));
  await settle();
  expect(screen.queryByText('Error al cargar eventos')).toBeNull();
  expect(within(screen.getByTestId('event-hero')).getByText('NOCHE DE COMBATE 14')).toBeTruthy();
});

it('a failed fighters load only leaves the fighters rail out', async () => {
  // The single upcoming event becomes the hero, which leaves the upcoming rail empty. The fighters
  // failure only leaves their list undefined; the error view follows the events read alone.
  serve({ body: { data: [backendEvent('3', 'COPA DEL PUERTO 5', 'upcoming')] } }, { status: 500, body: {} });
  await openHome();
  expect(screen.getByTestId('event-hero')).toBeTruthy();
  expect(screen.getByText('EVENTO DESTACADO')).toBeTruthy();
  expect(screen.getByTestId('hero-countdown')).toBeTruthy();
  expect(screen.queryByTestId('rail-fighters')).toBeNull();
  expect(screen.queryByText('Error al cargar eventos')).toBeNull();
});

describe('the hero price pill', () => {
  it('sends a visitor to the login screen, which returns to the checkout', async () => {
    serve();
    await openHome();
    fireEvent.press(screen.getByTestId('hero-price-pill'));
    expect(await screen.findByTestId('LoginScreen')).toBeTruthy();
    expect(screen).toHavePathname('/auth/login');
    // The visitor's goal travels as the redirect parameter. The hero is event 1, hence
    // /checkout/1.
    expect(screen).toHaveSearchParams({ redirect: '/checkout/1' });
  });

  it('sends a signed-in user straight to the checkout', async () => {
    serve();
    await openHome({ name: 'Ana María López', role: 'viewer' });
    fireEvent.press(screen.getByTestId('hero-price-pill'));
    expect(await screen.findByTestId('CheckoutScreen')).toBeTruthy();
    expect(screen).toHavePathname('/checkout/1');
  });

  // The pill is hidden only when the hero's id, 1, is among the purchased events. The second row
  // mixes an entry with a nested event and one that is itself the event, and neither leads to id
  // 1. A failed read gives no owned ids, so the pill stays.
  it.each<[string, FakeAnswer, boolean]>([
    ['the hero night is among the purchases: no pill', { body: { purchases: [{ id: 'p1', event: { id: '1', status: 'live' } }] } }, false],
    ['only other nights were bought', { body: { purchases: [{ id: 'p2', event: { id: '4' } }, { id: '9', status: 'finished' }] } }, true],
    ['the purchases could not be read', { status: 500 }, true],
  ])('%s', async (_case, purchases, shown) => {
    serve();
    backend.on('GET', '/api/user/purchases', purchases);
    await openHome({ name: 'Ana María López', role: 'viewer' });
    // queryByTestId returns null instead of throwing, so one comparison serves both the shown and
    // the hidden cases. The main button must be there in either case.
    expect(screen.queryByTestId('hero-price-pill') !== null).toBe(shown);
    expect(screen.getByTestId('hero-main-button')).toBeTruthy();
  });
});

it('a signed-in user sees the avatar and the unread count, capped at 9+', async () => {
  serve();
  // Ten is the smallest count that is capped: the badge reads "9+", while the accessibility label
  // still gives the exact 10.
  const notifications = Array.from({ length: 10 }, (_, i) => ({ id: String(i), title: 'Aviso', is_read: false }));
  backend.on('GET', '/api/notifications', { body: { notifications } });
  await openHome({ name: 'Ana María López', role: 'viewer' });
  const header = within(screen.getByTestId('home-header'));
  // The initials come from the first two of the three words in the name: Ana and María.
  expect(header.getByText('AM')).toBeTruthy();
  expect(header.getByText('9+')).toBeTruthy();
  expect(header.getByLabelText('Notificaciones, más de 9 sin leer: 10')).toBeTruthy();
  // Visitors' steps are gone for a signed-in user.
  expect(screen.queryByText('¿CÓMO VER LAS PELEAS?')).toBeNull();

  fireEvent.press(header.getByLabelText('Buscar'));
  expect(await screen.findByTestId('SearchScreen')).toBeTruthy();
});

it('loads once: coming back to the home screen does not ask again', async () => {
  serve();
  await openHome();
  expect(backend.count('GET', '/api/events')).toBe(1);
  act(() => router.push('/nosotros'));
  await screen.findByTestId('NosotrosScreen');
  act(() => router.back());
  await settle();
  // A minute is enough for the events tab to treat the shared catalogue as old in a later test.
  // The home must still not ask again, so both counts stay at 1.
  act(() => jest.advanceTimersByTime(60_000));
  await settle();
  expect(backend.count('GET', '/api/events')).toBe(1);
  expect(backend.count('GET', '/api/fighters')).toBe(1);
});

it('a catalogue of 10,000 events draws only the first cards of each rail', async () => {
  // The statuses repeat every four events, giving 2,500 of each. Event 1 is the live hero, which
  // leaves 2,499 live, 2,500 upcoming and 2,500 reprise events for the rails: 7,499 cards if
  // nothing limited the drawing.
  const many = Array.from({ length: 10_000 }, (_, i) =>
    backendEvent(String(i + 1), `GRAN NOCHE ${i + 1}`, ['live', 'upcoming', 'reprise', 'finished'][i % 4], {
      event_date: at((i + 1) * HOUR),
    }),
  );
  serve({ body: { data: many } });
  await openHome();
  expect(screen.getByTestId('event-hero')).toBeTruthy();
  const drawn = screen.queryAllByTestId(/^(poster|live)-card-/);
  // The lower bound matters too: rails that drew nothing at all would pass the upper one.
  expect(drawn.length).toBeGreaterThan(0);
  expect(drawn.length).toBeLessThan(60);
});

describe('the lists on view belong to the home', () => {
  it("another screen's reload, failed or not, never replaces them", async () => {
    serve();
    await openHome();
    // Without this minute the shared catalogue would still count as fresh, and opening the events
    // tab would not start the failing reload.
    act(() => jest.advanceTimersByTime(60_000));
    // The events tab finds the shared catalogue old and asks again: the backend fails.
    serve({ status: 500, body: {} }, { status: 500, body: {} });
    act(() => router.push('/(tabs)/events'));
    // Waiting for the notice makes sure the failed reload has ended before the test moves on.
    await screen.findByTestId('events-stale-notice');
    act(() => router.push('/(tabs)/fighters'));
    await settle();
    act(() => router.push('/'));
    await settle();
    expect(screen.queryByText('Error al cargar eventos')).toBeNull();
    expect(within(screen.getByTestId('event-hero')).getByText('NOCHE DE COMBATE 14')).toBeTruthy();
    expect(within(screen.getByTestId('rail-fighters')).getByText('El Cóndor')).toBeTruthy();

    // A reload elsewhere that succeeds with another catalogue leaves the home as it was too.
    serve({ body: { data: [backendEvent('20', 'NOCHE NUEVA 20', 'live')] } });
    act(() => router.push('/(tabs)/events'));
    // Calls the handler given to the list's refresh control directly, in place of a pull gesture.
    // It runs inside act because it starts a load.
    await act(async () => (await screen.findByTestId('events-list')).props.refreshControl.props.onRefresh());
    // Once this title is drawn, the shared read holds the new catalogue. Only then does finding
    // the old hero on the home prove that it keeps its own lists.
    await screen.findByText('NOCHE NUEVA 20');
    act(() => router.push('/'));
    await settle();
    expect(within(screen.getByTestId('event-hero')).getByText('NOCHE DE COMBATE 14')).toBeTruthy();
    expect(screen.queryByText('NOCHE NUEVA 20')).toBeNull();
  });

  it('pull-to-refresh brings the new lists; a failed one shows the error view, and REINTENTAR the last lists meanwhile', async () => {
    serve();
    await openHome();
    serve({ body: { data: [backendEvent('20', 'NOCHE NUEVA 20', 'live')] } });
    // This is the home's own load, so unlike a reload from another tab it does replace the lists
    // on view.
    await act(async () => screen.getByTestId('home-content').props.refreshControl.props.onRefresh());
    await settle();
    expect(within(screen.getByTestId('event-hero')).getByText('NOCHE NUEVA 20')).toBeTruthy();

    let answer: (a: FakeAnswer) => void = () => {};
    serve({ status: 500, body: {} });
    await act(async () => screen.getByTestId('home-content').props.refreshControl.props.onRefresh());
    await settle();
    // A failure after the first load shows the error view even though the lists are still held;
    // only a failed first load over a stored copy is shown as stale.
    expect(screen.getByText('Error al cargar eventos')).toBeTruthy();
    // Keeps the retry pending. Pressing the button clears the failure at once, so the held lists
    // (event 20) come back on view until the answer arrives and brings event 1.
    backend.on('GET', '/api/events', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByText('REINTENTAR'));
    await settle();
    expect(within(screen.getByTestId('event-hero')).getByText('NOCHE NUEVA 20')).toBeTruthy();
    await act(async () => answer({ body: { data: CATALOGUE } }));
    await settle();
    expect(within(screen.getByTestId('event-hero')).getByText('NOCHE DE COMBATE 14')).toBeTruthy();
  });
});

describe('the catalogue kept on the device', () => {
  /** A first start that stores the catalogue, then the app closed. */
  async function firstStart() {
    serve();
    const app = await openHome();
    // The copy is not written together with the answer but after a delay, so the clock has to move
    // before the app closes for there to be something stored.
    await act(async () => jest.advanceTimersByTime(2000));
    await settle();
    app.unmount();
    await settle();
  }

  it('a second start draws the stored home at once and brings it up to date', async () => {
    await firstStart();
    expect(await catalogueStore.readCatalogueCopy()).toContain('NOCHE DE COMBATE 14');
    let answer: (a: FakeAnswer) => void = () => {};
    // Only the events answer is held back. With the copy already giving events to draw, the first
    // load is still running but no loading view is due.
    backend.on('GET', '/api/events', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await openHome();
    // Drawn from the stored copy while the fresh answer travels.
    expect(screen.queryByText('Cargando peleas...')).toBeNull();
    expect(within(screen.getByTestId('event-hero')).getByText('NOCHE DE COMBATE 14')).toBeTruthy();
    expect(within(screen.getByTestId('rail-fighters')).getByText('El Cóndor')).toBeTruthy();
    await act(async () => answer({ body: { data: [backendEvent('20', 'NOCHE NUEVA 20', 'live')] } }));
    await settle();
    expect(within(screen.getByTestId('event-hero')).getByText('NOCHE NUEVA 20')).toBeTruthy();
    // The notice needs a failed first load; this one succeeded, so the fresh lists replace the
    // copy without it.
    expect(screen.queryByTestId('home-stale-notice')).toBeNull();
  });

  it('offline, the stored home shows with a notice instead of the error view', async () => {
    await firstStart();
    // Both reads fail, so whatever is drawn below can only come from the stored copy.
    serve({ status: 503, body: {} }, { status: 503, body: {} });
    await openHome();
    expect(screen.queryByText('Error al cargar eventos')).toBeNull();
    expect(within(screen.getByTestId('event-hero')).getByText('NOCHE DE COMBATE 14')).toBeTruthy();
    expect(within(screen.getByTestId('rail-fighters')).getByText('El Cóndor')).toBeTruthy();
    expect(screen.getByTestId('home-stale-notice')).toHaveTextContent('Sin conexión: ves el último catálogo guardado.');
  });

  /** A start whose reads all fail, ended after the gathered writes had their time. */
  async function offlineStart() {
    serve({ status: 503, body: {} }, { status: 503, body: {} });
    const app = await openHome();
    expect(screen.queryByText('Error al cargar eventos')).toBeNull();
    expect(within(screen.getByTestId('event-hero')).getByText('NOCHE DE COMBATE 14')).toBeTruthy();
    expect(within(screen.getByTestId('rail-fighters')).getByText('El Cóndor')).toBeTruthy();
    expect(screen.getByTestId('home-stale-notice')).toBeTruthy();
    // Gives a write caused by the failed reads time to happen. If one emptied the copy, the next
    // start would show it.
    await act(async () => jest.advanceTimersByTime(2000));
    await settle();
    app.unmount();
    await settle();
  }

  it('a device that knows it is offline still tries, and draws the stored copy with the notice', async () => {
    await firstStart();
    // TanStack Query pauses fetches by default while its online manager says offline. A paused
    // first load would not end in a failure, and the notice depends on that failure.
    onlineManager.setOnline(false);
    try {
      await offlineStart();
    } finally {
      // The online manager is shared by the whole module, so it is set back even when a check
      // fails; otherwise later tests would run offline.
      onlineManager.setOnline(true);
    }
  });

  it('offline starts in a row all draw the stored copy: a failed refresh never wipes it', async () => {
    await firstStart();
    const stored = await catalogueStore.readCatalogueCopy();
    // Two starts are needed: the first could draw the copy and still wipe it on the way out, which
    // only the second would reveal.
    await offlineStart();
    await offlineStart();
    // Compares the whole stored text, so a rewrite that changed only its timestamp would fail as
    // well.
    expect(await catalogueStore.readCatalogueCopy()).toBe(stored);
  });

  it('offline, the events tab, the directory and an event page draw the stored copy with the notice', async () => {
    await firstStart();
    serve({ status: 503, body: {} }, { status: 503, body: {} });
    await openHome();
    // Each row holds the path, the screen's test id, its notice and a text that must come from the
    // copy. The const assertion keeps the paths and names as literal types instead of plain
    // strings.
    const places = [
      ['/(tabs)/events', 'EventsScreen', 'events-stale-notice', 'NOCHE DE COMBATE 14'],
      ['/(tabs)/fighters', 'FightersScreen', 'fighters-stale-notice', 'Peleador1 Prueba'],
      ['/event/3', 'EventDetailScreen', 'detail-stale-notice', 'COPA DEL PUERTO 5'],
    ] as const;
    for (const [url, name, notice, drawn] of places) {
      act(() => router.push(url));
      // The app is not restarted between places, so the checks are limited to the screen just
      // opened.
      const shown = within(await screen.findByTestId(name));
      await settle();
      if (name === 'EventDetailScreen') {
        // The page is drawn from the copy; only its action card says the event could not be
        // refreshed, and it offers no step (no pay, no watch) chosen on a stored copy.
        expect(shown.getByTestId('event-refresh-failed')).toBeTruthy();
        expect(shown.queryByText(/COMPRAR/)).toBeNull();
      } else {
        expect(shown.queryByText(/No se pudo|Error/)).toBeNull();
      }
      expect(shown.getAllByText(drawn).length).toBeGreaterThan(0);
      expect(shown.getByTestId(notice)).toHaveTextContent('Sin conexión: ves el último catálogo guardado.');
    }
  });

  it('a write that fails keeps the previous copy, and the next answer is stored', async () => {
    await firstStart();
    // Installed after the first start, so a good copy already exists when the writes begin to
    // fail.
    const refuse = jest.spyOn(catalogueStore, 'writeCatalogueCopy').mockRejectedValue(new Error('QuotaExceededError'));
    serve({ body: { data: [backendEvent('20', 'NOCHE NUEVA 20', 'live')] } });
    let app = await openHome();
    await act(async () => jest.advanceTimersByTime(2000));
    await settle();
    // Proves that a write was really tried; without it, an unchanged copy would say nothing about
    // failed writes.
    expect(refuse).toHaveBeenCalled();
    app.unmount();
    await settle();
    // The last start drew event 20 but could not store it, so this one must fall back to the
    // earlier copy with event 1.
    await offlineStart();

    // The real write has to be back before the next start, which brings the same catalogue that
    // was refused and must now store it.
    refuse.mockRestore();
    serve({ body: { data: [backendEvent('20', 'NOCHE NUEVA 20', 'live')] } });
    app = await openHome();
    await act(async () => jest.advanceTimersByTime(2000));
    await settle();
    app.unmount();
    expect(await catalogueStore.readCatalogueCopy()).toContain('NOCHE NUEVA 20');
  });

  it('keeps only the public lists, without stream addresses, and drops an old or other-version copy', async () => {
    const drawnOnlyOnItsPage = { description: 'Una noche larga', trailer_url: 'https://cdn.example/trailer.mp4' };
    serve({
      body: { data: [backendEvent('1', 'NOCHE DE COMBATE 14', 'live', { stream_url: 'https://cdn.example/secret.m3u8', ...drawnOnlyOnItsPage })] },
    });
    // Gives the signed-in user a private answer that the app reads but the copy must leave out.
    backend.on('GET', '/api/notifications', { body: { notifications: [{ id: '1', title: 'Aviso privado', is_read: false }] } });
    const app = await openHome({ name: 'Ana', role: 'admin' });
    await act(async () => jest.advanceTimersByTime(2000));
    await settle();
    app.unmount();
    const stored = (await catalogueStore.readCatalogueCopy())!;
    const hashes = JSON.parse(stored).clientState.queries.map((q: { queryHash: string }) => q.queryHash);
    // Each hash is the query key as JSON. They are sorted because their order does not matter, and
    // the exact comparison rules out a third stored query.
    expect(hashes.sort()).toEqual(['["events","list"]', '["fighters","list"]']);
    expect(stored).not.toContain('secret.m3u8');
    expect(stored).not.toContain('Aviso privado');
    // Only what the cards draw: the long texts stay with the event's own page.
    expect(stored).not.toContain('Una noche larga');
    expect(stored).not.toContain('trailer.mp4');

    // Each round changes one field of the valid copy: first its version mark, then its age, set
    // eight days back (8 × 24 × 3,600,000 = 691,200,000 ms).
    for (const change of [{ buster: 'catalogue-0' }, { timestamp: Date.now() - 8 * 24 * HOUR }]) {
      await catalogueStore.writeCatalogueCopy(JSON.stringify({ ...JSON.parse(stored), ...change }));
      // With the events read failing, a usable copy would have been drawn with the notice. The
      // error view therefore shows that the copy was dropped.
      serve({ status: 503, body: {} });
      const again = await openHome();
      expect(screen.getByText('Error al cargar eventos')).toBeTruthy();
      again.unmount();
      await settle();
    }
  });
});
