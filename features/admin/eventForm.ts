import { isObject, leadingNumber } from '@/lib/answers';
import type { AdminEventPayload } from '@/lib/types';
import { backendMessage } from '@/services/adminApi';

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

/** The first failed check's message, or null when the form may be sent. Only the create form needs a date. */
export function validateEventForm(values: EventFormValues, mode: EditorMode): string | null {
  if (values.title.trim() === '') return TITLE_REQUIRED;
  if (mode === 'create' && values.date.trim() === '') return DATE_REQUIRED;
  return null;
}

/** The whole minutes the text begins with ("90 min" gives 90); 120 without a number or for 0. */
export function readDuration(text: string): number {
  const minutes = parseInt(text, 10);
  return Number.isNaN(minutes) || minutes === 0 ? DEFAULT_DURATION_MINUTES : minutes;
}

/** The decimal number the text begins with; a comma ends it ("12,50" gives 12); 0 without one. */
export function readPrice(text: string): number {
  const price = parseFloat(text);
  return Number.isFinite(price) ? price : 0;
}

function optional(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * The body of a create or an update, in the backend's field order. Optional
 * texts that are empty are left out rather than sent empty; the edit form's
 * `id` comes first.
 */
export function buildEventPayload(values: EventFormValues, mode: EditorMode, eventId?: string): AdminEventPayload {
  const fields: [keyof AdminEventPayload, unknown][] = [
    ['id', mode === 'edit' ? (eventId ?? '') : undefined],
    ['title', values.title.trim()],
    ['description', optional(values.description)],
    ['event_date', values.date.trim()],
    ['duration_minutes', readDuration(values.duration)],
    ['price', readPrice(values.price)],
    ['currency', optional(values.currency) ?? DEFAULT_CURRENCY],
    ['thumbnail_url', optional(values.thumbnailUrl)],
    ['banner_url', optional(values.bannerUrl)],
    ['stream_url', optional(values.streamUrl)],
    ['stream_key', optional(values.streamKey)],
    ['trailer_url', optional(values.trailerUrl)],
    ['is_featured', values.featured],
    ['status', values.status ?? undefined],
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
 * The edit form filled from the event's JSON text. The price is written back in
 * its shortest form ("25.00" opens as 25); a status without a choice is kept as
 * it is, so saving sends it back unchanged. Text that is not an event object
 * leaves the form at its initial values.
 */
export function formFromEventData(eventData: string): FormFill {
  let event: unknown;
  try {
    event = JSON.parse(eventData);
  } catch (error) {
    return { ok: false, error, values: INITIAL_FORM };
  }
  if (!isObject(event)) return { ok: false, error: new Error('Los datos del evento no son un objeto'), values: INITIAL_FORM };

  const duration = text(event.duration_minutes);
  const price = leadingNumber(event.price);
  const status = text(event.status);
  return {
    ok: true,
    values: {
      title: text(event.title),
      description: text(event.description),
      date: text(event.event_date),
      duration: duration === '0' ? '' : duration,
      price: price === 0 ? '' : String(price),
      currency: text(event.currency) || DEFAULT_CURRENCY,
      thumbnailUrl: text(event.thumbnail_url),
      bannerUrl: text(event.banner_url),
      streamUrl: text(event.stream_url),
      streamKey: text(event.stream_key),
      trailerUrl: text(event.trailer_url),
      featured: event.is_featured === true || event.is_featured === 1,
      status: status === '' ? null : status,
    },
  };
}

/** Whether the form differs from what was loaded or last saved. */
export function formChanged(values: EventFormValues, baseline: EventFormValues): boolean {
  return (Object.keys(values) as (keyof EventFormValues)[]).some((key) => values[key] !== baseline[key]);
}

/** The backend's `message` carried by a failure, else the failure's own message, else the fallback. */
export function saveErrorText(error: unknown, fallback: string): string {
  const fromBackend = backendMessage(error);
  if (fromBackend) return fromBackend;
  if (error instanceof Error && error.message) return error.message;
  return fallback;
}
