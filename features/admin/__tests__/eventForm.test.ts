/*
 * Pins the logic of the event form without rendering it: filling the values from a stored event,
 * validating them, and building the payload that is saved. An edit takes this path twice from the
 * same event, once through formFromEvent for what is shown and once through loadedEvent for what
 * was stored. The stored side lets untouched fields go back as they were even when the form shows
 * them rounded or shortened. Further groups cover stream URLs shared between events and the
 * wording of a failed save.
 */
import {
  DATE_INVALID,
  DATE_REQUIRED,
  DURATION_INVALID,
  INITIAL_FORM,
  PRICE_INVALID,
  TITLE_REQUIRED,
  buildEventPayload,
  firstProblem,
  formFromEvent,
  formFromEventData,
  loadedEvent,
  readDuration,
  readPrice,
  saveErrorText,
  streamUrlUsedBy,
  validateEventForm,
  withoutStreamKey,
  type EventFormValues,
} from '../eventForm';
import { ApiError } from '@/services/errors';

/**
 * A form that passes validation as it stands, so each test names just the fields it is about.
 */
const form = (changes: Partial<EventFormValues> = {}): EventFormValues => ({
  ...INITIAL_FORM,
  title: 'Velkor 14',
  date: '2026-03-07T20:00',
  ...changes,
});

describe('validation', () => {
  // An empty date is refused on a create but accepted on an edit. A filled one must have the local
  // minute form, so a full UTC instant is invalid here. 30 February and hour 24 have the right
  // shape, which means a pattern check alone would let them through.
  it.each([
    ['create', { title: '   ' }, { title: TITLE_REQUIRED }],
    ['edit', { title: '   ' }, { title: TITLE_REQUIRED }],
    ['create', { title: '', date: '' }, { title: TITLE_REQUIRED, date: DATE_REQUIRED }],
    ['create', { date: '  ' }, { date: DATE_REQUIRED }],
    ['edit', { date: '' }, {}],
    ['create', {}, {}],
    ['edit', { date: '2026-12-04T22:39:26.145Z' }, { date: DATE_INVALID }],
    ['create', { date: 'mañana' }, { date: DATE_INVALID }],
    ['create', { date: '2026-02-30T20:00' }, { date: DATE_INVALID }],
    ['create', { date: '2026-03-07T24:00' }, { date: DATE_INVALID }],
    ['create', { duration: '90 min', price: '12.5.0' }, { duration: DURATION_INVALID, price: PRICE_INVALID }],
  ] as const)('%s with %j → %j', (mode, changes, problems) => {
    expect(validateEventForm(form(changes), mode)).toEqual(problems);
  });

  it('names the first wrong field from the top', () => {
    // Price and date are both wrong, and the date wins because it is higher up in the form.
    expect(firstProblem(validateEventForm(form({ price: 'x', date: '' }), 'create'))).toBe('date');
    expect(firstProblem(validateEventForm(form(), 'create'))).toBeUndefined();
  });
});

describe('number readings', () => {
  // Null means unreadable, while empty and 0 fall back to 120 minutes. Comma and dot both work as
  // the decimal sign, and the result is rounded to whole minutes. JavaScript's Number would accept
  // '+30' and '0x1A', so reading the text with it alone would be too lenient.
  it.each([
    ['', 120],
    ['0', 120],
    ['  45 ', 45],
    ['90', 90],
    ['90,4', 90],
    ['90.5', 91],
    ['abc', null],
    ['90 min', null],
    ['+30', null],
    ['0x1A', null],
  ])('duration %j → %p', (text, minutes) => {
    expect(readDuration(text)).toBe(minutes);
  });

  // Here 0 means free and null means refused, and the two must stay apart. A dot is a decimal sign
  // and not a thousands mark: '12.500' is 12.5, and '1.000,50' with two separators is refused.
  // '1e2' and 'Infinity' are out as well, although Number reads both.
  it.each([
    ['', 0],
    ['0', 0],
    ['0,00', 0],
    ['12,50', 12.5],
    ['12.50', 12.5],
    ['12,5', 12.5],
    ['25.00', 25],
    ['19.99', 19.99],
    ['0,01', 0.01],
    ['12.500', 12.5],
    // Rounded to whole cents, half a cent up.
    ['12,345', 12.35],
    ['12,344', 12.34],
    ['0,995', 1],
    ['0.005', 0.01],
    // Above zero, but rounding would make the event free.
    ['0.001', null],
    ['0,0049', null],
    ['gratis', null],
    ['-5', null],
    ['1.000,50', null],
    [' .5', null],
    ['1e2', null],
    ['Infinity', null],
  ])('price %j → %p', (text, price) => {
    expect(readPrice(text)).toBe(price);
  });
});

describe('payload', () => {
  it('keeps the field order, trims the texts and starts with the id on an edit', () => {
    const payload = buildEventPayload(
      form({
        title: '  Velkor 14 ',
        description: ' Noche de títulos ',
        duration: '90',
        price: '12,50',
        currency: ' eur ',
        thumbnailUrl: ' https://img/t.jpg ',
        bannerUrl: 'https://img/b.jpg',
        streamUrl: 'https://cdn/live.m3u8',
        streamKey: ' sk-123 ',
        trailerUrl: 'https://cdn/trailer.mp4',
        featured: true,
        status: 'live',
      }),
      'edit',
      '7',
    );
    // Compared as JSON text because toEqual ignores the order of keys. The date shows the shift
    // from Ecuador's clock: 20:00 on 7 March is 01:00 UTC on the 8th.
    expect(JSON.stringify(payload)).toBe(
      JSON.stringify({
        id: '7',
        title: 'Velkor 14',
        description: 'Noche de títulos',
        event_date: '2026-03-08T01:00:00.000Z',
        duration_minutes: 90,
        price: 12.5,
        currency: 'eur',
        thumbnail_url: 'https://img/t.jpg',
        banner_url: 'https://img/b.jpg',
        stream_url: 'https://cdn/live.m3u8',
        stream_key: 'sk-123',
        trailer_url: 'https://cdn/trailer.mp4',
        is_featured: true,
        status: 'live',
      }),
    );
  });

  it('a create carries no id; empty currency, price and duration take their defaults', () => {
    // toEqual treats an undefined property as absent, so this checks values; the next test checks
    // which keys exist.
    expect(buildEventPayload(form({ currency: '  ', price: '', duration: '' }), 'create')).toEqual({
      title: 'Velkor 14',
      event_date: '2026-03-08T01:00:00.000Z',
      duration_minutes: 120,
      price: 0,
      currency: 'USD',
      is_featured: false,
      status: 'upcoming',
    });
  });

  it('emptied optional fields are left out, never sent empty; an emptied date is sent empty', () => {
    const payload = buildEventPayload(
      form({ date: ' ', description: '  ', thumbnailUrl: '', bannerUrl: ' ', streamUrl: '', streamKey: ' ', trailerUrl: '' }),
      'edit',
      '7',
    );
    // Object.keys would list a key even if its value were undefined, so the optional fields must
    // really be left off. The stream key may be dropped here because no loaded event says that one
    // was stored.
    expect(Object.keys(payload)).toEqual(['id', 'title', 'event_date', 'duration_minutes', 'price', 'currency', 'is_featured', 'status']);
    expect(payload.event_date).toBe('');
  });

  it('an event without a status is saved without one', () => {
    expect(buildEventPayload(form({ status: null }), 'edit', '7')).not.toHaveProperty('status');
  });

  it('sends the date as an instant: Ecuador\'s clock read back, the stored value when left as shown', () => {
    // The stored instant is 17:39:26.145 in Ecuador, but the form holds no seconds. Rebuilding it
    // from the form would lose 26.145 seconds, so an unchanged 17:39 returns the stored text, and
    // a change to 18:00 gives a fresh 23:00:00.000Z.
    const loaded = { date: '2026-12-04T22:39:26.145Z', streamKey: '', price: 0, priceText: '' };
    expect(buildEventPayload(form({ date: '2026-12-04T17:39' }), 'edit', '7', loaded).event_date).toBe('2026-12-04T22:39:26.145Z');
    expect(buildEventPayload(form({ date: '2026-12-04T18:00' }), 'edit', '7', loaded).event_date).toBe('2026-12-04T23:00:00.000Z');
    expect(buildEventPayload(form({ date: '2026-12-31T20:00' }), 'create').event_date).toBe('2027-01-01T01:00:00.000Z');
  });

  // The three rows keep apart two meanings of an empty key: with a stored key it is a request to
  // clear it and goes out as an empty text, without one there is nothing to say and the field is
  // omitted.
  it.each([
    ['a key left as it was goes back', 'sk-7', 'sk-7', 'sk-7'],
    ['an emptied key is sent empty, so the backend clears it', 'sk-7', ' ', ''],
    ['an event without a key sends none', '', '', undefined],
  ])('stream key on an edit: %s', (_case, stored, typed, sent) => {
    const payload = buildEventPayload(form({ streamKey: typed }), 'edit', '7', { date: '', streamKey: stored, price: 0, priceText: '' });
    expect(payload.stream_key).toBe(sent);
  });
});

it('a payload for a log line leaves the stream key out', () => {
  const payload = buildEventPayload(form({ streamKey: 'sk_live_secret' }), 'create');
  expect(payload.stream_key).toBe('sk_live_secret');
  // toEqual would also accept a key that is present but undefined; the JSON check after it makes
  // sure the text itself is gone.
  expect(withoutStreamKey(payload)).toEqual({ ...payload, stream_key: undefined });
  expect(JSON.stringify(withoutStreamKey(payload))).not.toContain('sk_live_secret');
});

describe('the price of an edited event', () => {
  // Runs one stored price through the whole edit and returns what was shown, what was refused and
  // what would be sent. Leaving `typed` out means the field was not touched, whereas an empty text
  // means it was emptied, hence the comparison with undefined.
  const edit = (stored: unknown, typed?: string) => {
    const event = { title: 'Velkor 7', event_date: '', price: stored };
    const values = formFromEvent(event);
    const loaded = loadedEvent(event);
    const filled = typed === undefined ? values : { ...values, price: typed };
    return { shown: values.price, problems: validateEventForm(filled, 'edit', loaded), sent: buildEventPayload(filled, 'edit', '7', loaded).price };
  };

  // Sending what the form shows would alter the first two rows: 19.999 would become 20, and 0.001,
  // shown as empty, would become free. A price stored as text goes back as a number.
  it.each<[string, unknown, string, number]>([
    ['more than two decimals', 19.999, '20', 19.999],
    ['below half a cent: not made free', 0.001, '', 0.001],
    ['the text 25.00', '25.00', '25', 25],
    ['free', 0, '', 0],
  ])('left untouched, goes back exactly as stored: %s', (_case, stored, shown, sent) => {
    expect(edit(stored)).toEqual({ shown, problems: {}, sent });
  });

  // Once the text differs from the one shown, the stored 12.5 no longer counts and the rules of
  // readPrice apply: 19,999 becomes 20, and 0,004 is refused instead of turning into a free event.
  it.each<[string, string, number | undefined, string | undefined]>([
    ['a typed price is rounded to cents', '19,999', 20, undefined],
    ['one that rounds to nothing gets the field’s message', '0,004', 0, PRICE_INVALID],
    ['emptied: free', '', 0, undefined],
  ])('%s', (_case, typed, sent, problem) => {
    const { problems, sent: payloadPrice } = edit(12.5, typed);
    expect(problems.price).toBe(problem);
    // A refused price is not meant to be saved, so the payload is compared just for the accepted
    // rows.
    if (!problem) expect(payloadPrice).toBe(sent);
  });
});

describe('filling the edit form', () => {
  const stored = {
    id: '7',
    title: 'Velkor 7',
    description: 'Revancha',
    event_date: '2025-11-20T01:00:00.000Z',
    duration_minutes: 150,
    price: '25.00',
    currency: 'EUR',
    thumbnail_url: 'https://img/t.jpg',
    banner_url: 'https://img/b.jpg',
    stream_url: 'https://cdn/live.m3u8',
    stream_key: 'sk-7',
    trailer_url: 'https://cdn/t.mp4',
    is_featured: true,
    status: 'reprise',
  };

  it('takes every field, the date on Ecuador\'s clock in the form\'s one local form', () => {
    // 01:00 UTC on 20 November is 20:00 on the 19th in Ecuador, so the date in the form is a day
    // earlier than the stored text.
    expect(formFromEventData(JSON.stringify(stored))).toEqual({
      ok: true,
      values: {
        title: 'Velkor 7',
        description: 'Revancha',
        date: '2025-11-19T20:00',
        duration: '150',
        price: '25',
        currency: 'EUR',
        thumbnailUrl: 'https://img/t.jpg',
        bannerUrl: 'https://img/b.jpg',
        streamUrl: 'https://cdn/live.m3u8',
        streamKey: 'sk-7',
        trailerUrl: 'https://cdn/t.mp4',
        featured: true,
        status: 'reprise',
      },
    });
  });

  // Each row changes the stored event and checks just the fields it names. Text that is no date
  // stays in the field as it came, while an unreadable price leaves its field empty.
  it.each([
    ['the text 25.00', { price: '25.00' }, { price: '25' }],
    ['the text 19.50', { price: '19.50' }, { price: '19.5' }],
    ['more than two decimals', { price: 19.999 }, { price: '20' }],
    ['a date already in the local form', { event_date: '2026-03-07T20:00' }, { date: '2026-03-07T20:00' }],
    ['a date with its offset', { event_date: '2026-03-07T20:00:00-05:00' }, { date: '2026-03-07T20:00' }],
    ['a date that is no date', { event_date: 'pronto' }, { date: 'pronto' }],
    ['a price of 0', { price: 0 }, { price: '' }],
    ['an unreadable price', { price: 'gratis' }, { price: '' }],
    ['a duration of 0', { duration_minutes: 0 }, { duration: '' }],
    ['no currency', { currency: '' }, { currency: 'USD' }],
    ['a status without a choice', { status: 'finished' }, { status: 'finished' }],
    ['no status', { status: undefined }, { status: null }],
    ['absent texts', { description: null, stream_key: undefined, is_featured: undefined }, { description: '', streamKey: '', featured: false }],
  ])('%s', (_case, changes, expected) => {
    // JSON.stringify drops undefined properties but keeps null, so the rows cover missing fields
    // as well as null ones.
    const fill = formFromEventData(JSON.stringify({ ...stored, ...changes }));
    expect(fill.values).toMatchObject(expected);
  });

  // 'null' and '"texto"' parse without an error but are no event objects, so catching a parse
  // failure is not enough. The values are still usable then, and `ok` is what tells the caller.
  it.each([['{not json'], ['null'], ['"texto"']])('%j leaves the initial form and reports the failure', (text) => {
    const fill = formFromEventData(text);
    expect(fill.ok).toBe(false);
    expect(fill.values).toEqual(INITIAL_FORM);
  });

  it('an unknown status goes back unchanged; a stored 25.00 is saved as 25 and the date as stored', () => {
    const event = { ...stored, status: 'finished' };
    const { values } = formFromEventData(JSON.stringify(event));
    // Without loadedEvent the saved status and key could still come from the form, but the stored
    // date text is known to the loaded side alone.
    expect(buildEventPayload(values, 'edit', '7', loadedEvent(event))).toMatchObject({
      status: 'finished',
      price: 25,
      event_date: '2025-11-20T01:00:00.000Z',
      stream_key: 'sk-7',
    });
  });
});

describe('a stream URL another event uses', () => {
  // Holds one path relative to the backend, one full address and one null, which must not match an
  // empty input.
  const events = [
    { id: '1', title: 'Velkor 1', stream_url: '/media/hls/1/master.m3u8' },
    { id: '2', title: 'Velkor 2', stream_url: 'https://cdn.test/live.m3u8' },
    { id: '3', title: 'Velkor 3', stream_url: null },
  ];
  const base = 'http://api.test';

  // Both sides have to be compared in a common form: a path equals its full address on the base,
  // and surrounding spaces or a final slash make no difference. With its own id given, an event
  // does not count as another user of the URL.
  it.each([
    ['the same path', '/media/hls/1/master.m3u8', undefined, 'Velkor 1'],
    ['the path in full on our backend', ' http://api.test/media/hls/1/master.m3u8 ', undefined, 'Velkor 1'],
    ['an outside URL', 'https://cdn.test/live.m3u8/', undefined, 'Velkor 2'],
    ['the event\'s own URL', '/media/hls/1/master.m3u8', '1', undefined],
    ['another URL', 'https://cdn.test/other.m3u8', undefined, undefined],
    ['no URL', '  ', undefined, undefined],
  ])('%s', (_case, url, ownId, title) => {
    expect(streamUrlUsedBy(url, events, ownId, base)?.title).toBe(title);
  });
});

describe('save error text', () => {
  /** A refusal as the admin service hands it on: the client's wording, the backend's reason beside it when it gave one. */
  const answered = (backendText?: string) =>
    new ApiError('refused', { status: 409, message: 'El servidor respondió con un error (409)', backendText });

  // The order is the backend's reason, then the failure's own message, then the caller's fallback.
  // A plain Error also has a message, but 'TypeError: x' is not wording for staff, so it gives way
  // to the fallback.
  it.each([
    ['the backend message first', answered('El evento tiene compras'), 'El evento tiene compras'],
    ['the failure message without one', answered(), 'El servidor respondió con un error (409)'],
    ['the fallback for a failure without text', new ApiError('device'), 'Error al crear el evento'],
    ['the fallback for a failure that is not the services\' own', new Error('TypeError: x'), 'Error al crear el evento'],
    ['the fallback for a non-error', undefined, 'Error al crear el evento'],
  ])('%s', (_case, error, text) => {
    expect(saveErrorText(error, 'Error al crear el evento')).toBe(text);
  });
});
