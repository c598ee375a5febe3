import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { settle } from '@/contexts/__tests__/support/fakeBackend';
import { openApp, pressAlertButton, screenTests } from '@/jest/screen-harness';
import { logOutput } from '@/services/log';
import { showAlert } from '@/services/platform/alert';

jest.mock('@/services/platform/alert', () => require('@/jest/screen-harness').fakeAlert());
jest.mock('@/services/delay', () => require('@/jest/screen-harness').fakeDelay());

const backend = screenTests({ account: true });

const STORED = {
  id: '9',
  title: 'Velkor 9',
  description: 'Revancha',
  event_date: '2026-03-07T20:00:00-05:00',
  duration_minutes: 150,
  price: '25.00',
  currency: 'USD',
  stream_url: 'https://cdn.test/live.m3u8',
  stream_key: 'sk-9',
  is_featured: false,
  status: 'finished',
};

let log: jest.MockedFunction<typeof logOutput.write>;

const signIn = (role: string) => openApp({ user: { name: 'Staff', role } });

async function openCreate() {
  await signIn('promoter');
  act(() => router.push('/(tabs)/admin'));
  fireEvent.press(await screen.findByText('CREAR'));
  await screen.findByTestId('CreateEventScreen');
  await screen.findByTestId('field-title');
}

/** As the dashboard opens it: from the card's "EDITAR". */
async function openEdit() {
  await signIn('admin');
  act(() => router.push('/(tabs)/admin'));
  fireEvent.press(within(await screen.findByTestId('admin-event-9')).getByText('EDITAR'));
  await screen.findByTestId('EditEventScreen');
  await screen.findByTestId('field-title');
}

const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(`field-${field}`), text);
const submit = async () => {
  fireEvent.press(screen.getByTestId('editor-submit'));
  await settle();
};
const lastAlert = () => jest.mocked(showAlert).mock.calls.at(-1)!;
const sent = (method: string) => backend.requests.filter((r) => r.method === method && r.path.startsWith('/api/events'));

beforeEach(() => {
  log = jest.mocked(logOutput.write);
  backend.on('GET', '/api/events', { body: { data: [STORED] } });
});

describe('create', () => {
  it('needs a title, then a date, before anything is sent', async () => {
    await openCreate();
    await submit();
    expect(within(screen.getByTestId('editor-error')).getByText('El título es obligatorio')).toBeTruthy();
    type('title', 'Velkor 20');
    await submit();
    expect(screen.getByText('La fecha es obligatoria (YYYY-MM-DDTHH:mm)')).toBeTruthy();
    expect(sent('POST')).toHaveLength(0);
  });

  it('sends the payload, never logs the stream key, confirms and returns to a dashboard that shows the change', async () => {
    backend.on('POST', '/api/events', { status: 201, body: { data: { id: '20' } } });
    await openCreate();
    type('title', ' Velkor 20 ');
    type('date', '2026-05-01T21:00');
    type('duration', '90 min');
    type('price', '12,50');
    type('currency', ' ');
    type('stream-key', 'sk-secret');
    fireEvent.press(screen.getByTestId('status-choice-live'));
    const listReads = backend.count('GET', '/api/events');
    await submit();

    expect(sent('POST')[0].body).toEqual({
      title: 'Velkor 20',
      event_date: '2026-05-01T21:00',
      duration_minutes: 90,
      price: 12,
      currency: 'USD',
      stream_key: 'sk-secret',
      is_featured: false,
      status: 'live',
    });
    expect(log).toHaveBeenCalledWith('[Admin] Creating event:', expect.objectContaining({ title: 'Velkor 20' }));
    expect(JSON.stringify(log.mock.calls)).not.toContain('sk-secret');
    expect(lastAlert().slice(0, 2)).toEqual(['Evento Creado', '" Velkor 20 " ha sido creado exitosamente']);
    // The dashboard behind the editor already reloads.
    expect(backend.count('GET', '/api/events')).toBeGreaterThan(listReads);

    pressAlertButton('OK');
    await settle();
    expect(screen.queryByTestId('CreateEventScreen')).toBeNull();
    expect(screen).toHavePathname('/admin');
  });

  it('shows the backend\'s own message, and the form keeps its values', async () => {
    backend.on('POST', '/api/events', { status: 400, body: { message: 'La fecha no es válida; usa el formato YYYY-MM-DDTHH:mm' } });
    await openCreate();
    type('title', 'Velkor 20');
    type('date', 'mañana');
    await submit();
    expect(within(screen.getByTestId('editor-error')).getByText('La fecha no es válida; usa el formato YYYY-MM-DDTHH:mm')).toBeTruthy();
    expect(screen.getByTestId('field-date').props.value).toBe('mañana');
    expect(log).toHaveBeenCalledWith('[Admin] Error creating event:', expect.anything());
  });

  it('offers only PRÓXIMO and EN VIVO, PRÓXIMO selected', async () => {
    await openCreate();
    expect(screen.getByTestId('status-choice-upcoming').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('status-choice-live').props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.queryByTestId('status-choice-reprise')).toBeNull();
  });
});

describe('edit', () => {
  it('fills from the event: shortest price, unknown status with no choice, stream key from the list and masked', async () => {
    await openEdit();
    expect(screen.getByText('EDITAR EVENTO')).toBeTruthy();
    expect(screen.getByTestId('field-title').props.value).toBe('Velkor 9');
    expect(screen.getByTestId('field-price').props.value).toBe('25');
    expect(screen.getByTestId('field-duration').props.value).toBe('150');
    for (const status of ['upcoming', 'live', 'reprise', 'ended']) {
      expect(screen.getByTestId(`status-choice-${status}`).props.accessibilityState).toMatchObject({ checked: false });
    }

    const key = screen.getByTestId('field-stream-key');
    expect(key.props.value).toBe('sk-9');
    expect(key.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Mostrar clave'));
    expect(screen.getByTestId('field-stream-key').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Ocultar clave')).toBeTruthy();
  });

  it('saves under the event id, the unknown status and the stream key sent back, emptied fields left out', async () => {
    backend.on('PUT', '/api/events/9', { body: { data: STORED } });
    await openEdit();
    type('description', '  ');
    type('date', '');
    await submit();

    expect(sent('PUT')[0].body).toEqual({
      id: '9',
      title: 'Velkor 9',
      event_date: '',
      duration_minutes: 150,
      price: 25,
      currency: 'USD',
      stream_url: 'https://cdn.test/live.m3u8',
      stream_key: 'sk-9',
      is_featured: false,
      status: 'finished',
    });
    expect(lastAlert().slice(0, 2)).toEqual(['Evento Actualizado', '"Velkor 9" ha sido actualizado']);
    expect(JSON.stringify(log.mock.calls)).not.toContain('sk-9');
  });

  it('event data that cannot be read leaves the form empty and is logged', async () => {
    await signIn('admin');
    act(() => router.push({ pathname: '/admin/edit-event', params: { eventId: '9', eventData: '{roto' } }));
    await screen.findByTestId('field-title');
    expect(screen.getByTestId('field-title').props.value).toBe('');
    expect(screen.getByTestId('field-currency').props.value).toBe('USD');
    expect(log).toHaveBeenCalledWith('[Admin] Error parsing event data:', expect.any(SyntaxError));
  });
});

describe('leaving', () => {
  it('without changes goes back at once', async () => {
    await openCreate();
    fireEvent.press(screen.getByLabelText('Volver'));
    await settle();
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('CreateEventScreen')).toBeNull();
  });

  it('with changes asks first: keep editing stays, discard leaves', async () => {
    await openCreate();
    type('title', 'Velkor 21');
    fireEvent.press(screen.getByLabelText('Volver'));
    await settle();
    expect(lastAlert()[0]).toBe('¿Descartar cambios?');

    pressAlertButton('Seguir editando');
    await settle();
    expect(screen.getByTestId('CreateEventScreen')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Volver'));
    await settle();
    pressAlertButton('Descartar');
    await settle();
    expect(screen.queryByTestId('CreateEventScreen')).toBeNull();
  });
});

it.each([['viewer'], ['']])('a user with role %j opening the editor is sent home', async (role) => {
  await signIn(role);
  act(() => router.push('/admin/create-event'));
  await settle();
  expect(screen.queryByTestId('field-title')).toBeNull();
  expect(screen).toHavePathname('/');
});
