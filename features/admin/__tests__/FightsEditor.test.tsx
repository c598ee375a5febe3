/*
 * Drives the bout list of the event edit form, from the dashboard's EDITAR button to the PUT that
 * saves it. openEdit leads a staff user to the filled form, submit presses save and waits for the
 * work to finish, and puts reads what reached the backend. Test ids count bouts from 0, while
 * labels, messages and the sent order count from 1. The last test turns the capabilities answer
 * into a 404 and expects the same form without the list.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { settle } from '@/jest/support/fakeBackend';
import { openApp, screenTests } from '@/jest/support/screenHarness';

jest.mock('@/services/platform/alert', () => require('@/jest/support/screenHarness').fakeAlert());
jest.mock('@/services/delay', () => require('@/jest/support/screenHarness').fakeDelay());

const backend = screenTests({ account: true });

/**
 * The bouts are stored out of order on purpose: the form has to sort by order, not keep the
 * array's sequence. The bout with order 1 also lacks the optional flags and one fighter id, so a
 * save shows what is filled in for them.
 */
const STORED = {
  id: '9',
  title: 'Velkor 9',
  event_date: '2026-03-07T20:00:00-05:00',
  duration_minutes: 150,
  price: '25.00',
  currency: 'USD',
  stream_key: 'sk-9',
  is_featured: false,
  status: 'reprise',
  fights: [
    { order: 2, fighter_a_id: '3', fighter_a_name: 'Kevin Cedeño', fighter_b_id: '21', fighter_b_name: 'Nicolás Quiñónez', weight_class: 'Peso wélter', is_title_bout: true, is_main_event: true, start_offset_seconds: 3930 },
    { order: 1, fighter_a_name: 'Luis Macías', fighter_b_id: '17', fighter_b_name: 'Erick Bustamante', start_offset_seconds: 0 },
  ],
};

/**
 * Waits for the list as well as the screen, so the tests can go on with immediate getBy lookups.
 * The push is wrapped in act because navigation updates React state outside a testing-library
 * event.
 */
async function openEdit() {
  await openApp({ user: { name: 'Staff', role: 'admin' } });
  act(() => router.push('/(tabs)/admin'));
  fireEvent.press(within(await screen.findByTestId('admin-event-9')).getByText('EDITAR'));
  await screen.findByTestId('EditEventScreen');
  await screen.findByTestId('fights-editor');
}

const field = (id: string) => screen.getByTestId(id);
const submit = async () => {
  fireEvent.press(screen.getByTestId('editor-submit'));
  await settle();
};
/**
 * Filters the recorded requests anew on each call, so index 0 is the first save of a test and
 * index 1 the second.
 */
const puts = () => backend.requests.filter((r) => r.method === 'PUT' && r.path === '/api/events/9');

beforeEach(() => {
  backend.on('GET', '/api/events', { body: { data: [STORED] } });
  backend.on('PUT', '/api/events/9', { body: { data: STORED } });
});

it('fills the card in order; moved, renamed, removed and added bouts are sent as `fights`', async () => {
  await openEdit();
  // Luis Macías has order 1 and so comes first, although he is second in STORED. The other start
  // reads 3930 s = 3600 + 5 × 60 + 30, shown as 1:05:30.
  expect(field('fight-0-a').props.value).toBe('Luis Macías');
  expect(field('fight-1-a').props.value).toBe('Kevin Cedeño');
  expect(field('fight-1-start').props.value).toBe('1:05:30');
  expect(field('fight-1-main').props.accessibilityState.checked).toBe(true);
  // The first has no "up", the last no "down".
  expect(screen.queryByTestId('fight-0-up')).toBeNull();
  expect(screen.queryByTestId('fight-1-down')).toBeNull();

  fireEvent.press(screen.getByLabelText('Subir la pelea 2'));
  expect(field('fight-0-a').props.value).toBe('Kevin Cedeño');
  // After the move, index 1 is the bout of Luis Macías, so this renames the opponent stored with
  // id 17.
  fireEvent.changeText(field('fight-1-b'), 'Erick "Tornado" Bustamante');

  fireEvent.press(screen.getByText('AÑADIR PELEA'));
  fireEvent.changeText(field('fight-2-a'), 'Ana Ruiz');
  fireEvent.changeText(field('fight-2-b'), 'Eva Díaz');
  // Two parts are minutes and seconds: 45 × 60 + 30 = 2730 in the request below.
  fireEvent.changeText(field('fight-2-start'), '45:30');
  // Made the main event, the new bout takes it from the other.
  fireEvent.press(field('fight-2-main'));
  expect(field('fight-0-main').props.accessibilityState.checked).toBe(false);
  await submit();

  // Order is renumbered from the position on screen, so the bout stored as 2 goes out as 1. Start
  // offsets stay with their bouts and are not sorted: 3930 is sent ahead of 0.
  expect((puts()[0].body as { fights: unknown }).fights).toEqual([
    { order: 1, fighter_a_id: '3', fighter_a_name: 'Kevin Cedeño', fighter_b_id: '21', fighter_b_name: 'Nicolás Quiñónez', weight_class: 'Peso wélter', is_title_bout: true, is_main_event: false, start_offset_seconds: 3930 },
    // Renamed: the directory id goes with the old name.
    { order: 2, fighter_a_name: 'Luis Macías', fighter_b_name: 'Erick "Tornado" Bustamante', is_title_bout: false, is_main_event: false, start_offset_seconds: 0 },
    { order: 3, fighter_a_name: 'Ana Ruiz', fighter_b_name: 'Eva Díaz', is_title_bout: false, is_main_event: true, start_offset_seconds: 2730 },
  ]);

  // Goes from the last bout down, so each number looked up still exists however the remaining
  // bouts are renumbered. Three are there to remove although the PUT answered with the two of
  // STORED: the form keeps what was edited.
  for (const n of [3, 2, 1]) fireEvent.press(screen.getByLabelText(`Quitar la pelea ${n}`));
  expect(screen.getByText('Sin peleas: el evento se muestra sin cartelera.')).toBeTruthy();
  await submit();
  // Every bout taken out clears the card.
  expect((puts()[1].body as { fights: unknown }).fights).toEqual([]);
});

it('a bout without both fighters or with an unreadable start is refused beside the card, nothing sent', async () => {
  await openEdit();
  fireEvent.press(screen.getByText('AÑADIR PELEA'));
  fireEvent.changeText(field('fight-2-a'), 'Solo');
  await submit();
  expect(screen.getByTestId('fights-error')).toHaveTextContent('La pelea 3 necesita los dos peleadores');
  // Typing the missing name removes the message at once, without another submit.
  fireEvent.changeText(field('fight-2-b'), 'Rival');
  expect(screen.queryByTestId('fights-error')).toBeNull();
  fireEvent.changeText(field('fight-0-start'), 'al final');
  await submit();
  expect(screen.getByTestId('fights-error')).toHaveTextContent(/^El inicio de la pelea 1 debe ser minutos y segundos/);
  // Covers both refused submits, since puts looks at the whole test.
  expect(puts()).toHaveLength(0);
});

it('is not offered by a backend that keeps no card (the base API): the form is the one it always was', async () => {
  // openEdit cannot be used here, as it waits for the list that must be absent.
  backend.on('GET', '/api/capabilities', { status: 404, body: { message: 'Ruta no encontrada' } });
  await openApp({ user: { name: 'Staff', role: 'admin' } });
  act(() => router.push('/(tabs)/admin'));
  fireEvent.press(within(await screen.findByTestId('admin-event-9')).getByText('EDITAR'));
  await screen.findByTestId('field-title');
  // Lets pending answers arrive first; otherwise the absence checks could pass merely because they
  // ran too early.
  await settle();
  expect(screen.queryByTestId('fights-editor')).toBeNull();
  expect(screen.queryByText('CARTELERA')).toBeNull();
  fireEvent.changeText(field('field-title'), 'Velkor 9: Revancha');
  await submit();
  expect(puts()).toHaveLength(1);
});
