/*
 * Checks rules that must hold for whatever is typed, stored or passed in the route, using random
 * input from fast-check in place of chosen examples. Generated texts go through the parsers, the
 * validation and the payload builder, and generated events go the other way, into the edit form.
 * The outcome is compared with general rules: finite numbers, real dates, the form's own messages
 * and no broken text on screen.
 */
import * as fc from 'fast-check';

import { RUNS, brokenPart, json, objectWith, typed } from '@/jest/support/badInput';

import { cardDate, cardPrice, revenueText } from '../dashboard';
import { fromLocalInput, toLocalInput } from '../eventDate';
import {
  DATE_INVALID,
  DATE_REQUIRED,
  DURATION_INVALID,
  INITIAL_FORM,
  PRICE_INVALID,
  TITLE_REQUIRED,
  buildEventPayload,
  formFromEvent,
  formFromEventData,
  readDuration,
  readPrice,
  validateEventForm,
  type EventFormValues,
} from '../eventForm';

/**
 * The complete set of messages the validation may give; a new message has to be added here or the
 * form property fails.
 */
const OWN_MESSAGES = [TITLE_REQUIRED, DATE_REQUIRED, DATE_INVALID, DURATION_INVALID, PRICE_INVALID];

/**
 * Every key of the initial form first gets typed text, so a new text field is covered without a
 * change here. The three entries after the spread replace that text, which is why they must come
 * later. The date pattern fixes only the shape and can still give an impossible date such as month
 * 13, so both outcomes of the validation are reached.
 */
const form: fc.Arbitrary<EventFormValues> = fc.record({
  ...Object.fromEntries(Object.keys(INITIAL_FORM).map((key) => [key, typed])),
  date: fc.oneof(typed, fc.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/)),
  featured: fc.boolean(),
  status: fc.option(fc.string(), { nil: null }),
}) as fc.Arbitrary<EventFormValues>;

describe('the editor\'s parsers, on any typed text', () => {
  it('duration and price: a finite number (whole minutes, whole cents) or null, never NaN or Infinity', () => {
    fc.assert(
      fc.property(typed, (text) => {
        const minutes = readDuration(text);
        // Zero is excluded: an empty or zero duration reads as the default length, so null is the
        // one result that is not positive.
        expect(minutes === null || (Number.isSafeInteger(minutes) && minutes > 0)).toBe(true);
        const price = readPrice(text);
        // The product is rounded because binary fractions are inexact: 19.99 * 100 gives slightly
        // less than 1999. The integer limit keeps the amount exact to the cent.
        expect(price === null || (Number.isFinite(price) && price >= 0 && Number.isSafeInteger(Math.round(price * 100)))).toBe(true);
        if (price !== null) expect(cardPrice(price)).toMatch(/^GRATIS$|^\$\d+\.\d{2}$/);
      }),
      RUNS,
    );
  });

  it('a form: only the form\'s own messages; a form that passes gives a payload of finite numbers and a real date or none', () => {
    fc.assert(
      fc.property(form, fc.constantFrom('create' as const, 'edit' as const), (values, mode) => {
        const problems = validateEventForm(values, mode);
        for (const message of Object.values(problems)) expect(OWN_MESSAGES).toContain(message);
        // A refused form ends the run here as a pass; what follows speaks only of forms the
        // validation accepts.
        if (Object.keys(problems).length > 0) return;
        const payload = buildEventPayload(values, mode, 'e1') as unknown as Record<string, unknown>;
        // An undefined value would silently drop its key when the payload is turned into JSON, so
        // optional fields must be left out outright.
        expect(Object.values(payload).every((value) => value !== undefined)).toBe(true);
        expect(Number.isSafeInteger(payload.duration_minutes)).toBe(true);
        expect(Number.isFinite(payload.price)).toBe(true);
        const date = payload.event_date as string;
        // An empty date can get this far only on an edit, since a create requires one.
        expect(date === '' || !Number.isNaN(Date.parse(date))).toBe(true);
        expect(brokenPart(payload)).toBeNull();
      }),
      RUNS,
    );
  });

  it('a date typed on Ecuador\'s clock comes back as typed, every year from 1 to 9999', () => {
    // Days stop at 28 so that every month of every year has them. Years below 100 are worth
    // covering because Date.UTC reads 0 to 99 as 1900 to 1999.
    const local = fc
      .record({
        year: fc.integer({ min: 1, max: 9999 }),
        month: fc.integer({ min: 1, max: 12 }),
        day: fc.integer({ min: 1, max: 28 }),
        hour: fc.integer({ min: 0, max: 23 }),
        minute: fc.integer({ min: 0, max: 59 }),
      })
      .map(({ year, month, day, hour, minute }) => {
        // The year is padded to four digits, so year 7 is typed as 0007, the width the form's date
        // shape needs.
        const p = (n: number, w = 2) => String(n).padStart(w, '0');
        return `${p(year, 4)}-${p(month)}-${p(day)}T${p(hour)}:${p(minute)}`;
      });
    fc.assert(
      fc.property(local, (typedDate) => {
        const instant = fromLocalInput(typedDate);
        expect(instant).not.toBeNull();
        expect(toLocalInput(instant as string)).toBe(typedDate);
      }),
      RUNS,
    );
  });

  it('any text in the date field: an instant, null, or shown as it is; never "Invalid Date"', () => {
    fc.assert(
      fc.property(typed, (text) => {
        const instant = fromLocalInput(text);
        expect(instant === null || !Number.isNaN(Date.parse(instant))).toBe(true);
        // Both functions get the raw text here, not the instant: what cannot be read as a date
        // must still come out as something fit to show.
        expect(brokenPart([toLocalInput(text), cardDate(text)])).toBeNull();
      }),
      RUNS,
    );
  });
});

describe('the edit form filled from any stored event', () => {
  const STORED = ['title', 'description', 'event_date', 'duration_minutes', 'price', 'currency', 'thumbnail_url', 'banner_url', 'stream_url', 'stream_key', 'trailer_url', 'is_featured', 'status'];

  it('holds texts only, none of them broken, and its own price reads back', () => {
    fc.assert(
      fc.property(objectWith(STORED), (event) => {
        const values = formFromEvent(event);
        for (const [key, value] of Object.entries(values)) {
          if (key === 'featured') expect(typeof value).toBe('boolean');
          else if (key === 'status') expect(value === null || typeof value === 'string').toBe(true);
          else expect(typeof value).toBe('string');
        }
        expect(brokenPart(values)).toBeNull();
        // A price the form cannot save as it stands (negative, or too long to be exact in cents)
        // is shown in plain digits, and the form's own check says so on saving.
        expect(values.price).toMatch(/^$|^-?\d+(\.\d{1,2})?$/);
        // Ties filling to validation: whenever the price shown cannot be read back, saving must
        // name the price as the problem.
        if (readPrice(values.price) === null) expect(validateEventForm(values, 'edit').price).toBe(PRICE_INVALID);
        expect(brokenPart([cardDate(event.event_date), cardPrice(event.price)])).toBeNull();
      }),
      RUNS,
    );
  });

  it('from any route text: a filled form or the initial one, never a throw', () => {
    // Plain strings mostly fail to parse, while the JSON half parses and brings numbers, arrays
    // and null where an event is expected.
    fc.assert(
      fc.property(fc.oneof(fc.string(), json.map((value) => JSON.stringify(value))), (eventData) => {
        const fill = formFromEventData(eventData);
        expect(brokenPart(fill.values)).toBeNull();
      }),
      RUNS,
    );
  });

  it('totals of any sum read as whole dollars', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1e12, noNaN: true }), (total) => {
        expect(revenueText(total)).toMatch(/^\$\d+$/);
      }),
      RUNS,
    );
  });
});
