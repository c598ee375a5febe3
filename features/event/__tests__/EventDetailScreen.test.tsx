/*
 * Checks which next step the event page offers, and where that step leads, for visitors, signed-in
 * fans and staff. Each test sets the catalogue, access and session answers on a fake backend,
 * opens the page through the router, then reads texts and follows presses to the resulting path.
 * Request counts show when access is checked and when the catalogue is loaded again. Answers are
 * looked up at request time, so a test changes what the page will hear next by registering a new
 * reply before it presses, navigates or returns.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { settle } from '@/jest/support/fakeBackend';
import { serveAccess } from '@/jest/support/access';
import { backendEvent } from '@/jest/support/catalogue';
import { PROMOTER, VIEWER } from '@/jest/support/people';
import { openAt, screenTests, serveCatalogue, storeSession } from '@/jest/support/screenHarness';

jest.mock('@/services/delay', () => require('@/jest/support/screenHarness').fakeDelay());

/**
 * One event per status. Fields not given here, such as the price of event 3 and its 180 minutes,
 * come from the defaults of backendEvent; the zero duration of event 1 is there to test a hidden
 * row.
 */
const CATALOGUE = [
  backendEvent('3', 'upcoming', { title: 'Noche de Combate 3', description: 'Cartelera estelar', promoter_name: 'Velkor' }),
  backendEvent('2', 'live', { title: 'Noche de Combate 2', price: 10 }),
  backendEvent('1', 'reprise', { title: 'Noche de Combate 1', duration_minutes: 0 }),
];
const backend = screenTests({ account: true, catalogue: { events: CATALOGUE } });

/**
 * The level goes along with the yes or no, so a test can serve "paid" or "none" as the backend
 * would name it.
 */
const grantAccess = (id: string, hasAccess: boolean, accessLevel: string) => serveAccess(backend, id, hasAccess, accessLevel);

/**
 * Looked up again on every call, so after a navigation it searches the screen now shown and not
 * one found earlier.
 */
const detail = () => within(screen.getByTestId('EventDetailScreen'));
const openDetail = (id: string) => openAt(`/event/${id}`, 'EventDetailScreen');

describe('a visitor', () => {
  it('sees the facts and the price; buying asks to sign in first and comes back to the checkout', async () => {
    await openDetail('3');
    const d = detail();
    expect(d.getByText('Noche de Combate 3')).toBeTruthy();
    expect(d.getByText('PRÓXIMO')).toBeTruthy();
    expect(d.getByText('Velkor')).toBeTruthy();
    expect(d.getByText('180 minutos')).toBeTruthy();
    expect(d.getByText('Cartelera estelar')).toBeTruthy();
    expect(d.getByText('COMIENZA EN')).toBeTruthy();
    expect(d.getByText('HORAS')).toBeTruthy();
    expect(d.getByText('$25.00')).toBeTruthy();

    fireEvent.press(d.getByText('COMPRAR AHORA'));
    await screen.findByTestId('LoginScreen');
    expect(screen).toHavePathname('/auth/login');
    // The redirect names the checkout, not the event page, so signing in continues the purchase
    // that was begun.
    expect(screen).toHaveSearchParams({ redirect: '/checkout/3' });
    // Without a session there is no access to ask about, so neither of the two access paths may be
    // called.
    expect(backend.count('GET', '/api/events/3/access')).toBe(0);
    expect(backend.count('GET', '/api/streaming/3/access')).toBe(0);
  });

  // The price of 0 alone opens the way: no session is stored, yet the step is the waiting room and
  // not the login.
  it('on a free upcoming night goes to the waiting room without signing in', async () => {
    backend.on('GET', '/api/events', { body: { data: [backendEvent('5', 'upcoming', { price: 0 })] } });
    await openDetail('5');
    expect(detail().getByText('¡Ya tienes acceso!')).toBeTruthy();
    fireEvent.press(detail().getByText('ENTRAR A SALA DE ESPERA'));
    await screen.findByTestId('WaitingRoomScreen');
    expect(screen).toHavePathname('/waiting-room/5');
  });

  // Unlike a free upcoming night, a free replay still needs a session. The page must not claim
  // access it cannot give, and the redirect keeps the status so that the player opens as a replay
  // after signing in.
  it('on a free replay is not told "¡Ya tienes acceso!" but asked to sign in, coming back to the player', async () => {
    backend.on('GET', '/api/events', { body: { data: [backendEvent('5', 'reprise', { price: 0 })] } });
    await openDetail('5');
    const d = detail();
    expect(d.queryByText('¡Ya tienes acceso!')).toBeNull();
    expect(d.getByText('Este evento es gratis: inicia sesión para ver la repetición.')).toBeTruthy();
    fireEvent.press(d.getByText('INICIAR SESIÓN PARA VER'));
    await screen.findByTestId('LoginScreen');
    expect(screen).toHaveSearchParams({ redirect: '/watch/5?status=reprise' });
  });

  it('a live night shows the live tag, the currency and no countdown; no duration row when it is 0', async () => {
    await openDetail('2');
    expect(detail().getByTestId('live-tag')).toBeTruthy();
    expect(detail().getByTestId('price-currency')).toHaveTextContent('USD');
    expect(detail().queryByText('COMIENZA EN')).toBeNull();

    // Event 1 has a duration of 0 and is given no description, so both rows must be left out
    // rather than shown empty or as "0 minutos".
    act(() => router.push('/event/1'));
    await settle();
    expect(screen).toHavePathname('/event/1');
    expect(detail().queryByText('DURACIÓN')).toBeNull();
    expect(detail().queryByText('DESCRIPCIÓN')).toBeNull();
  });

  // An empty date and an unreadable one must end the same way. The countdown and the time row need
  // a real date; buying does not, so its button stays.
  it.each([
    ['no date', ''],
    ['a date that cannot be read', 'por confirmar'],
  ])('an upcoming night with %s has no countdown and says the date is to be confirmed', async (_case, eventDate) => {
    backend.on('GET', '/api/events', { body: { data: [backendEvent('6', 'upcoming', { event_date: eventDate })] } });
    await openDetail('6');
    const d = detail();
    expect(d.queryByText('COMIENZA EN')).toBeNull();
    expect(d.getByText('Fecha por confirmar')).toBeTruthy();
    expect(d.queryByText('HORA')).toBeNull();
    expect(d.getByText('COMPRAR AHORA')).toBeTruthy();
  });
});

describe('a signed-in fan', () => {
  // The promise is returned so that Jest waits for the session to be stored before the page opens.
  beforeEach(() => storeSession(VIEWER));

  it('without access buys straight through the checkout', async () => {
    grantAccess('3', false, 'none');
    await openDetail('3');
    fireEvent.press(detail().getByText('COMPRAR AHORA'));
    await screen.findByTestId('CheckoutScreen');
    expect(screen).toHavePathname('/checkout/3');
  });

  it('who owns a live night watches it', async () => {
    grantAccess('2', true, 'paid');
    await openDetail('2');
    expect(detail().getByText('¡Ya tienes acceso!')).toBeTruthy();
    fireEvent.press(detail().getByText('VER TRANSMISIÓN'));
    await screen.findByTestId('WatchScreen');
    expect(screen).toHavePathname('/watch/2');
    // The status travels in the query next to the id, so the player is told that the night is
    // live.
    expect(screen).toHaveSearchParams({ id: '2', status: 'live' });
  });

  it('sees the waiting room after paying elsewhere: the detail checks access again when it regains focus', async () => {
    grantAccess('3', false, 'none');
    await openDetail('3');
    expect(detail().getByText('COMPRAR AHORA')).toBeTruthy();
    // Counted after the page has loaded, so that any later catalogue request would show up as a
    // difference.
    const eventLoads = backend.count('GET', '/api/events');

    act(() => router.push('/search'));
    await screen.findByTestId('SearchScreen');
    // The answer changes while another screen is in front; the page can only learn of it by asking
    // again when it comes back.
    grantAccess('3', true, 'paid');
    act(() => router.back());
    await settle();

    expect(detail().getByText('ENTRAR A SALA DE ESPERA')).toBeTruthy();
    expect(detail().queryByText('COMPRAR AHORA')).toBeNull();
    // One check on opening and one on regaining focus make 2. The catalogue count stays the same,
    // so focus refreshes access without loading the events again.
    expect(backend.count('GET', '/api/events/3/access')).toBe(2);
    expect(backend.count('GET', '/api/events')).toBe(eventLoads);
  });
});

describe('an access check that fails', () => {
  beforeEach(() => storeSession(VIEWER));

  // A refused request, a body that is not JSON and a JSON body without a verdict all leave access
  // unknown. None may be read as "no": that would offer the purchase again to a fan who already
  // owns the event, as this one turns out to.
  it.each([
    ['a server error', { status: 500 }],
    ['an HTML page', { body: '<html>Bad Gateway</html>' }],
    ['an answer that says neither yes nor no', { body: { data: {} } }],
  ])('(%s) says it could not check, offers no buy button, and REINTENTAR finds the purchase', async (_fault, reply) => {
    backend.on('GET', '/api/events/2/access', reply);
    await openDetail('2');
    const d = detail();
    expect(d.getByText('No pudimos comprobar tu acceso')).toBeTruthy();
    expect(d.queryByText('COMPRAR AHORA')).toBeNull();
    expect(d.queryByText('¡Ya tienes acceso!')).toBeNull();

    // The good answer has to be in place before the press, because the retry asks at once.
    grantAccess('2', true, 'paid');
    fireEvent.press(d.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(d.getByText('¡Ya tienes acceso!')).toBeTruthy();
    expect(d.queryByText('No pudimos comprobar tu acceso')).toBeNull();
  });

  // A failed recheck is treated differently by what was known before. For event 2 the earlier yes
  // stands and the owner can still watch; for event 3 the earlier no may be out of date, since the
  // fan could have paid meanwhile, so the buy button gives way to the "could not check" text.
  it('on the return from elsewhere keeps a yes already heard, and turns an earlier no into "could not check"', async () => {
    grantAccess('2', true, 'paid');
    await openDetail('2');
    backend.on('GET', '/api/events/2/access', { status: 503 });
    act(() => router.push('/search'));
    await screen.findByTestId('SearchScreen');
    act(() => router.back());
    await settle();
    expect(detail().getByText('VER TRANSMISIÓN')).toBeTruthy();

    grantAccess('3', false, 'none');
    act(() => router.push('/event/3'));
    await settle();
    expect(detail().getByText('COMPRAR AHORA')).toBeTruthy();
    backend.on('GET', '/api/events/3/access', { status: 503 });
    act(() => router.push('/search'));
    await screen.findByTestId('SearchScreen');
    act(() => router.back());
    await settle();
    expect(detail().getByText('No pudimos comprobar tu acceso')).toBeTruthy();
    expect(detail().queryByText('COMPRAR AHORA')).toBeNull();
  });

  it('staff and a free night need no check: their step shows as usual', async () => {
    await storeSession(PROMOTER);
    // The access path answers with an error, yet the promoter gets the waiting room: the step for
    // staff does not hang on that answer.
    backend.on('GET', '/api/events/3/access', { status: 500 });
    await openDetail('3');
    expect(detail().getByText('ENTRAR A SALA DE ESPERA')).toBeTruthy();
    expect(detail().queryByText('No pudimos comprobar tu acceso')).toBeNull();
  });
});

it('staff get the admin badge and the waiting room, whatever the access check says', async () => {
  await storeSession(PROMOTER);
  // The backend says no on purpose, so the badge and the waiting room can only come from the role
  // in the session.
  grantAccess('3', false, 'none');
  await openDetail('3');
  expect(detail().getByText('Acceso de Administrador')).toBeTruthy();
  expect(detail().getByText('ENTRAR A SALA DE ESPERA')).toBeTruthy();
});

describe('the next step at the foot of the screen', () => {
  // A phone page of 700 points whose action card lies below the fold, at 900.
  function layOut() {
    // The test renderer computes no layout, so the sizes are fed in as events. The page shows 700
    // points and the card spans 900 to 1150, so it is wholly in view from a scroll of 450 (450 +
    // 700 = 1150).
    fireEvent(detail().getByTestId('detail-scroll'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    fireEvent(detail().getByTestId('action-card-slot'), 'layout', { nativeEvent: { layout: { x: 0, y: 900, width: 390, height: 250 } } });
  }
  // The clock is moved on by 500 ms after the scroll so that work waiting on a timer has run
  // before the test looks; this needs fake timers.
  const scrollTo = (y: number) => {
    fireEvent.scroll(detail().getByTestId('detail-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
    act(() => jest.advanceTimersByTime(500));
  };

  it('stays in reach while the card is out of view, leaves when the card shows, and leads where the card does', async () => {
    await openDetail('3');
    expect(detail().queryByTestId('action-bar')).toBeNull(); // nothing measured yet
    layOut();
    const bar = within(detail().getByTestId('action-bar'));
    expect(bar.getByRole('button', { name: 'Comprar ahora: Noche de Combate 3' })).toBeTruthy();
    // The button is in one place at a time: the card keeps only its room.
    expect(detail().getAllByText('COMPRAR AHORA')).toHaveLength(1);

    scrollTo(300); // the card's top in view, its button not yet
    expect(detail().getByTestId('action-bar')).toBeTruthy();
    // At 500 the page shows 500 to 1200, which holds the whole card, so the bar leaves and the
    // button returns to the card.
    scrollTo(500);
    expect(detail().queryByTestId('action-bar')).toBeNull();
    expect(within(detail().getByTestId('action-card')).getByText('COMPRAR AHORA')).toBeTruthy();
    // Back at the top the card is out of view again, which brings back the bar that the next press
    // needs.
    scrollTo(0);

    fireEvent.press(within(detail().getByTestId('action-bar')).getByText('COMPRAR AHORA'));
    await screen.findByTestId('LoginScreen');
    expect(screen).toHaveSearchParams({ redirect: '/checkout/3' });
  });

  // The bar has no choice of its own: with access to a live night it carries the card's watch
  // button, not the purchase.
  it("repeats the card's main step: an owner of a live night watches from it", async () => {
    await storeSession(VIEWER);
    grantAccess('2', true, 'paid');
    await openDetail('2');
    layOut();
    const bar = within(detail().getByTestId('action-bar'));
    fireEvent.press(bar.getByText('VER TRANSMISIÓN'));
    await screen.findByTestId('WatchScreen');
    expect(screen).toHavePathname('/watch/2');
  });
});

describe('an event that cannot be loaded', () => {
  it('shows the failure with REINTENTAR, which loads it', async () => {
    // The list is opened while the backend still works, so the failure that follows hits only the
    // event page's own load.
    await openAt('/events', 'EventsScreen');
    backend.on('GET', '/api/events', { status: 500, body: {} });
    // Not in the list the tab holds, so nothing can stand in while it loads.
    act(() => router.push('/event/7'));
    await screen.findByTestId('detail-error');
    expect(detail().getByText('No se pudo cargar el evento')).toBeTruthy();
    expect(detail().getByText(/Error del servidor/)).toBeTruthy();

    // The new list must contain event 7, otherwise the retry would end in "not found" instead of
    // showing the event.
    backend.on('GET', '/api/events', { body: { data: [...CATALOGUE, backendEvent('7', 'reprise', { title: 'Noche de Combate 7' })] } });
    fireEvent.press(detail().getByText('REINTENTAR'));
    await settle();
    expect(detail().getByText('Noche de Combate 7')).toBeTruthy();
  });

  it('a failed reload of an event the list already holds keeps it on screen, but chooses no step on that copy', async () => {
    // The list's copy says free; the event is priced now, and this visit cannot read it.
    serveCatalogue(backend, [backendEvent('3', 'upcoming', { title: 'Noche de Combate 3', price: 0 })]);
    await openAt('/events', 'EventsScreen');
    // Taken before the event page opens; the later comparison proves that a reload was tried and
    // failed, and that the list's copy was not simply accepted as it was.
    const served = backend.requests.filter((r) => r.path === '/api/events').length;
    backend.on('GET', '/api/events', { status: 503, body: {} });
    act(() => router.push('/event/3'));
    await settle();
    expect(screen.queryByTestId('detail-error')).toBeNull();
    expect(detail().getByText('Noche de Combate 3')).toBeTruthy();
    const failed = within(detail().getByTestId('event-refresh-failed'));
    expect(failed.getByText('No se pudo actualizar el evento')).toBeTruthy();
    // The old copy has a price of 0, which would open the waiting room to anyone. Title and facts
    // may come from it, but a step chosen on it could be wrong, so neither the access text nor the
    // button appears.
    expect(detail().queryByText('¡Ya tienes acceso!')).toBeNull();
    expect(detail().queryByText('ENTRAR A SALA DE ESPERA')).toBeNull();
    expect(backend.requests.filter((r) => r.path === '/api/events').length).toBeGreaterThan(served);

    // The catalogue now gives event 3 its normal price, so after the retry the page offers the
    // purchase, not the free entry its old copy suggested.
    serveCatalogue(backend, CATALOGUE);
    fireEvent.press(failed.getByText('REINTENTAR'));
    await settle();
    expect(detail().getByText('COMPRAR AHORA')).toBeTruthy();
  });

  // Here 404 is an event id, not a response status: the catalogue loads well and does not contain
  // it. Loading again would not change that, so only the two ways out are offered.
  it('an id the catalogue does not hold says so in Spanish, with the way back and the way home but no retry', async () => {
    await openAt('/events', 'EventsScreen');
    act(() => router.push('/event/404'));
    await screen.findByTestId('detail-error');
    expect(detail().getByText('Evento no encontrado')).toBeTruthy();
    expect(detail().getByText('Este evento no está en el catálogo.')).toBeTruthy();
    expect(detail().queryByText('REINTENTAR')).toBeNull();
    fireEvent.press(detail().getByText('VOLVER'));
    await settle();
    expect(screen).toHavePathname('/events');

    // VOLVER has already left the page, so it is opened a second time to try the other way out.
    act(() => router.push('/event/404'));
    await screen.findByTestId('detail-error');
    fireEvent.press(detail().getByRole('button', { name: 'Ir al inicio' }));
    await settle();
    expect(screen).toHavePathname('/');
    // Going home must also take the event page off the screen, not just change the path.
    expect(screen.queryByTestId('EventDetailScreen')).toBeNull();
  });
});
