/*
 * Opens the event editor inside the running app, for a new event and for a stored one, and checks
 * what the form shows, what it sends and how it behaves when the backend refuses or stays silent.
 * `openCreate` and `openEdit` go through the dashboard, so its list is loaded by then; the tests
 * that push the route directly cover an editor opened without it. `type` and `submit` work the
 * form, `sent` picks the recorded event requests by method, and `lastAlert` reads the mocked
 * alert. An editor stays open after a save until the alert's OK is pressed, which lets one test
 * save several times.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { settle } from '@/jest/support/fakeBackend';
import { openApp, pressAlertButton, screenTests } from '@/jest/support/screenHarness';
import { logOutput } from '@/services/log';
import { showAlert } from '@/services/platform/alert';

// The alert has to be a mock: `lastAlert` reads its recorded calls, and `pressAlertButton` answers
// it without a native dialog.
jest.mock('@/services/platform/alert', () => require('@/jest/support/screenHarness').fakeAlert());
jest.mock('@/services/delay', () => require('@/jest/support/screenHarness').fakeDelay());

const backend = screenTests({ account: true });

/**
 * Chosen so that stored and shown values differ: the price is text with trailing zeros, the date
 * carries an offset, and "finished" matches none of the status choices.
 */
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

/**
 * Takes a bare role, so the last test can also sign in someone whose role is an empty string.
 */
const signIn = (role: string) => openApp({ user: { name: 'Staff', role } });

async function openCreate() {
  await signIn('promoter');
  act(() => router.push('/(tabs)/admin'));
  fireEvent.press(await screen.findByText('CREAR'));
  await screen.findByTestId('CreateEventScreen');
  // Waits for the first field as well as the screen, because the tests start typing as soon as
  // this returns.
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

/**
 * Finds the field anew on each call, and replaces its whole text instead of adding to it.
 */
const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(`field-${field}`), text);
const submit = async () => {
  fireEvent.press(screen.getByTestId('editor-submit'));
  await settle();
};
/**
 * Fails loudly when no alert was shown: the `!` quiets the type checker alone, and reading the
 * missing call throws.
 */
const lastAlert = () => jest.mocked(showAlert).mock.calls.at(-1)!;
/**
 * The prefix takes in both the collection, used by POST, and `/api/events/9`, used by PUT.
 */
const sent = (method: string) => backend.requests.filter((r) => r.method === method && r.path.startsWith('/api/events'));

beforeEach(() => {
  // `jest.mocked` changes the type and nothing else; the log writer has to be a mock already when
  // this runs.
  log = jest.mocked(logOutput.write);
  // The stored event is in the list for the create tests too, which is what the warning about a
  // shared stream URL is compared with.
  backend.on('GET', '/api/events', { body: { data: [STORED] } });
});

describe('create', () => {
  it('shows each missing field\'s message beside it, and sends nothing', async () => {
    await openCreate();
    await submit();
    expect(screen.getByTestId('field-title-error')).toHaveTextContent('El título es obligatorio');
    expect(screen.getByTestId('field-date-error')).toHaveTextContent('La fecha es obligatoria (YYYY-MM-DDTHH:mm)');
    expect(screen.queryByTestId('editor-error')).toBeNull();
    // Correcting a field takes its message away.
    type('title', 'Velkor 20');
    // Checked before the next submit, so the message must go away on typing and not wait for
    // another validation.
    expect(screen.queryByTestId('field-title-error')).toBeNull();
    await submit();
    // The title is right by now, and the date alone still holds the save back.
    expect(screen.getByTestId('field-date-error')).toBeTruthy();
    expect(sent('POST')).toHaveLength(0);
  });

  it.each([
    ['date', 'mañana', 'La fecha debe tener la forma YYYY-MM-DDTHH:mm, en hora de Ecuador (por ejemplo 2025-12-31T20:00)'],
    ['duration', '90 min', 'La duración debe ser un número de minutos (por ejemplo 90)'],
    ['price', 'doce', 'El precio debe ser un número con hasta dos decimales (por ejemplo 12,50)'],
    ['price', '0,001', 'El precio debe ser un número con hasta dos decimales (por ejemplo 12,50)'],
  ])('a %s of %j is refused beside the field', async (field, text, message) => {
    await openCreate();
    type('title', 'Velkor 20');
    // A valid date goes in first, and the row's own field is typed after it. In the "date" row
    // this value is overwritten, so each row has one wrong field.
    type('date', '2026-05-01T21:00');
    type(field, text);
    await submit();
    expect(screen.getByTestId(`field-${field}-error`)).toHaveTextContent(message);
    expect(sent('POST')).toHaveLength(0);
  });

  it('sends the payload, never logs the stream key, confirms and returns to a dashboard that shows the change', async () => {
    backend.on('POST', '/api/events', { status: 201, body: { data: { id: '20' } } });
    await openCreate();
    // Typed with spaces around it; the payload below holds the trimmed title.
    type('title', ' Velkor 20 ');
    type('date', '2026-05-01T21:00');
    type('duration', '90');
    // A decimal comma is accepted and goes out as the number 12.5.
    type('price', '12,50');
    // A currency of blanks counts as not filled in, and the payload falls back to USD.
    type('currency', ' ');
    type('stream-key', 'sk-secret');
    fireEvent.press(screen.getByTestId('status-choice-live'));
    const listReads = backend.count('GET', '/api/events');
    await submit();

    // Compares the whole body, so it also proves that the fields left empty here, the description
    // and the stream URL, are not sent.
    expect(sent('POST')[0].body).toEqual({
      title: 'Velkor 20',
      // 21:00 on Ecuador's clock, whatever the phone's zone.
      event_date: '2026-05-02T02:00:00.000Z',
      duration_minutes: 90,
      price: 12.5,
      currency: 'USD',
      stream_key: 'sk-secret',
      is_featured: false,
      status: 'live',
    });
    // 36 characters of hex digits and hyphens, the length of a UUID in text form.
    expect(sent('POST')[0].headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(log).toHaveBeenCalledWith('[Admin] Creating event:', expect.objectContaining({ title: 'Velkor 20' }));
    // Turns the recorded log calls into one text, so the key is found however deep in a logged
    // object it sits.
    expect(JSON.stringify(log.mock.calls)).not.toContain('sk-secret');
    expect(lastAlert().slice(0, 2)).toEqual(['Evento Creado', '" Velkor 20 " ha sido creado exitosamente']);
    // The dashboard behind the editor already reloads.
    expect(backend.count('GET', '/api/events')).toBeGreaterThan(listReads);

    // The reload was checked before this press, so it is tied to the save; leaving the editor is
    // tied to OK.
    pressAlertButton('OK');
    await settle();
    expect(screen.queryByTestId('CreateEventScreen')).toBeNull();
    expect(screen).toHavePathname('/admin');
  });

  it('shows the backend\'s own message, and the form keeps its values', async () => {
    backend.on('POST', '/api/events', { status: 400, body: { message: 'La moneda debe ser un código de tres letras' } });
    await openCreate();
    type('title', 'Velkor 20');
    type('date', '2026-05-01T21:00');
    // The form lets this through, as it has no check of its own for the currency code, and so the
    // refusal comes from the backend.
    type('currency', 'DÓLAR');
    await submit();
    expect(within(screen.getByTestId('editor-error')).getByText('La moneda debe ser un código de tres letras')).toBeTruthy();
    expect(screen.getByTestId('field-currency').props.value).toBe('DÓLAR');
    expect(log).toHaveBeenCalledWith('[Admin] Error creating event:', expect.anything());
  });

  it('after no answer: says the event may exist, reads the list again before another save, and a retry reuses the key', async () => {
    // A list of resolvers, because several reads of the events may be waiting at the same time,
    // and one left unanswered would keep the save button disabled.
    const listAnswers: ((value: { body: unknown }) => void)[] = [];
    // A rejected request and not an error status: the form cannot tell whether the event was
    // created before the connection was lost.
    backend.on('POST', '/api/events', () => Promise.reject(new TypeError('Network request failed')));
    await openCreate();
    type('title', 'Velkor 20');
    type('date', '2026-05-01T21:00');
    // Set after the editor is open. Registered earlier, the unanswered read would hold up the
    // dashboard that `openCreate` passes through.
    backend.on('GET', '/api/events', () => new Promise((resolve) => listAnswers.push(resolve)));
    const reads = backend.count('GET', '/api/events');
    await submit();

    expect(screen.getByTestId('editor-error')).toHaveTextContent(/el evento puede haberse creado/);
    expect(backend.count('GET', '/api/events')).toBe(reads + 1);
    // No second save until the list has answered.
    expect(screen.getByTestId('editor-submit')).toBeDisabled();
    // Pressed in spite of the disabled state; the single POST below shows that nothing more went
    // out.
    await submit();
    expect(sent('POST')).toHaveLength(1);

    act(() => listAnswers.forEach((answer) => answer({ body: { data: [STORED] } })));
    await settle();
    expect(screen.getByTestId('editor-submit')).toBeEnabled();
    backend.on('POST', '/api/events', { status: 201, body: { data: { id: '20' } } });
    await submit();
    const [first, retry] = sent('POST');
    // The same key marks both requests as one submission, so a backend that did receive the first
    // can recognise the second and not create the event twice.
    expect(retry.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
    expect(lastAlert()[0]).toBe('Evento Creado');
  });

  // A 503 is still an answer, which settles that submission. Keeping the key is reserved for the
  // case where none arrived.
  it('a refused save ends the submission: the next one, or a changed form, gets a new key', async () => {
    backend.on('POST', '/api/events', { status: 503, body: {} });
    await openCreate();
    type('title', 'Velkor 20');
    type('date', '2026-05-01T21:00');
    await submit();
    await submit();
    type('title', 'Velkor 21');
    await submit();
    const keys = sent('POST').map((r) => r.headers['idempotency-key']);
    // Three saves, two with the same form and one with a new title, and a set of size 3: no key
    // was used twice, even for identical contents.
    expect(new Set(keys).size).toBe(3);
  });

  it('warns, without stopping the save, when another event already uses the stream URL', async () => {
    backend.on('POST', '/api/events', { status: 201, body: { data: { id: '20' } } });
    await openCreate();
    type('title', 'Velkor 20');
    type('date', '2026-05-01T21:00');
    type('stream-url', 'https://cdn.test/live.m3u8');
    // The typed address equals the one of "Velkor 9" in the list that the dashboard loaded.
    expect(screen.getByTestId('field-stream-url-warning')).toHaveTextContent(
      'Otro evento ya usa esta URL de stream: "Velkor 9". Cada evento necesita la suya; revísala antes de guardar.',
    );
    type('stream-url', 'https://cdn.test/velkor-20.m3u8');
    expect(screen.queryByTestId('field-stream-url-warning')).toBeNull();
    // Goes back to the shared address, so the save that follows is made with the warning in place.
    type('stream-url', 'https://cdn.test/live.m3u8');
    await submit();
    expect(sent('POST')).toHaveLength(1);
  });

  it('offers only PRÓXIMO and EN VIVO, PRÓXIMO selected', async () => {
    await openCreate();
    expect(screen.getByTestId('status-choice-upcoming').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('status-choice-live').props.accessibilityState).toMatchObject({ checked: false });
    // "reprise" belongs to the second row of choices, which the edit form alone draws.
    expect(screen.queryByTestId('status-choice-reprise')).toBeNull();
  });
});

describe('edit', () => {
  it('fills from the event: shortest price, unknown status with no choice, stream key from the list and masked', async () => {
    await openEdit();
    expect(screen.getByText('EDITAR EVENTO')).toBeTruthy();
    expect(screen.getByTestId('field-title').props.value).toBe('Velkor 9');
    // The stored "25.00" is shown in its shortest form.
    expect(screen.getByTestId('field-price').props.value).toBe('25');
    expect(screen.getByTestId('field-duration').props.value).toBe('150');
    // Ecuador's clock, in the same form the create screen asks for.
    expect(screen.getByTestId('field-date').props.value).toBe('2026-03-07T20:00');
    // Its own stream URL is no cause for a warning.
    expect(screen.queryByTestId('field-stream-url-warning')).toBeNull();
    // "finished" is not among the four, and no choice may pretend otherwise: a preselected one
    // would change the status on a save that never touched it.
    for (const status of ['upcoming', 'live', 'reprise', 'ended']) {
      expect(screen.getByTestId(`status-choice-${status}`).props.accessibilityState).toMatchObject({ checked: false });
    }

    const key = screen.getByTestId('field-stream-key');
    // The dashboard leaves the stream key out of the route, so this value has to come from its
    // loaded list.
    expect(key.props.value).toBe('sk-9');
    expect(key.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Mostrar clave'));
    // Looked up again, since the element held in `key` was read before the press.
    expect(screen.getByTestId('field-stream-key').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Ocultar clave')).toBeTruthy();
  });

  it('saves under the event id, the unknown status and the stream key sent back, emptied fields left out', async () => {
    backend.on('PUT', '/api/events/9', { body: { data: STORED } });
    await openEdit();
    // Blanks count as empty: the description is absent from the body below. The emptied date is
    // still present there, as an empty string.
    type('description', '  ');
    type('date', '');
    await submit();

    // "finished" goes back as it came, although the form has no choice for it, and the price
    // "25.00" goes out as the number 25.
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
    expect(sent('PUT')[0].headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(lastAlert().slice(0, 2)).toEqual(['Evento Actualizado', '"Velkor 9" ha sido actualizado']);
    expect(JSON.stringify(log.mock.calls)).not.toContain('sk-9');
  });

  // 0.001 is less than a cent, so the field shows nothing. Sending what the field shows would wipe
  // the stored price on a save that was about something else.
  it('a price left untouched goes back exactly as stored, even one shown rounded or empty; a typed one below a cent is refused', async () => {
    backend.on('GET', '/api/events', { body: { data: [{ ...STORED, price: 0.001 }] } });
    backend.on('PUT', '/api/events/9', { body: { data: STORED } });
    await openEdit();
    expect(screen.getByTestId('field-price').props.value).toBe('');
    await submit();
    expect((sent('PUT')[0].body as { price: number }).price).toBe(0.001);

    // From here on the price has been typed, so the form's own rules apply. 0.004 would round to
    // zero cents and is refused.
    type('price', '0,004');
    await submit();
    expect(screen.getByText('El precio debe ser un número con hasta dos decimales (por ejemplo 12,50)')).toBeTruthy();
    expect(sent('PUT')).toHaveLength(1);
    // Rounded to cents this is 20.00, so it passes and goes out as 20.
    type('price', '19,999');
    await submit();
    expect((sent('PUT')[1].body as { price: number }).price).toBe(20);
  });

  // The first save returns the stored text with its offset untouched. The second has been edited:
  // 21:30 on Ecuador's clock plus five hours is 02:30 UTC on the following day.
  it('a date left as shown goes back as stored; a changed one as an instant', async () => {
    backend.on('PUT', '/api/events/9', { body: { data: STORED } });
    await openEdit();
    await submit();
    type('date', '2026-03-07T21:30');
    await submit();
    expect(sent('PUT').map((r) => (r.body as { event_date: string }).event_date)).toEqual([
      '2026-03-07T20:00:00-05:00',
      '2026-03-08T02:30:00.000Z',
    ]);
  });

  describe('without the dashboard\'s list (a reload, a failed read)', () => {
    // Takes the stream key out, leaving what the dashboard puts in the route.
    const { stream_key: _key, ...handedOver } = STORED;
    // Runs after the outer `beforeEach`, so the 503 replaces the list registered there.
    beforeEach(() => backend.on('GET', '/api/events', { status: 503, body: {} }));
    // Goes straight to the route without passing through the dashboard, as a reload of the page
    // would.
    const openDirect = async (params: Record<string, string>) => {
      await signIn('admin');
      act(() => router.push({ pathname: '/admin/edit-event', params }));
      await settle();
    };

    it('reads the event by itself and saves its stream key back', async () => {
      backend.on('GET', '/api/events/9', { body: { data: STORED } });
      backend.on('PUT', '/api/events/9', { body: { data: STORED } });
      await openDirect({ eventId: '9', eventData: JSON.stringify(handedOver) });
      expect(screen.getByTestId('field-stream-key').props.value).toBe('sk-9');
      // An edit to another field, to show that the key read from the event is sent along without
      // being typed.
      type('price', '30');
      await submit();
      expect(sent('PUT')[0].body).toMatchObject({ price: 30, stream_key: 'sk-9' });
    });

    it('refuses to save until the event is read, and says why', async () => {
      let answer: (value: { status?: number; body: unknown }) => void = () => {};
      // Each request for the event puts its own resolver in `answer`, so the variable belongs to
      // the latest read.
      backend.on('GET', '/api/events/9', () => new Promise((resolve) => (answer = resolve)));
      await openDirect({ eventId: '9', eventData: JSON.stringify(handedOver) });
      type('title', 'Velkor 9: Revancha');
      // The read is still open. Saving now would send a form without the stream key, which could
      // erase the stored one.
      await submit();
      expect(screen.getByTestId('editor-error')).toHaveTextContent(
        'Espera un momento: todavía se está cargando el evento completo. Sin él, guardar podría borrar su stream key.',
      );

      act(() => answer({ status: 503, body: {} }));
      await settle();
      // The failure is announced by itself, before the user tries to save again.
      expect(screen.getByTestId('editor-record-failed')).toHaveTextContent(/No se pudo cargar el evento completo/);
      await submit();
      expect(screen.getByTestId('editor-error')).toHaveTextContent(
        'No se pudo cargar el evento completo. Sin él, guardar podría borrar su stream key: vuelve a intentarlo.',
      );
      expect(sent('PUT')).toHaveLength(0);

      // The save's own press asked again; this time the event comes, and what was typed stays.
      backend.on('GET', '/api/events/9', { body: { data: STORED } });
      backend.on('PUT', '/api/events/9', { body: { data: STORED } });
      // Answers the read started by the refused save; the registration just above serves requests
      // made from then on.
      answer({ body: { data: STORED } });
      await settle();
      expect(screen.getByTestId('field-stream-key').props.value).toBe('sk-9');
      // The arriving event fills in what the user has not touched, such as the key, and leaves the
      // edited title alone.
      expect(screen.getByTestId('field-title').props.value).toBe('Velkor 9: Revancha');
      await submit();
      expect(sent('PUT')[0].body).toMatchObject({ title: 'Velkor 9: Revancha', stream_key: 'sk-9' });
    });

    // Without `eventData` there is nothing to draw at first, so the whole form depends on the read
    // of the event.
    it('an address with the id alone fills the form from the event', async () => {
      backend.on('GET', '/api/events/9', { body: { data: STORED } });
      await openDirect({ eventId: '9' });
      expect(screen.getByTestId('field-title').props.value).toBe('Velkor 9');
      expect(screen.getByTestId('field-stream-key').props.value).toBe('sk-9');
    });
  });

  it('event data that cannot be read leaves the form empty and is logged', async () => {
    await signIn('admin');
    // The text starts like an object but is not valid JSON, so parsing throws; the form must open
    // with its defaults and not crash.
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
    // Opening the form fills in defaults such as the currency and status, and these must not count
    // as changes.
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

    // Choosing to stay must not use up the question: the second attempt to leave asks again before
    // "Descartar" closes the editor.
    fireEvent.press(screen.getByLabelText('Volver'));
    await settle();
    pressAlertButton('Descartar');
    await settle();
    expect(screen.queryByTestId('CreateEventScreen')).toBeNull();
  });
});

// An empty role stands for an account whose role is not known; it is treated like a viewer's.
it.each([['viewer'], ['']])('a user with role %j opening the editor is sent home', async (role) => {
  await signIn(role);
  // Pushed directly, since the dashboard shows these users no button to the editor. The gate on
  // the editor has to hold by itself.
  act(() => router.push('/admin/create-event'));
  await settle();
  expect(screen.queryByTestId('field-title')).toBeNull();
  expect(screen).toHavePathname('/');
});
