/*
 * Feeds generated answers, well formed or not, to the readers between the backend and the screens,
 * and checks that what comes out has the promised types. The lowest helpers are tried first, then
 * the record transforms, then the endpoint groups with the transport mocked to return the
 * generated answer. Where a reader may reject an answer, read() turns the permitted failures into
 * null and lets others break the property. RUNS is passed to each fc.assert as its settings.
 */
import * as fc from 'fast-check';

import { RUNS, brokenPart, json, nonTextField, objectWith } from '@/jest/support/badInput';
import { findList, isEmptyValue, leadingNumber, objectsOf, unwrap, unwrapNonEmpty, wholeNumber } from '@/lib/answers';
import { countUnread, notificationTarget, toAppNotifications } from '@/lib/notifications';
import { getToken, getValidToken } from '@/services/credentials';
import { adminApi, EVENT_UNREADABLE, statsOf } from '@/services/adminApi';
import { eventsApi, fightersApi, notificationsApi, streamingApi, userApi } from '@/services/api';
import { ApiError, isNotFound, MESSAGES } from '@/services/errors';
import { httpRequest } from '@/services/http';
import { capturePayPalOrder, createPayPalOrder, PAYMENT_MESSAGES } from '@/services/payments';
import { formatDate, formatTime } from '@/lib/eventDates';
import { transformEvent, transformFighter } from '@/services/records';
import { apiGet } from '@/services/request';
import type { BackendEvent, BackendFighter } from '@/lib/types';

// Only the transport function is replaced, here and in the next line; the other exports stay real,
// so the readers run with their actual helpers and error types.
jest.mock('@/services/request', () => ({ ...jest.requireActual('@/services/request'), apiGet: jest.fn() }));
jest.mock('@/services/http', () => ({ ...jest.requireActual('@/services/http'), httpRequest: jest.fn() }));
jest.mock('@/services/credentials', () => ({ getToken: jest.fn(), getValidToken: jest.fn() }));
jest.mock('@/services/log', () => ({ logLine: () => {} }));

/** The failures the readers may give for an answer they cannot use, each in Spanish. */
const OWN_MESSAGES = new Set<string>([
  MESSAGES.badAnswer,
  'Stream no disponible',
  EVENT_UNREADABLE,
  PAYMENT_MESSAGES.noApprovalUrl,
]);

/** Runs a reader on an answer: its result, or null when it failed with one of its own messages. */
async function read<T>(work: () => Promise<T>): Promise<T | null> {
  // The await matters: returning the bare promise would let a rejection pass this catch.
  try {
    return await work();
  } catch (error) {
    // A record the list does not hold is worded by the groups as "not in the catalogue / directory".
    if (error instanceof ApiError && (OWN_MESSAGES.has(error.message) || isNotFound(error))) return null;
    // A TypeError from reading a missing member lands here, as does an ApiError with an unexpected
    // text. fast-check then reports the answer that caused it.
    throw error;
  }
}

function expectSound(value: unknown): void {
  // brokenPart gives null when it finds nothing wrong. Comparing with null, not with true, makes a
  // failure print the offending part.
  expect(brokenPart(value)).toBeNull();
}

/**
 * These are the backend's spellings, used to build input. The names checked on output are listed
 * separately below, because the transform renames fields.
 */
const EVENT_FIELDS = [
  'id',
  'title',
  'description',
  'banner_url',
  'thumbnail_url',
  'event_date',
  'price',
  'status',
  'is_featured',
  'stream_url',
  'duration_minutes',
  'currency',
  'promoter_name',
  'promoter_logo_url',
  'trailer_url',
  'free_preview_open',
  'free_preview_fights',
  'fights',
] as const;
const FIGHTER_FIELDS = [
  'id',
  'first_name',
  'last_name',
  'nickname',
  'country',
  'city',
  'team_association',
  'height_cm',
  'weight_kg',
  'reach_cm',
  'stance',
  'base_style',
  'wins',
  'losses',
  'draws',
  'kos',
  'submissions',
  'profile_image_url',
  'banner_image_url',
  'social_instagram',
  'is_amateur',
  'titles',
  'is_active',
  'status',
] as const;

const backendEvent = objectWith(EVENT_FIELDS);
const backendFighter = objectWith(FIGHTER_FIELDS);
/** An answer shaped as the backend may shape a list, or anything else. */
function listAnswer(item: fc.Arbitrary<unknown>, members: readonly string[]): fc.Arbitrary<unknown> {
  // Elements mix record-like objects with arbitrary JSON, so a list may hold nulls, numbers or
  // nested lists beside usable records. Five at most keeps the cases small.
  const list = fc.array(fc.oneof(item, json), { maxLength: 5 });
  // Produces a bare list, the list under one of the given members, or unrelated JSON. With members
  // data and events, the shapes are [...], {data: [...]}, {events: [...]} and anything else.
  return fc.oneof(list, ...members.map((member) => list.map((items) => ({ [member]: items }))), json);
}

const EVENT_TEXTS = ['id', 'title', 'rawDate', 'status'] as const;
/**
 * These may be absent, but when present they must be texts. The names in EVENT_TEXTS have no such
 * allowance.
 */
const EVENT_OPTIONAL_TEXTS = ['description', 'banner', 'thumbnail', 'streamUrl', 'currency', 'promoterName', 'promoterLogo', 'trailerUrl'];

function expectEventRecord(event: Record<string, unknown>): void {
  // The second argument names the fields to check, and the third those among them that may be
  // missing. Optional names must therefore be in both lists, or they would not be checked.
  expect(nonTextField(event, [...EVENT_TEXTS, ...EVENT_OPTIONAL_TEXTS], EVENT_OPTIONAL_TEXTS)).toBeNull();
  expect(typeof event.price).toBe('number');
  expect(typeof event.freePreviewFights).toBe('number');
  expect(typeof event.freePreviewOpen).toBe('boolean');
  // A duration may be missing, but it must not be null or a text.
  expect(['number', 'undefined']).toContain(typeof event.duration);
  expectSound(event);
}

const FIGHTER_TEXTS = ['id', 'firstName', 'lastName', 'fullName'];
/**
 * Measures such as heightCm are in the list of texts, unlike the win and loss counts below, which
 * must be numbers.
 */
const FIGHTER_OPTIONAL_TEXTS = ['nickname', 'country', 'city', 'team', 'heightCm', 'weightKg', 'reachCm', 'stance', 'baseStyle', 'image', 'banner', 'instagram', 'titles'];

function expectFighterRecord(fighter: Record<string, unknown>): void {
  expect(nonTextField(fighter, [...FIGHTER_TEXTS, ...FIGHTER_OPTIONAL_TEXTS], FIGHTER_OPTIONAL_TEXTS)).toBeNull();
  // The counts have no optional form: even a record without them must yield numbers, since
  // undefined fails this check.
  for (const count of ['wins', 'losses', 'draws', 'kos', 'submissions']) expect(typeof fighter[count]).toBe('number');
  expectSound(fighter);
}

beforeEach(() => {
  // A session is present in each test, so what varies is the answer and not the sign-in state.
  jest.mocked(getToken).mockResolvedValue('token');
  jest.mocked(getValidToken).mockResolvedValue('token');
});

describe('answer shape readers, on any JSON', () => {
  it('never throw, and give what they promise', () => {
    fc.assert(
      fc.property(json, fc.array(fc.string(), { maxLength: 3 }), (answer, members) => {
        const list = findList(answer, members);
        expect(list === undefined || Array.isArray(list)).toBe(true);
        // typeof null and typeof [] are both "object", hence the two extra conditions. The list
        // passed in may itself be undefined, and objectsOf must cope with that.
        expect(objectsOf(list).every((item) => typeof item === 'object' && item !== null && !Array.isArray(item))).toBe(true);
        // No result is checked here: for these two calls the property is simply that they do not
        // throw.
        unwrap(answer);
        unwrapNonEmpty(answer);
        expect(typeof isEmptyValue(answer)).toBe('boolean');
        // Number.isFinite is false for NaN and for values that are no number, so this one check
        // covers both the type and the range.
        expect(Number.isFinite(leadingNumber(answer))).toBe(true);
        expect(Number.isFinite(wholeNumber(answer))).toBe(true);
      }),
      RUNS,
    );
  });

  it('read numbers from any text as finite numbers', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.stringMatching(/^\s*[+-]?\d{0,400}(\.\d{0,20})?(e[+-]?\d{1,4})?/)), (text) => {
        expect(Number.isFinite(leadingNumber(text))).toBe(true);
        expect(Number.isFinite(wholeNumber(text))).toBe(true);
      }),
      RUNS,
    );
  });
});

describe('record transforms, on any backend object', () => {
  it('an event: every shown text is a text, every number finite', () => {
    fc.assert(
      fc.property(backendEvent, (event) => expectEventRecord(transformEvent(event as unknown as BackendEvent) as unknown as Record<string, unknown>)),
      RUNS,
    );
  });

  it('a fighter: every shown text is a text, every count finite', () => {
    fc.assert(
      fc.property(backendFighter, (fighter) =>
        expectFighterRecord(transformFighter(fighter as unknown as BackendFighter) as unknown as Record<string, unknown>),
      ),
      RUNS,
    );
  });

  it('dates and times: a text or nothing, never "Invalid Date"', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.date({ noInvalidDate: false }).map((d) => (Number.isNaN(d.getTime()) ? 'x' : d.toISOString()))), (value) => {
        expectSound([formatDate(value), formatTime(value)]);
      }),
      RUNS,
    );
  });

  it('notifications: texts or absent, a boolean read mark, a count and a target that hold', () => {
    fc.assert(
      fc.property(listAnswer(objectWith(['id', 'title', 'message', 'type', 'read', 'is_read', 'createdAt', 'created_at', 'data', 'link']), ['notifications', 'data']), (answer) => {
        const list = toAppNotifications(answer);
        for (const entry of list) {
          // id is the only name left out of the optional list, so an entry without a text id
          // fails.
          expect(nonTextField(entry as unknown as Record<string, unknown>, ['id', 'title', 'message', 'type', 'createdAt'], ['title', 'message', 'type', 'createdAt'])).toBeNull();
          expect(typeof entry.read).toBe('boolean');
          const target = notificationTarget(entry.data);
          // A target is either null or a path beginning with a slash, so arbitrary text in the
          // data cannot come out as a destination of another form.
          expect(target === null || (typeof target === 'string' && target.startsWith('/'))).toBe(true);
        }
        // Number.isInteger also rules out NaN, which a count over malformed marks could give.
        expect(Number.isInteger(countUnread(list))).toBe(true);
        expectSound(list);
      }),
      RUNS,
    );
  });
});

describe('endpoint groups, on any answer', () => {
  it('the catalogue and one event: sound records, or the readers\' own Spanish failure', async () => {
    await fc.assert(
      fc.asyncProperty(listAnswer(backendEvent, ['data', 'events']), fc.string(), async (answer, id) => {
        // Set anew for each generated answer: mockResolvedValue replaces the previous one, so both
        // calls below read the same value.
        jest.mocked(apiGet).mockResolvedValue(answer);
        // read() gives null for a permitted failure, and the empty list then skips the loop.
        for (const event of (await read(() => eventsApi.getAll())) ?? []) expectEventRecord(event as unknown as Record<string, unknown>);
        // The id is random, so it will rarely be in the list. The resulting not-found error is one
        // of the failures read() accepts.
        const one = await read(() => eventsApi.getById(id));
        if (one) expectEventRecord(one as unknown as Record<string, unknown>);
      }),
      RUNS,
    );
  });

  it('fighters: sound records, or the readers\' own Spanish failure', async () => {
    await fc.assert(
      fc.asyncProperty(listAnswer(backendFighter, ['data', 'fighters']), fc.string(), async (answer, id) => {
        jest.mocked(apiGet).mockResolvedValue(answer);
        for (const fighter of (await read(() => fightersApi.getAll())) ?? []) expectFighterRecord(fighter as unknown as Record<string, unknown>);
        // As with events, the single fighter is read from the same generated answer, and a missing
        // one counts as a permitted failure.
        const one = await read(() => fightersApi.getById(id));
        if (one) expectFighterRecord(one as unknown as Record<string, unknown>);
      }),
      RUNS,
    );
  });

  it('access and stream grants: a boolean answer or a failure, a URL text, an expiry that is a date', async () => {
    const accessFields = objectWith(['hasAccess', 'accessLevel', 'previewClosed', 'freePreview', 'price', 'currency', 'token', 'streamUrl', 'stream_url', 'expiresAt', 'streamToken']);
    await fc.assert(
      fc.asyncProperty(fc.oneof(accessFields, accessFields.map((data) => ({ data })), json), async (answer) => {
        jest.mocked(apiGet).mockResolvedValue(answer);
        const access = await read(() => eventsApi.checkAccess('e1'));
        if (access) expect(typeof access.hasAccess).toBe('boolean');
        // Called without read(), unlike its neighbours: getAccess has to resolve with two booleans
        // on any JSON, and a rejection would fail the property.
        const stream = await streamingApi.getAccess('e1');
        expect(typeof stream.hasAccess).toBe('boolean');
        expect(typeof stream.previewClosed).toBe('boolean');
        const grant = await read(() => streamingApi.getStreamToken('e1'));
        // A grant is either refused as a whole or complete. There is no partial one with, say, a
        // token but no URL.
        if (grant) {
          expect(typeof grant.token).toBe('string');
          expect(typeof grant.streamUrl).toBe('string');
          expect(typeof grant.expiresAt).toBe('string');
        }
      }),
      RUNS,
    );
  });

  it('purchases, cards and notifications: the answer once it holds a list, else "Formato de respuesta inesperado"', async () => {
    await fc.assert(
      fc.asyncProperty(json, async (answer) => {
        jest.mocked(apiGet).mockResolvedValue(answer);
        // Each reader is paired with the members its list may sit under, because the check below
        // has to search in the same places.
        for (const [reader, members] of [
          [() => userApi.getPurchases(), ['purchases', 'data']],
          [() => userApi.getPaymentMethods(), ['paymentMethods', 'data']],
          [() => notificationsApi.getAll(), ['notifications', 'data']],
        ] as const) {
          const got = await read<unknown>(reader);
          // Works in both directions: a reader fails exactly when findList finds no list. For
          // getPurchases, {"purchases": []} must succeed with an empty result, while {"purchases":
          // 3} must fail.
          expect(got === null).toBe(findList(answer, members) === undefined);
        }
      }),
      RUNS,
    );
  });

  it('the admin list, the totals and one event: backend objects and finite totals, or the own failure', async () => {
    await fc.assert(
      fc.asyncProperty(listAnswer(backendEvent, ['data', 'events']), async (answer) => {
        // The admin group goes through httpRequest, so the mock supplies the status as well. With
        // 200 fixed, a failure can come only from the body.
        jest.mocked(httpRequest).mockResolvedValue({ status: 200, body: answer });
        const events = await read(() => adminApi.getEvents());
        if (events) {
          expect(events.every((event) => typeof event === 'object' && event !== null)).toBe(true);
          const stats = statsOf(events);
          // One price or count that could not be read would make a sum NaN, so checking the totals
          // also covers the values they are added up from.
          expect(Object.values(stats).every(Number.isFinite)).toBe(true);
        }
        const one = await read(() => adminApi.getEvent('e1'));
        if (one) expect(typeof one).toBe('object');
      }),
      RUNS,
    );
  });

  it('payment orders: an approval URL and an order id that are texts, or the own failure; a capture is a boolean', async () => {
    // Two spellings each for the order id and the approval URL are generated, together with
    // members that the checks below do not read.
    const orderFields = objectWith(['orderId', 'id', 'approvalUrl', 'approval_url', 'amount', 'success']);
    await fc.assert(
      fc.asyncProperty(fc.oneof(orderFields, orderFields.map((data) => ({ data })), json), async (answer) => {
        jest.mocked(httpRequest).mockResolvedValue({ status: 200, body: answer });
        const order = await read(() => createPayPalOrder('e1'));
        if (order) {
          expect(typeof order.id).toBe('string');
          expect(typeof order.approvalUrl).toBe('string');
          // Only the two texts are passed on, which leaves the order's other members outside this
          // check.
          expectSound({ id: order.id, approvalUrl: order.approvalUrl });
        }
        // Also called without read(): a capture must answer true or false even for a body that
        // makes no sense, and may not reject.
        expect(typeof (await capturePayPalOrder('o1'))).toBe('boolean');
      }),
      RUNS,
    );
  });
});
