/*
 * Pins down how a failure turns into three decisions: the text a screen shows, whether asking
 * again may help, and whether a write may have gone through. ApiError carries the kind and its
 * details, errorMessage and isRetryable read them, and fromHttp and fromDevice convert foreign
 * errors into it. The connection state of the device is mocked, because it changes the wording of
 * lost exchanges.
 */
import {
  ApiError,
  errorMessage,
  fromDevice,
  fromHttp,
  isRetryable,
  MESSAGES,
  outcomeUnknown,
  UNKNOWN_ERROR,
  type ApiErrorOptions,
  type FailureKind,
} from '../errors';
import { HttpError, NETWORK_MESSAGE, statusMessage, TIMEOUT_MESSAGE } from '../http';
import { deviceKnowsOffline } from '../platform/network';

// The device counts as online unless a test says otherwise, so lost exchanges get the general
// connection text in the tables.
jest.mock('../platform/network', () => ({ deviceKnowsOffline: jest.fn(() => false) }));

describe('the failure kinds', () => {
  // Must differ from UNKNOWN_ERROR and the other messages, or a row could not tell the screen's
  // own words from a built-in text.
  const FALLBACK = 'Texto de la pantalla';

  // kind, what its maker gave, the text a screen shows, whether asking again may help
  const table: [FailureKind, ApiErrorOptions, string, boolean][] = [
    ['offline', {}, MESSAGES.noConnection, true],
    ['timeout', {}, MESSAGES.noConnection, true],
    ['sessionEnded', {}, MESSAGES.sessionExpired, false],
    ['sessionEnded', { message: MESSAGES.sessionReplaced, status: 401 }, MESSAGES.sessionReplaced, false],
    ['notFound', { message: 'Este evento no está en el catálogo.' }, 'Este evento no está en el catálogo.', false],
    ['refused', { status: 409, backendText: 'Ya compraste este evento' }, 'Ya compraste este evento', false],
    ['refused', { status: 400 }, 'Error del servidor (400)', false],
    ['refused', {}, UNKNOWN_ERROR, false],
    ['server', { status: 503 }, 'Error del servidor (503)', true],
    ['server', { status: 503, backendText: 'El servidor está ocupado.' }, 'El servidor está ocupado.', true],
    ['badAnswer', {}, MESSAGES.badAnswer, true],
    ['badAnswer', { message: 'Stream no disponible' }, 'Stream no disponible', true],
    // Nothing worth showing from the device: the screen's own words.
    ['device', {}, FALLBACK, false],
    ['device', { message: 'El navegador bloqueó la ventana emergente.' }, 'El navegador bloqueó la ventana emergente.', false],
  ];

  // The rows show an order of preference. For a refusal, the backend's text wins, then a text made
  // from the status, then UNKNOWN_ERROR: status 409 with a text shows that text, 400 alone shows
  // "Error del servidor (400)". Retrying follows the kind, so a 503 is retryable with or without a
  // text.
  it.each(table)('%s %j reads "%s", retryable: %p', (kind, options, text, retryable) => {
    const error = new ApiError(kind, options);
    expect(errorMessage(error, FALLBACK)).toBe(text);
    expect(isRetryable(error)).toBe(retryable);
  });

  it.each([
    ['a plain error, whose text is nobody\'s Spanish', new Error('Network request failed')],
    ['the HTTP client\'s own failure, never handed to a screen', new HttpError('network', NETWORK_MESSAGE)],
    ['nothing', undefined],
    ['an empty text', ''],
  ])('%s gets the fallback', (_case, error) => {
    expect(errorMessage(error, FALLBACK)).toBe(FALLBACK);
    // With no fallback given, the general text takes its place, so the result is still something a
    // screen can show.
    expect(errorMessage(error)).toBe(UNKNOWN_ERROR);
  });

  it('a text is shown as it is', () => {
    expect(errorMessage('Sin conexión', FALLBACK)).toBe('Sin conexión');
  });
});

describe('a lost exchange while the device knows it is offline', () => {
  // The mock's return value would otherwise stay true for the tests that follow and change their
  // wording.
  afterEach(() => jest.mocked(deviceKnowsOffline).mockReturnValue(false));

  it.each([
    ['no answer', new ApiError('offline'), MESSAGES.deviceOffline],
    ['a time-out', new ApiError('timeout'), MESSAGES.deviceOffline],
    // Answers and a maker's own words are about something else than the connection.
    ['a server failure', new ApiError('server', { status: 503 }), 'Error del servidor (503)'],
    ['its own words', new ApiError('offline', { message: 'El pago necesita conexión.' }), 'El pago necesita conexión.'],
  ])('%s reads as the device offline only where the connection is what failed', (_case, error, text) => {
    // Asked first while the device counts as online, so the later change can come only from the
    // mock. The error was built before the switch: the wording is chosen when the text is read,
    // not when the error is made.
    expect(errorMessage(error)).not.toBe(MESSAGES.deviceOffline);
    jest.mocked(deviceKnowsOffline).mockReturnValue(true);
    expect(errorMessage(error)).toBe(text);
  });
});

describe('a failure of the HTTP client as the services pass it on', () => {
  // Builds the failure of an exchange that did get an answer, with its body kept so that a reason
  // can be read from it.
  const answered = (status: number, body: unknown) => new HttpError('status', statusMessage(status), { status, body });

  // The last column tells whether a write may have taken effect. A status answer settles it and so
  // does a connection that was refused, while a time-out or a drop leaves it open. The two network
  // rows differ only in the fifth HttpError argument, which comes out as neverSent.
  it.each<[string, HttpError, Partial<ApiError>, boolean]>([
    ['a refusal', answered(409, { message: 'Conflicto' }), { kind: 'refused', status: 409, backendText: 'Conflicto' }, false],
    ['a 404 of an endpoint, which is no absent record', answered(404, {}), { kind: 'refused', status: 404, backendText: undefined }, false],
    ['a failing backend', answered(502, '<html>Bad Gateway</html>'), { kind: 'server', status: 502, backendText: undefined }, false],
    ['no answer in time', new HttpError('timeout', TIMEOUT_MESSAGE), { kind: 'timeout', message: TIMEOUT_MESSAGE }, true],
    ['a dropped connection', new HttpError('network', NETWORK_MESSAGE), { kind: 'offline', neverSent: false }, true],
    ['a refused connection', new HttpError('network', NETWORK_MESSAGE, undefined, undefined, true), { kind: 'offline', neverSent: true }, false],
  ])('%s', (_case, http, expected, unknown) => {
    const error = fromHttp(http);
    expect(error).toBeInstanceOf(ApiError);
    // The HTTP message is carried over when the caller gives none, and the expected fields are
    // laid on top. A body that is HTML or has no message gives an undefined backendText, so no
    // markup reaches a screen.
    expect(error).toMatchObject({ message: http.message, ...expected });
    // The original error is kept by identity, so its status and body can still be inspected.
    expect(error.cause).toBe(http);
    expect(outcomeUnknown(error)).toBe(unknown);
  });

  it('takes the wording and the reading of the reason it is given', () => {
    // The given reader replaces the default one: the body offers both m and e, yet backendText is
    // what readText returned.
    const error = fromHttp(answered(400, { message: 'm', error: 'e' }), { message: 'Otro texto', readText: () => 'leído' });
    expect(error).toMatchObject({ message: 'Otro texto', backendText: 'leído' });
    // The first entry of errors is preferred to message when the body has both.
    expect(fromHttp(answered(400, { errors: [{ msg: 'primero' }], message: 'después' })).backendText).toBe('primero');
  });

  it('a failure that is already the services\' own is kept, anything else says nothing of its own', () => {
    const own = new ApiError('notFound', { message: 'x' });
    // The same object comes back, not a copy, so converting twice cannot nest errors or lose the
    // kind.
    expect(fromHttp(own)).toBe(own);
    // The text of a programming error is dropped, which lets errorMessage fall back to the
    // screen's words.
    expect(fromHttp(new TypeError('circular'))).toMatchObject({ kind: 'device', message: '' });
  });

  it('a device failure keeps its own message when it has one', () => {
    // An Error's own message is used, a value without one takes the text passed beside it, and
    // with neither the message is empty. Even null must convert without throwing.
    expect(fromDevice(new Error('Play services desactualizado'))).toMatchObject({ kind: 'device', message: 'Play services desactualizado' });
    expect(fromDevice({ code: 7 }, 'Texto dado')).toMatchObject({ kind: 'device', message: 'Texto dado' });
    expect(fromDevice(null)).toMatchObject({ kind: 'device', message: '' });
  });
});
