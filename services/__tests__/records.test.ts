/*
 * Checks how raw backend events and fighters become the records the app shows, how event dates are
 * written and how titles are put in order. The transform cases spread a minimal valid record and
 * override a few fields, so a failure points at the field under test. Loose inputs (numeric text,
 * null, blanks, missing fields) are listed in tables beside the value they must give. Expected
 * picture addresses are built from `API_URL`, so the cases hold for whichever backend is
 * configured. The one piece of global state touched is `Intl.DateTimeFormat.prototype`, spied on
 * and restored within a single test.
 */
import { API_URL } from '../config';
import {
  editionNumber,
  leadingNumber,
  sortByEdition,
  transformEvent,
  transformFighter,
} from '../records';
import { formatDate, formatTime } from '@/lib/eventDates';
import type { BackendEvent, BackendFighter } from '@/lib/types';

const baseEvent: BackendEvent = {
  id: 'e1',
  title: 'Velkor Fight Night 12',
  event_date: '2026-03-08T00:30:00.000Z',
  price: '25.00',
  status: 'upcoming',
};

describe('transformEvent', () => {
  it('makes the app record from every field the backend sends', () => {
    // `toEqual` fails on an extra field that has a value, so a field added to the app record must
    // be added here too. The pictures show both paths: `/media/banner.jpg` gets `API_URL` in
    // front, while a full address passes unchanged.
    expect(
      transformEvent({
        ...baseEvent,
        description: 'Cartelera completa',
        banner_url: '/media/banner.jpg',
        thumbnail_url: 'https://cdn.example.com/thumb.jpg',
        is_featured: true,
        stream_url: 'https://stream.example.com/live.m3u8',
        duration_minutes: 180,
        currency: 'USD',
        promoter_name: 'Promotora Sur',
        promoter_logo_url: '/media/logo.png',
        trailer_url: 'https://video.example.com/trailer.mp4',
        free_preview_open: true,
        free_preview_fights: 2,
      }),
    ).toEqual({
      id: 'e1',
      title: 'Velkor Fight Night 12',
      description: 'Cartelera completa',
      banner: `${API_URL}/media/banner.jpg`,
      thumbnail: 'https://cdn.example.com/thumb.jpg',
      price: 25,
      status: 'upcoming',
      featured: true,
      streamUrl: 'https://stream.example.com/live.m3u8',
      duration: 180,
      currency: 'USD',
      promoterName: 'Promotora Sur',
      // The logo is used as sent, not resolved against the backend.
      promoterLogo: '/media/logo.png',
      trailerUrl: 'https://video.example.com/trailer.mp4',
      rawDate: '2026-03-08T00:30:00.000Z',
      freePreviewOpen: true,
      freePreviewFights: 2,
    });
  });

  it('leaves empty texts out', () => {
    const event = transformEvent({
      ...baseEvent,
      description: '',
      stream_url: '',
      trailer_url: '',
      promoter_name: '',
      promoter_logo_url: null,
      banner_url: '',
    });
    // Absent means undefined here, not an empty text, and a null logo ends the same way as the
    // empty ones.
    for (const field of ['description', 'streamUrl', 'trailerUrl', 'promoterName', 'promoterLogo', 'banner'] as const) {
      expect(event[field]).toBeUndefined();
    }
  });

  // Reading stops at the first character that cannot continue a number: ' 12,50' gives 12 because
  // the comma ends it, '1e2' is an exponent and gives 100, and '$10' gives 0 because nothing
  // numeric comes first.
  it.each([
    ['15.50', 15.5],
    ['25.00', 25],
    [19.99, 19.99],
    [' 12,50', 12],
    ['1e2', 100],
    ['$10', 0],
    ['gratis', 0],
    [undefined, 0],
    [null, 0],
  ])('reads the price %p as %p', (price, expected) => {
    expect(transformEvent({ ...baseEvent, price }).price).toBe(expected);
    // The admin totals add up list prices through `leadingNumber` directly, so it must agree with
    // the price on the event record.
    expect(leadingNumber(price)).toBe(expected);
  });

  // Plain truthiness decides: the text 'abierto' opens the preview just as true or 1 does.
  it.each([
    [true, true],
    [1, true],
    ['abierto', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('reads free_preview_open %p as %p', (value, expected) => {
    expect(transformEvent({ ...baseEvent, free_preview_open: value }).freePreviewOpen).toBe(expected);
  });

  // Stricter than the price: the whole text must be a number, so '3 peleas' gives 0 here and not
  // 3.
  it.each([
    ['3', 3],
    [4, 4],
    ['tres', 0],
    ['3 peleas', 0],
    ['', 0],
    [undefined, 0],
  ])('reads free_preview_fights %p as %p', (value, expected) => {
    expect(transformEvent({ ...baseEvent, free_preview_fights: value }).freePreviewFights).toBe(expected);
  });
});

describe('dates in Ecuador, whatever the process zone', () => {
  // The process (UTC on the test machines) would show this instant on another day and hour;
  // in a process that already runs at Ecuador's offset the cases below prove less.
  const processAtEcuadorOffset = new Date('2026-03-08T00:30:00Z').getHours() === 19;
  (processAtEcuadorOffset ? it.skip : it)('runs where the process zone disagrees with Ecuador', () => {
    expect(new Date('2026-03-08T00:30:00Z').getDate()).not.toBe(7);
  });

  // Ecuador is five hours behind UTC: 00:30Z on the 8th is 19:30 on the 7th, and 23:05+01:00 is
  // 22:05Z, hence 17:05. The last two rows guard the edges: 04:59Z on 1 January still belongs to
  // the old year, and exact midnight must read 00:00. 'SEPT' has four letters, so the month's
  // width is not fixed.
  it.each([
    ['2026-03-08T00:30:00Z', '07 MAR 2026', '19:30'],
    ['2026-03-07T19:30:00-05:00', '07 MAR 2026', '19:30'],
    ['2026-03-07T23:05:00+01:00', '07 MAR 2026', '17:05'],
    ['2026-01-01T04:59:00Z', '31 DIC 2025', '23:59'],
    ['2026-09-05T05:00:00Z', '05 SEPT 2026', '00:00'],
  ])('%s is shown as %s %s', (value, date, time) => {
    expect(formatDate(value)).toBe(date);
    expect(formatTime(value)).toBe(time);
  });

  it.each([[''], ['pronto'], [null], [undefined]])('gives empty texts for %p', (value) => {
    expect(formatDate(value)).toBe('');
    expect(formatTime(value)).toBe('');
    // The raw date is kept even when unreadable: 'pronto' stays 'pronto', and only null and
    // undefined become ''.
    expect(transformEvent({ ...baseEvent, event_date: value as string }).rawDate).toBe(value ?? '');
  });

  it('writes no date while the catalogue is read: a card writes its own when it is drawn', () => {
    // `format` is a getter that hands out a bound function: watched as a getter.
    const format = jest.spyOn(Intl.DateTimeFormat.prototype as unknown as { readonly format: string }, 'format', 'get');
    const parts = jest.spyOn(Intl.DateTimeFormat.prototype, 'formatToParts');
    // The spies sit on a prototype shared by every formatter, so they are removed even when an
    // expectation fails; otherwise later tests would run against them.
    try {
      const events = ['2026-03-08T00:30:00Z', '2026-03-07T19:30', '2026-03-07'].map((event_date, i) =>
        transformEvent({ ...baseEvent, id: String(i), event_date }),
      );
      expect(format).not.toHaveBeenCalled();
      expect(parts).not.toHaveBeenCalled();
      expect(events.map((e) => e.rawDate)).toEqual(['2026-03-08T00:30:00Z', '2026-03-07T19:30', '2026-03-07']);
    } finally {
      format.mockRestore();
      parts.mockRestore();
    }
  });
});

describe('edition order', () => {
  // The first run of digits counts, so 'Velkor 9 y 10' is edition 9. Zero stands for no number,
  // which is what sends such titles to the end of a descending order.
  it.each([
    ['Velkor 12: Revancha', 12],
    ['Noche 007', 7],
    ['Velkor 9 y 10', 9],
    ['Gran final', 0],
    ['', 0],
    [undefined, 0],
  ])('editionNumber(%p) is %p', (title, expected) => {
    expect(editionNumber(title)).toBe(expected);
  });

  it('puts the highest edition first, titles without a number last, ties in the backend order', () => {
    // 9 beside 13 tells numeric order from text order, where '9' would come first; the two 12s
    // show that ties keep their incoming order.
    const titles = ['Velkor 9', 'Velkor 12 A', 'Gala sin número', 'Velkor 12 B', 'Velkor 13'];
    expect(sortByEdition(titles.map((title) => ({ title }))).map((e) => e.title)).toEqual([
      'Velkor 13',
      'Velkor 12 A',
      'Velkor 12 B',
      'Velkor 9',
      'Gala sin número',
    ]);
  });
});

describe('transformFighter', () => {
  const base: BackendFighter = { id: 'f1' };

  it('trims names and leaves no stray space when a part is missing', () => {
    // A missing surname is '' and not undefined, unlike the optional texts such as nickname or
    // city.
    expect(transformFighter({ ...base, first_name: '  Ana  ' })).toMatchObject({
      firstName: 'Ana',
      lastName: '',
      fullName: 'Ana',
    });
    expect(transformFighter({ ...base, last_name: ' Pérez' }).fullName).toBe('Pérez');
    expect(transformFighter(base).fullName).toBe('');
    expect(transformFighter({ ...base, first_name: 'Ana ', last_name: ' Pérez' }).fullName).toBe('Ana Pérez');
  });

  it('makes the whole record: texts trimmed or absent, counts as numbers, pictures resolved', () => {
    // Measures come out as text (77 becomes '77') while the record counts are numbers, with 0 for
    // 'ninguno', null or a missing `submissions`. `toEqual` treats an undefined field and a
    // missing one alike, so `city` and `reachCm` pass either way.
    expect(
      transformFighter({
        id: 'f2',
        first_name: 'Luis',
        last_name: 'Mora',
        nickname: ' El Rayo ',
        country: 'Ecuador',
        city: '  ',
        team_association: 'Team Sur',
        height_cm: ' 178.5 ',
        weight_kg: 77,
        reach_cm: '',
        stance: 'Orthodox',
        base_style: 'Muay Thai',
        wins: 12,
        losses: '3',
        draws: 'ninguno',
        kos: null,
        profile_image_url: '/media/luis.jpg',
        banner_image_url: 'https://cdn.example.com/b.jpg',
        social_instagram: '@rayo',
        is_amateur: false,
        titles: ' Campeón nacional ',
      }),
    ).toEqual({
      id: 'f2',
      firstName: 'Luis',
      lastName: 'Mora',
      fullName: 'Luis Mora',
      nickname: 'El Rayo',
      country: 'Ecuador',
      city: undefined,
      team: 'Team Sur',
      heightCm: '178.5',
      weightKg: '77',
      reachCm: undefined,
      stance: 'Orthodox',
      baseStyle: 'Muay Thai',
      wins: 12,
      losses: 3,
      draws: 0,
      kos: 0,
      submissions: 0,
      image: `${API_URL}/media/luis.jpg`,
      banner: 'https://cdn.example.com/b.jpg',
      instagram: '@rayo',
      isAmateur: false,
      titles: 'Campeón nacional',
    });
  });
});
