/*
 * Opens event pages in the routed app over a fake catalogue and checks the section of bouts: its
 * order, labels, names and links, and its absence. The bouts are given in the backend's field
 * names, so the cases cover their conversion as well as the drawing.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { backendEvent } from '@/jest/support/catalogue';
import { openAt, screenTests } from '@/jest/support/screenHarness';

jest.mock('@/services/delay', () => require('@/jest/support/screenHarness').fakeDelay());

/**
 * The main event is second, so showing it first proves a reordering. The null entry must be
 * skipped without losing its neighbours, and the last bout gives fighter 1 by id alone, so that
 * name has to come from FIGHTERS.
 */
const CARD = [
  { order: 1, fighter_a_name: 'Luis Macías', fighter_b_name: 'Erick Bustamante', weight_class: 'Peso gallo' },
  { order: 2, fighter_a_id: '3', fighter_a_name: 'Kevin Cedeño', fighter_b_name: 'Nicolás Quiñónez', weight_class: 'Peso wélter', is_title_bout: true, is_main_event: true },
  null,
  { order: 3, fighter_a_id: '1', fighter_b_name: 'Sin rival' },
];
const FIGHTERS = [{ id: '1', first_name: 'Diego', last_name: 'Mendoza', status: 'approved', is_active: true }, { id: '3', first_name: 'Kevin', last_name: 'Cedeño', status: 'approved', is_active: true }];

screenTests({
  catalogue: { events: [backendEvent('3', 'upcoming', { fights: CARD }), backendEvent('4', 'upcoming', { description: 'Sin cartelera' })], fighters: FIGHTERS },
});

const detail = () => within(screen.getByTestId('EventDetailScreen'));

it('shows CARTELERA: the main event first with its belt and weight class, then the card in order', async () => {
  await openAt('/event/3', 'EventDetailScreen');
  const card = within(detail().getByTestId('fight-card'));
  expect(card.getByText('CARTELERA')).toBeTruthy();
  // Two labels for three bouts: the last has no weight class and neither flag, so it draws none.
  const kickers = card.getAllByText(/PELEA ESTELAR|Peso/).map((node) => node.props.children as string);
  expect(kickers).toEqual(['PELEA ESTELAR · POR EL TÍTULO · Peso wélter', 'Peso gallo']);
  const names = card.getAllByText(/Cedeño|Macías|Mendoza|Sin rival/).map((node) => node.props.children as string);
  // A side sent by id alone takes its name from the directory the app holds.
  expect(names).toEqual(['Kevin Cedeño', 'Luis Macías', 'Diego Mendoza', 'Sin rival']);
  expect(card.getByLabelText('Ver perfil de Diego Mendoza')).toBeTruthy();
  // Named only: plain text, no link.
  expect(card.queryByLabelText('Ver perfil de Luis Macías')).toBeNull();
});

it('a fighter the directory knows is one touch from their profile', async () => {
  await openAt('/event/3', 'EventDetailScreen');
  fireEvent.press(detail().getByLabelText('Ver perfil de Kevin Cedeño'));
  await screen.findByTestId('FighterDetailScreen');
  expect(screen).toHavePathname('/fighter/3');
});

it('an event without a card shows no section, the rest as before', async () => {
  await openAt('/event/4', 'EventDetailScreen');
  // Finding the description first proves that the page has loaded, so the absences below mean
  // something. Text matching is exact, so "Sin cartelera" does not count as the heading.
  expect(detail().getByText('Sin cartelera')).toBeTruthy();
  expect(detail().queryByTestId('fight-card')).toBeNull();
  expect(detail().queryByText('CARTELERA')).toBeNull();
});
