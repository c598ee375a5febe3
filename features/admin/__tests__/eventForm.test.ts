import {
  DATE_REQUIRED,
  INITIAL_FORM,
  TITLE_REQUIRED,
  buildEventPayload,
  formFromEventData,
  readDuration,
  readPrice,
  saveErrorText,
  validateEventForm,
  type EventFormValues,
} from '../eventForm';
import { HttpError } from '@/services/http';

const form = (changes: Partial<EventFormValues> = {}): EventFormValues => ({
  ...INITIAL_FORM,
  title: 'Velkor 14',
  date: '2026-03-07T20:00',
  ...changes,
});

describe('validation', () => {
  it.each([
    ['create', { title: '   ' }, TITLE_REQUIRED],
    ['edit', { title: '   ' }, TITLE_REQUIRED],
    ['create', { title: '', date: '' }, TITLE_REQUIRED],
    ['create', { date: '  ' }, DATE_REQUIRED],
    ['edit', { date: '' }, null],
    ['create', {}, null],
  ] as const)('%s with %j → %s', (mode, changes, message) => {
    expect(validateEventForm(form(changes), mode)).toBe(message);
  });
});

describe('number readings', () => {
  it.each([
    ['', 120],
    ['0', 120],
    ['abc', 120],
    ['90 min', 90],
    ['  45', 45],
    ['+30', 30],
    ['12.9', 12],
    ['0x1A', 120],
  ])('duration %j → %d', (text, minutes) => {
    expect(readDuration(text)).toBe(minutes);
  });

  it.each([
    ['', 0],
    ['gratis', 0],
    ['12,50', 12],
    ['25.00', 25],
    ['19.5', 19.5],
    [' .5', 0.5],
    ['1e2', 100],
    ['Infinity', 0],
  ])('price %j → %d', (text, price) => {
    expect(readPrice(text)).toBe(price);
  });
});

describe('payload', () => {
  it('keeps the field order, trims the texts and starts with the id on an edit', () => {
    const payload = buildEventPayload(
      form({
        title: '  Velkor 14 ',
        description: ' Noche de títulos ',
        duration: '90 min',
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
    expect(JSON.stringify(payload)).toBe(
      JSON.stringify({
        id: '7',
        title: 'Velkor 14',
        description: 'Noche de títulos',
        event_date: '2026-03-07T20:00',
        duration_minutes: 90,
        price: 12,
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
    expect(buildEventPayload(form({ currency: '  ', price: '', duration: '' }), 'create')).toEqual({
      title: 'Velkor 14',
      event_date: '2026-03-07T20:00',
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
    expect(Object.keys(payload)).toEqual(['id', 'title', 'event_date', 'duration_minutes', 'price', 'currency', 'is_featured', 'status']);
    expect(payload.event_date).toBe('');
  });

  it('an event without a status is saved without one', () => {
    expect(buildEventPayload(form({ status: null }), 'edit', '7')).not.toHaveProperty('status');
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

  it('takes every field, the date unchanged', () => {
    expect(formFromEventData(JSON.stringify(stored))).toEqual({
      ok: true,
      values: {
        title: 'Velkor 7',
        description: 'Revancha',
        date: '2025-11-20T01:00:00.000Z',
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

  it.each([
    ['the text 25.00', { price: '25.00' }, { price: '25' }],
    ['the text 19.50', { price: '19.50' }, { price: '19.5' }],
    ['a price of 0', { price: 0 }, { price: '' }],
    ['an unreadable price', { price: 'gratis' }, { price: '' }],
    ['a duration of 0', { duration_minutes: 0 }, { duration: '' }],
    ['no currency', { currency: '' }, { currency: 'USD' }],
    ['a status without a choice', { status: 'finished' }, { status: 'finished' }],
    ['no status', { status: undefined }, { status: null }],
    ['absent texts', { description: null, stream_key: undefined, is_featured: undefined }, { description: '', streamKey: '', featured: false }],
  ])('%s', (_case, changes, expected) => {
    const fill = formFromEventData(JSON.stringify({ ...stored, ...changes }));
    expect(fill.values).toMatchObject(expected);
  });

  it.each([['{not json'], ['null'], ['"texto"']])('%j leaves the initial form and reports the failure', (text) => {
    const fill = formFromEventData(text);
    expect(fill.ok).toBe(false);
    expect(fill.values).toEqual(INITIAL_FORM);
  });

  it('an unknown status goes back unchanged, and a stored 25.00 is saved as 25', () => {
    const { values } = formFromEventData(JSON.stringify({ ...stored, status: 'finished' }));
    expect(buildEventPayload(values, 'edit', '7')).toMatchObject({ status: 'finished', price: 25 });
  });
});

describe('save error text', () => {
  const answered = (body: unknown) => new HttpError('status', 'El servidor respondió con un error (409)', { status: 409, body });

  it.each([
    ['the backend message first', answered({ message: 'El evento tiene compras' }), 'El evento tiene compras'],
    ['the failure message without one', answered({ error: 'x' }), 'El servidor respondió con un error (409)'],
    ['a blank backend message does not count', answered({ message: ' ' }), 'El servidor respondió con un error (409)'],
    ['the fallback for a failure without text', new Error(''), 'Error al crear el evento'],
    ['the fallback for a non-error', undefined, 'Error al crear el evento'],
  ])('%s', (_case, error, text) => {
    expect(saveErrorText(error, 'Error al crear el evento')).toBe(text);
  });
});
