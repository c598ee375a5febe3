/*
 * Runs the events tab against a fake backend: each test sets the answer for the catalogue request,
 * opens the tab, then presses chips, cards or the retry and checks what is on screen. The answer
 * has to be set before the tab opens, since opening it starts the load. Setting the same request
 * again changes the answer from then on, which is how failures and recoveries are played out.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { settle } from '@/jest/support/fakeBackend';
import { openAt, screenTests } from '@/jest/support/screenHarness';

import { CATALOGUE, backendEvent } from '@/jest/support/catalogue';

// Jest lifts this call above the imports, so the factory has to require its helper itself and
// cannot use an imported name.
jest.mock('@/services/delay', () => require('@/jest/support/screenHarness').fakeDelay());

const backend = screenTests({ catalogue: {} });

const openEventsTab = () => openAt('/events', 'EventsScreen');

// What the list is given; it draws only the first few rows itself.
const shownIds = (): string[] =>
  (screen.queryByTestId('events-list')?.props.data ?? []).map((e: { id: string }) => e.id);

// Status is read through accessibilityState, and the rows through the data given to the list.
it('lists the catalogue in its order and narrows it by chip, without asking again', async () => {
  backend.on('GET', '/api/events', { body: { data: CATALOGUE } });
  await openEventsTab();
  // Checks the order as well as the members, since toEqual compares arrays position by position.
  expect(shownIds()).toEqual(['5', '4', '3', '2', '1']);
  expect(screen.getByLabelText('Filtrar: Todos').props.accessibilityState).toEqual({ selected: true });

  fireEvent.press(screen.getByLabelText('Filtrar: En vivo'));
  expect(shownIds()).toEqual(['1']);
  expect(screen.getByLabelText('Filtrar: En vivo').props.accessibilityState).toEqual({ selected: true });
  expect(screen.getByLabelText('Filtrar: Todos').props.accessibilityState).toEqual({ selected: false });

  fireEvent.press(screen.getByLabelText('Filtrar: Reprise'));
  // One chip gathers more than one status here: card 4 comes under Reprise while its pill reads
  // FINALIZADO.
  expect(shownIds()).toEqual(['5', '4', '3']);
  expect(within(screen.getByTestId('event-card-4')).getByText('FINALIZADO')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Filtrar: Próximos'));
  expect(shownIds()).toEqual(['2']);
  // Still one request after three chip presses, which shows that narrowing uses the loaded list.
  expect(backend.count('GET', '/api/events')).toBe(1);
});

it('a chip that matches nothing says so', async () => {
  // The catalogue has one upcoming event, so the empty view can come only from the chip.
  backend.on('GET', '/api/events', { body: { data: [backendEvent('9', 'upcoming')] } });
  await openEventsTab();
  fireEvent.press(screen.getByLabelText('Filtrar: En vivo'));
  expect(screen.getByText('🥊')).toBeTruthy();
  expect(screen.getByText('No hay eventos')).toBeTruthy();
});

it('prices: a free night is labelled GRATIS; a watchable free preview strikes the price through', async () => {
  // Three cases: a free night, a live one with two free fights, and a free night whose preview is
  // open.
  backend.on('GET', '/api/events', {
    body: {
      data: [
        backendEvent('1', 'upcoming', { price: 0 }),
        backendEvent('2', 'live', { free_preview_open: true, free_preview_fights: 2 }),
        backendEvent('3', 'upcoming', { free_preview_open: true, price: 0 }),
      ],
    },
  });
  await openEventsTab();
  const free = within(screen.getByTestId('event-card-1'));
  // Once in the corner of the picture and once as the price.
  expect(free.getAllByText('GRATIS')).toHaveLength(2);

  const preview = within(screen.getByTestId('event-card-2'));
  expect(preview.getByText('2 PELEAS GRATIS')).toBeTruthy();
  // A string matches the whole text, so the "2 PELEAS GRATIS" badge does not count, and getByText
  // would throw if the corner label were drawn as well.
  expect(preview.getByText('GRATIS')).toBeTruthy();
  expect(preview.getByText('$25.00')).toBeTruthy();

  const badgeOnly = within(screen.getByTestId('event-card-3'));
  // No fight count is given for this event, and the badge falls back to words without a number.
  expect(badgeOnly.getByText('GRATIS AHORA')).toBeTruthy();
  expect(badgeOnly.getAllByText('GRATIS')).toHaveLength(1); // the price, not the corner label
});

it('the badge counts one fight in the singular and leaves ended nights out', async () => {
  // Both events carry the open flag; the status is what separates them.
  backend.on('GET', '/api/events', {
    body: {
      data: [
        backendEvent('2', 'upcoming', { free_preview_open: true, free_preview_fights: 1 }),
        backendEvent('1', 'ended', { free_preview_open: true, free_preview_fights: 2 }),
      ],
    },
  });
  await openEventsTab();
  expect(within(screen.getByTestId('event-card-2')).getByText('1 PELEA GRATIS')).toBeTruthy();
  // An ended night can no longer be watched free, whatever the backend's flag says.
  expect(within(screen.getByTestId('event-card-1')).queryByTestId('free-preview-badge')).toBeNull();
});

// Covers a failure with nothing loaded yet, where the error view replaces the list.
it('a failed load shows the message and REINTENTAR loads again', async () => {
  backend.on('GET', '/api/events', { status: 500, body: { message: 'caído' } });
  await openEventsTab();
  expect(screen.getByText(/^Error: /)).toBeTruthy();
  // The helper also gives an empty array when there is no list on screen, as is the case here.
  expect(shownIds()).toEqual([]);

  backend.on('GET', '/api/events', { body: { data: CATALOGUE } });
  fireEvent.press(screen.getByText('REINTENTAR'));
  // Lets the new request finish and the screen redraw before the checks.
  await settle();
  expect(screen.queryByText(/^Error: /)).toBeNull();
  expect(shownIds()).toEqual(['5', '4', '3', '2', '1']);
});

it('an answer without a list shows "Formato de respuesta inesperado"', async () => {
  // The request succeeds but its body has no data list. This must show as an error, because an
  // empty list would read as a catalogue without events.
  backend.on('GET', '/api/events', { body: { ok: true } });
  await openEventsTab();
  expect(screen.getByText('Error: Formato de respuesta inesperado')).toBeTruthy();
});

it('a card opens the detail, which shows what the list holds while its own load runs', async () => {
  backend.on('GET', '/api/events', { body: { data: CATALOGUE } });
  await openEventsTab();
  // A promise that never settles holds back any later answer, so the title found on the detail can
  // only come from what the tab had loaded.
  backend.on('GET', '/api/events', () => new Promise(() => {}));

  // The commas around the title tie the match to a whole part of the card's spoken label, with
  // other parts before and after it.
  fireEvent.press(screen.getByLabelText(/, Noche de Combate 2,/));
  await settle();
  expect(screen).toHavePathname('/event/2');
  // Searches inside the detail alone, so the same title on an events tab still mounted behind it
  // cannot satisfy the check.
  const detail = within(screen.getByTestId('EventDetailScreen'));
  expect(detail.getByText('Noche de Combate 2')).toBeTruthy();
  expect(detail.queryByText('Cargando evento...')).toBeNull();
});

it('pull-to-refresh asks again and replaces the list; the chip stays', async () => {
  backend.on('GET', '/api/events', { body: { data: CATALOGUE } });
  await openEventsTab();
  fireEvent.press(screen.getByLabelText('Filtrar: En vivo'));
  // The new live event is added at the end of the answer.
  backend.on('GET', '/api/events', { body: { data: [...CATALOGUE, backendEvent('6', 'live', { title: 'Noche de Combate 6' })] } });

  // Calls the refresh handler straight from the list's props in place of a pull gesture; act
  // applies the state updates it sets off.
  await act(async () => screen.getByTestId('events-list').props.refreshControl.props.onRefresh());
  await settle();
  // Event 6 was sent last yet stands first, so the order shown is not simply the order received.
  // Event 2 stays hidden because the chip is still on live.
  expect(shownIds()).toEqual(['6', '1']);
});

it('a reload that fails over a list keeps the list with a notice; the next one that works takes the notice away', async () => {
  backend.on('GET', '/api/events', { body: { data: CATALOGUE } });
  await openEventsTab();
  // The failure comes only after a good first load, which is what makes the screen keep its list.
  backend.on('GET', '/api/events', { status: 503, body: { message: 'caído' } });

  await act(async () => screen.getByTestId('events-list').props.refreshControl.props.onRefresh());
  await settle();
  expect(shownIds()).toEqual(['5', '4', '3', '2', '1']);
  // The full error view must stay away, since it would take the place of the kept rows.
  expect(screen.queryByTestId('events-error')).toBeNull();
  expect(screen.getByTestId('events-stale-notice')).toHaveTextContent('Sin conexión: ves el último catálogo guardado.');

  // A shorter catalogue makes it plain that the new answer replaced the old rows and was not
  // merged into them.
  backend.on('GET', '/api/events', { body: { data: CATALOGUE.slice(0, 2) } });
  await act(async () => screen.getByTestId('events-list').props.refreshControl.props.onRefresh());
  await settle();
  expect(screen.queryByTestId('events-stale-notice')).toBeNull();
  expect(shownIds()).toEqual(['5', '4']);
});
