/*
 * Feeds generated answers, well formed and not, to the profile rules and checks that what the
 * cards and rows draw stays displayable. The generators mix plausible entries with arbitrary JSON,
 * so the list finders and the per-entry functions are tried together, as one chain from answer to
 * card. The example-based tests pin exact texts; these pin only types and shapes.
 */
import * as fc from 'fast-check';

import { RUNS, brokenPart, json, objectWith } from '@/jest/support/badInput';
import type { PaymentMethod, PurchaseEntry } from '@/lib/types';

import {
  brandColour,
  brandName,
  cardNumber,
  expiryLine,
  findPaymentMethodList,
  findPurchaseList,
  purchaseBadge,
  purchaseDate,
  purchaseEvent,
  purchaseId,
  purchaseImage,
  purchaseStatus,
  purchaseTitle,
  reminderItems,
  timeAgo,
} from '../rules';

/**
 * Both spellings of the date and image fields are listed, so generated events can carry one, the
 * other or both.
 */
const EVENT_FIELDS = ['id', 'title', 'status', 'date', 'event_date', 'rawDate', 'imageUrl', 'image_url'];
/**
 * Three shapes: a flat entry, an entry wrapping a nested event, and one where "event" is just
 * another generated field beside the rest.
 */
const purchaseEntry = fc.oneof(objectWith(EVENT_FIELDS), objectWith(EVENT_FIELDS).map((event) => ({ id: 'p', event })), objectWith([...EVENT_FIELDS, 'event']));
/**
 * An answer is a bare list with stray JSON among the items, a list under the given member, or
 * plain JSON with perhaps no list in it.
 */
const answerOf = (item: fc.Arbitrary<unknown>, member: string) =>
  fc.oneof(fc.array(fc.oneof(item, json), { maxLength: 4 }), fc.array(item, { maxLength: 4 }).map((list) => ({ [member]: list })), json);

/** Everything a purchase card draws from one entry. */
function purchaseCard(entry: PurchaseEntry) {
  const event = purchaseEvent(entry);
  const badge = purchaseBadge(purchaseStatus(entry));
  // A missing image becomes '' so that the check for texts can treat the fields alike.
  return { status: purchaseStatus(entry), badge, image: purchaseImage(event) ?? '', date: purchaseDate(event) };
}

it('purchased events from any answer: a card of texts, a badge, and reminders with a text id', () => {
  fc.assert(
    fc.property(answerOf(purchaseEntry, 'purchases'), (answer) => {
      const list = findPurchaseList(answer);
      for (const entry of list) {
        const card = purchaseCard(entry);
        for (const text of [card.status, card.badge.label, card.badge.fill, card.image, card.date]) expect(typeof text).toBe('string');
        expect(brokenPart(card)).toBeNull();
        expect(typeof purchaseTitle(purchaseEvent(entry))).toBe('string');
        expect(typeof purchaseId(purchaseEvent(entry))).toBe('string');
      }
      // Reminders are built from the whole list, not from the cards, so their ids and dates are
      // checked separately; a missing event_date is allowed, a non-text one is not.
      for (const item of reminderItems(list)) {
        expect(typeof item.id).toBe('string');
        expect(item.event_date === undefined || typeof item.event_date === 'string').toBe(true);
      }
    }),
    RUNS,
  );
});

it('payment cards from any answer: texts only, "****" or the digits, an expiry line or none', () => {
  fc.assert(
    fc.property(answerOf(objectWith(['id', 'brand', 'last4', 'expMonth', 'expYear']), 'paymentMethods'), (answer) => {
      for (const method of findPaymentMethodList(answer) as PaymentMethod[]) {
        // expiryLine may return null, which is a valid "no line"; it is turned into '' before the
        // check for broken parts.
        const shown = { brand: brandName(method.brand), colour: brandColour(method.brand), number: cardNumber(method.last4), expiry: expiryLine(method.expMonth, method.expYear) ?? '' };
        expect(brokenPart(shown)).toBeNull();
        expect(method.id === undefined || typeof method.id === 'string').toBe(true);
      }
    }),
    RUNS,
  );
});

it('the relative time of any creation date is a word of the table or nothing', () => {
  fc.assert(
    fc.property(fc.oneof(json, fc.string(), fc.date({ noInvalidDate: true }).map((d) => d.toISOString())), fc.integer({ min: 0, max: 4102444800000 }), (createdAt, now) => {
      // The empty text is allowed for dates that cannot be read. A negative count such as "hace
      // -5m" would fail, since the pattern has no place for a sign.
      expect(timeAgo(createdAt as string, now)).toMatch(/^$|^ahora$|^hace \d+[mhd]$/);
    }),
    RUNS,
  );
});
