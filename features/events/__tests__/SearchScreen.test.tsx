/*
 * Drives the search screen through the router against a fake backend and checks both what it lists
 * and how often it asks for the catalogue. Each test opens the screen, which sets the shared
 * request baseline, then types queries and reads the results. Waiting for things to settle after
 * typing is what makes the checks that follow reliable.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act } from 'react';

import { settle } from '@/jest/support/fakeBackend';
import { openAt, screenTests } from '@/jest/support/screenHarness';

import { CATALOGUE } from '@/jest/support/catalogue';

// The factory loads its helper with require because jest hoists this call above the imports, where
// an imported name could not be used.
jest.mock('@/services/delay', () => require('@/jest/support/screenHarness').fakeDelay());

// The home under the search has its own list; count only what the search asks for.
const backend = screenTests({ catalogue: { events: CATALOGUE } });

const openSearch = () => openAt('/search', 'SearchScreen');
/**
 * Reads the list's data rather than its drawn rows, so rows outside the render window count too. A
 * missing list also reads as [].
 */
const resultIds = (): string[] => (screen.queryByTestId('search-results')?.props.data ?? []).map((e: { id: string }) => e.id);

/**
 * Replaces the whole text of the field; it does not append to what was typed before.
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByLabelText('Buscar eventos por título o descripción'), text);
  await settle();
}

let searchCalls = 0;

/**
 * The baseline is read after the screen is up, so requests made on the way there are left out.
 */
async function openSearchCounting() {
  await openSearch();
  searchCalls = backend.count('GET', '/api/events');
}
const callsSinceOpen = () => backend.count('GET', '/api/events') - searchCalls;

it('fetches the catalogue at the first search and reuses it for every later one', async () => {
  await openSearchCounting();
  expect(callsSinceOpen()).toBe(0);

  await type('n');
  expect(resultIds()).toEqual(['5', '4', '3', '2', '1']);
  await type('noche de combate 3');
  expect(resultIds()).toEqual(['3']);
  await type('GUAYAQUIL');
  expect(resultIds()).toEqual(['2']);
  expect(callsSinceOpen()).toBe(1);
});

it('a query without a match says so, spaces and all; the clear button empties everything', async () => {
  await openSearchCounting();
  await type('zz ');
  expect(screen.getByText('Sin resultados para "zz "')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Borrar búsqueda'));
  expect(screen.queryByText(/Sin resultados/)).toBeNull();
  expect(resultIds()).toEqual([]);
  expect(screen.getByLabelText('Buscar eventos por título o descripción').props.value).toBe('');
});

it('only spaces search nothing and ask for nothing', async () => {
  await openSearchCounting();
  await type('   ');
  expect(resultIds()).toEqual([]);
  expect(screen.queryByText(/Sin resultados/)).toBeNull();
  expect(callsSinceOpen()).toBe(0);
});

it('a failed catalogue load is silent and is asked for again at the next keystroke', async () => {
  await openSearchCounting();
  // Set after opening, so only the search meets the failure.
  backend.on('GET', '/api/events', { status: 500, body: {} });
  await type('noche');
  expect(resultIds()).toEqual([]);
  expect(screen.queryByText(/Sin resultados/)).toBeNull();
  expect(screen.queryByText(/Error/)).toBeNull();

  backend.on('GET', '/api/events', { body: { data: CATALOGUE } });
  await type('noche de combate 1');
  expect(resultIds()).toEqual(['1']);
});

it('a slow first load cannot leave results for an older query', async () => {
  await openSearchCounting();
  let answer: (value: { body: unknown }) => void = () => {};
  // The request stays pending until the test calls answer, which leaves time to type a second
  // query.
  backend.on('GET', '/api/events', () => new Promise((resolve) => (answer = resolve)));
  await type('n');
  expect(screen.getByTestId('search-spinner')).toBeTruthy();
  await type('noche de combate 4');
  answer({ body: { data: CATALOGUE } });
  await settle();
  expect(resultIds()).toEqual(['4']);
});

it('each visit starts from a fresh catalogue; a result opens its detail', async () => {
  await openSearchCounting();
  await type('combate 2');
  fireEvent.press(screen.getByLabelText(/, Noche de Combate 2,/));
  await screen.findByTestId('EventDetailScreen');
  expect(screen).toHavePathname('/event/2');

  act(() => router.dismissAll());
  await settle();
  act(() => router.push('/search'));
  await screen.findByTestId('SearchScreen');
  // Counted anew, since going back through the home may have added requests to the older baseline.
  const before = backend.count('GET', '/api/events');
  await type('combate');
  expect(backend.count('GET', '/api/events')).toBe(before + 1);
});
