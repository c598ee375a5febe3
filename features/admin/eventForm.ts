import { isObject, leadingNumber } from '@/lib/answers';
import type { AdminEventPayload } from '@/lib/types';
import { backendTextOf, errorMessage } from '@/services/errors';

import { fromLocalInput, toLocalInput } from './eventDate';
import { boutsFromEvent, boutsPayload, boutsProblem, type BoutForm } from './fightsForm';

/**
 * The event editor's rules as plain functions: what the form holds, how it is
 * checked, how its texts become the payload, and how a stored event fills it.
 */

export type EditorMode = 'create' | 'edit';

/** Every value as the admin typed it; `status` is null when the edited event had none. */
export interface EventFormValues {
  title: string;
  description: string;
  date: string;
  duration: string;
  price: string;
  currency: string;
  thumbnailUrl: string;
  bannerUrl: string;
  streamUrl: string;
  streamKey: string;
  trailerUrl: string;
  featured: boolean;
  status: string | null;
  /** The card, in order; absent until the event has one or the admin adds a bout. */
  fights?: BoutForm[];
}

export const DEFAULT_CURRENCY = 'USD';
export const DEFAULT_DURATION_MINUTES = 120;

export const INITIAL_FORM: EventFormValues = {
  title: '',
  description: '',
  date: '',
  duration: '',
  price: '',
  currency: DEFAULT_CURRENCY,
  thumbnailUrl: '',
  bannerUrl: '',
  streamUrl: '',
  streamKey: '',
  trailerUrl: '',
  featured: false,
  status: 'upcoming',
};

export const TITLE_REQUIRED = 'El título es obligatorio';
export const DATE_REQUIRED = 'La fecha es obligatoria (YYYY-MM-DDTHH:mm)';
export const DATE_INVALID = 'La fecha debe tener la forma YYYY-MM-DDTHH:mm, en hora de Ecuador (por ejemplo 2025-12-31T20:00)';
export const DURATION_INVALID = 'La duración debe ser un número de minutos (por ejemplo 90)';
export const PRICE_INVALID = 'El precio debe ser un número con hasta dos decimales (por ejemplo 12,50)';

/** The fields the form checks, top to bottom: the first wrong one is where the form scrolls. */
export const CHECKED_FIELDS = ['title', 'date', 'duration', 'price', 'fights'] as const;
export type CheckedField = (typeof CHECKED_FIELDS)[number];
export type FormProblems = Partial<Record<CheckedField, string>>;

/** A number typed with a decimal comma or point ("12,50", "12.5", "12"); nothing else. */
const DECIMAL = /^(\d+)(?:[.,](\d+))?$/;

/** The minutes typed, rounded to whole ones; 120 when empty or 0; null when it is not a number. */
export function readDuration(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return DEFAULT_DURATION_MINUTES;
  if (!DECIMAL.test(trimmed)) return null;
  const minutes = Math.round(Number(trimmed.replace(',', '.')));
  // A run of digits too long to be exact (or to be a number at all) is no duration.
  if (!Number.isSafeInteger(minutes)) return null;
  return minutes === 0 ? DEFAULT_DURATION_MINUTES : minutes;
}

/**
 * The price typed, with a decimal comma or point ("12,50" is 12.5), rounded to
 * whole cents (12,345 is 12.35). 0 when empty; null for anything else, and for
 * a price above zero that would round to nothing (0,004 is not a free event).
 */
export function readPrice(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const match = DECIMAL.exec(trimmed);
  if (!match) return null;
  const decimals = match[2] ?? '';
  // Whole cents in integers, so no binary fraction moves a price across a half cent.
  const roundUp = (decimals[2] ?? '0') >= '5' ? 1 : 0;
  const cents = Number(match[1]) * 100 + Number(decimals.slice(0, 2).padEnd(2, '0')) + roundUp;
  // A price too long to be exact in cents is refused.
  if (!Number.isSafeInteger(cents)) return null;
  if (cents === 0 && /[1-9]/.test(match[1] + decimals)) return null;
  return Math.floor(cents / 100) + (cents % 100) / 100;
}

/** Whether the price field still holds what the stored event opened with. */
function priceUntouched(typed: string, loaded: LoadedEvent | undefined): loaded is LoadedEvent {
  return loaded !== undefined && typed.trim() === loaded.priceText;
}

/**
 * Every wrong field with its message; empty when the form may be sent. Only
 * the create form needs a date; a date given on either must be in the form's
 * one local form.
 */
export function validateEventForm(values: EventFormValues, mode: EditorMode, loaded?: LoadedEvent): FormProblems {
  const problems: FormProblems = {};
  if (values.title.trim() === '') problems.title = TITLE_REQUIRED;
  const date = values.date.trim();
  if (date === '') {
    if (mode === 'create') problems.date = DATE_REQUIRED;
  } else if (fromLocalInput(date) === null) {
    problems.date = DATE_INVALID;
  }
  if (readDuration(values.duration) === null) problems.duration = DURATION_INVALID;
  // A price left as it opened goes back as stored: there is nothing to check.
  if (!priceUntouched(values.price, loaded) && readPrice(values.price) === null) problems.price = PRICE_INVALID;
  const card = boutsProblem(values.fights ?? []);
  if (card) problems.fights = card;
  return problems;
}

/** The first wrong field from the top, or undefined when there is none. */
export function firstProblem(problems: FormProblems): CheckedField | undefined {
  return CHECKED_FIELDS.find((field) => problems[field] !== undefined);
}

/** What the edit form was loaded with, for what a save sends back. */
export interface LoadedEvent {
  /** `event_date` as stored. */
  date: string;
  /** The stored stream key; empty when the event has none. */
  streamKey: string;
  /** The stored price as a number, sent back unchanged while the field holds `priceText`. */
  price: number;
  /** What the price field opened with (the stored price rounded to cents, in its shortest form). */
  priceText: string;
}

/**
 * The date to send: an instant (UTC) from the local form; the stored value
 * unchanged when the admin left the date as shown; empty text when emptied.
 */
function dateToSend(typed: string, loaded: LoadedEvent | undefined): string {
  const date = typed.trim();
  if (date === '') return '';
  if (loaded && loaded.date !== '' && date === toLocalInput(loaded.date)) return loaded.date;
  return fromLocalInput(date) ?? date;
}

function optional(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * The body of a create or an update, in the backend's field order, built from
 * a form that passed the checks. Optional texts that are empty are left out
 * rather than sent empty; the edit form's `id` comes first. A stream key the
 * event had and the admin emptied is sent empty: left out, the backend keeps it.
 */
export function buildEventPayload(
  values: EventFormValues,
  mode: EditorMode,
  eventId?: string,
  loaded?: LoadedEvent,
): AdminEventPayload {
  const streamKey = optional(values.streamKey) ?? (mode === 'edit' && loaded?.streamKey ? '' : undefined);
  const fields: [keyof AdminEventPayload, unknown][] = [
    ['id', mode === 'edit' ? (eventId ?? '') : undefined],
    ['title', values.title.trim()],
    ['description', optional(values.description)],
    ['event_date', dateToSend(values.date, loaded)],
    ['duration_minutes', readDuration(values.duration) ?? DEFAULT_DURATION_MINUTES],
    // Untouched, the stored price goes back exactly: a 19.999 shown as 20 stays 19.999, a 0.001 shown empty is not made free.
    ['price', priceUntouched(values.price, loaded) ? loaded.price : (readPrice(values.price) ?? 0)],
    ['currency', optional(values.currency) ?? DEFAULT_CURRENCY],
    ['thumbnail_url', optional(values.thumbnailUrl)],
    ['banner_url', optional(values.bannerUrl)],
    ['stream_url', optional(values.streamUrl)],
    ['stream_key', streamKey],
    ['trailer_url', optional(values.trailerUrl)],
    ['is_featured', values.featured],
    ['status', values.status ?? undefined],
    // Only a form that holds a card sends one: an empty list clears the stored card.
    ['fights', values.fights ? boutsPayload(values.fights) : undefined],
  ];
  const payload: Record<string, unknown> = {};
  for (const [name, value] of fields) if (value !== undefined) payload[name] = value;
  return payload as unknown as AdminEventPayload;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export type FormFill = { ok: true; values: EventFormValues } | { ok: false; error: unknown; values: EventFormValues };

/**
 * The edit form filled from the event's JSON text. Text that is not an event
 * object leaves the form at its initial values.
 */
export function formFromEventData(eventData: string): FormFill {
  let event: unknown;
  try {
    event = JSON.parse(eventData);
  } catch (error) {
    return { ok: false, error, values: INITIAL_FORM };
  }
  if (!isObject(event)) return { ok: false, error: new Error('Los datos del evento no son un objeto'), values: INITIAL_FORM };
  return { ok: true, values: formFromEvent(event) };
}

/**
 * A stored price in its shortest form with at most two decimals ("25.00" is
 * 25); empty for none or 0. One too large to be exact in cents is shown as its
 * whole dollars, never in exponent form, and the form's check judges it on saving.
 */
function storedPriceText(stored: unknown): string {
  const cents = Math.round(leadingNumber(stored) * 100);
  if (cents === 0) return '';
  if (!Number.isSafeInteger(cents)) return BigInt(Math.trunc(leadingNumber(stored))).toString();
  const sign = cents < 0 ? '-' : '';
  const whole = Math.floor(Math.abs(cents) / 100);
  const rest = Math.abs(cents) % 100;
  if (rest === 0) return `${sign}${whole}`;
  return `${sign}${whole}.${String(rest).padStart(2, '0').replace(/0$/, '')}`;
}

/**
 * The edit form filled from a stored event. The date is shown on Ecuador's
 * clock in the form's one local form; the price in its shortest form with at
 * most two decimals ("25.00" opens as 25); a status without a choice is kept
 * as it is, so saving sends it back unchanged.
 */
export function formFromEvent(event: Record<string, unknown>): EventFormValues {
  const duration = text(event.duration_minutes);
  const price = storedPriceText(event.price);
  const status = text(event.status);
  const fights = boutsFromEvent(event.fights);
  return {
    title: text(event.title),
    description: text(event.description),
    date: toLocalInput(text(event.event_date)),
    duration: duration === '0' ? '' : duration,
    price,
    currency: text(event.currency) || DEFAULT_CURRENCY,
    thumbnailUrl: text(event.thumbnail_url),
    bannerUrl: text(event.banner_url),
    streamUrl: text(event.stream_url),
    streamKey: text(event.stream_key),
    trailerUrl: text(event.trailer_url),
    featured: event.is_featured === true || event.is_featured === 1,
    status: status === '' ? null : status,
    ...(fights ? { fights } : null),
  };
}

/** What a save of the edit form sends back as it was: the stored date and stream key. */
export function loadedEvent(event: Record<string, unknown>): LoadedEvent {
  return {
    date: text(event.event_date),
    streamKey: text(event.stream_key),
    price: leadingNumber(event.price),
    priceText: storedPriceText(event.price),
  };
}

/**
 * Another event that already plays this stream URL, if any (an address on our
 * own backend counts the same written as a path or in full). Each event should
 * have its own stream: a grant for one would otherwise play the other.
 */
export function streamUrlUsedBy(
  streamUrl: string,
  events: readonly { id?: unknown; title?: unknown; stream_url?: unknown }[],
  ownId: string | undefined,
  apiBase: string,
): { id: string; title: string } | undefined {
  const same = (url: string) => {
    const trimmed = url.trim().replace(/\/+$/, '');
    return trimmed.startsWith('/') ? `${apiBase}${trimmed}` : trimmed;
  };
  const wanted = same(streamUrl);
  if (wanted === '') return undefined;
  const other = events.find(
    (event) => String(event.id) !== ownId && typeof event.stream_url === 'string' && same(event.stream_url) === wanted,
  );
  return other ? { id: String(other.id), title: text(other.title) } : undefined;
}

/** Whether the form differs from what was loaded or last saved. */
export function formChanged(values: EventFormValues, baseline: EventFormValues): boolean {
  return (Object.keys(values) as (keyof EventFormValues)[]).some((key) => values[key] !== baseline[key]);
}

/** The backend's `message` carried by a failure, else the failure's own message, else the fallback. */
export function saveErrorText(error: unknown, fallback: string): string {
  return backendTextOf(error) ?? errorMessage(error, fallback);
}

/** A payload fit for a log line: the stream key is a secret of the event. */
export function withoutStreamKey(payload: AdminEventPayload): Omit<AdminEventPayload, 'stream_key'> {
  const { stream_key: _secret, ...rest } = payload;
  return rest;
}
