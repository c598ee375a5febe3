import type { EventRow, FighterRow, NotificationRow, PaymentMethodRow } from './db';
import { PICTURE_WIDTHS } from './pictureSizes';

/**
 * Stored URLs come in three forms: a full URL (kept), a path on this server
 * ("/media/..."), and "{base}/..." for a link that must be sent as a full URL on
 * whatever host serves the request.
 */
export function absoluteUrl(value: string | null, base: string): string | null {
  if (!value) return null;
  if (value.startsWith('{base}')) return base + value.slice('{base}'.length);
  if (value.startsWith('/')) return base + value;
  return value;
}

/** Like absoluteUrl, but paths on this server stay relative for the client to resolve. */
export function pictureUrl(value: string | null, base: string): string | null {
  if (!value) return null;
  if (value.startsWith('{base}')) return base + value.slice('{base}'.length);
  return value;
}

/**
 * Our extension: the widths this server makes of the pictures an answer names,
 * sent only when every picture it names is a path here (a picture on another
 * host comes in its own size), and at least one is.
 */
function ownPictures(...values: (string | null)[]): boolean {
  const named = values.filter((value): value is string => !!value);
  return named.length > 0 && named.every((value) => value.startsWith('/media/img/'));
}

/** Seeded events keep their start relative to the server's start, so "live" and "soon" stay true. */
export function eventDateMs(row: EventRow, baseTimeMs: number): number | null {
  if (row.date_offset_min !== null) return baseTimeMs + row.date_offset_min * 60_000;
  if (!row.event_date) return null;
  const ms = Date.parse(row.event_date);
  return Number.isNaN(ms) ? null : ms;
}

export function eventDateIso(row: EventRow, baseTimeMs: number): string | null {
  const ms = eventDateMs(row, baseTimeMs);
  return ms === null ? null : new Date(ms).toISOString();
}

export interface WireOptions {
  base: string;
  baseTimeMs: number;
  includeStreamKey: (row: EventRow) => boolean;
  /** Whether this answer may name the event's stream; a paid stream is reached only through a grant. */
  showStreamUrl: (row: EventRow) => boolean;
  /** For staff viewers: whether they manage the event (`can_manage`), so the dashboard lists only those. */
  canManage?: (row: EventRow) => boolean;
}

export function wireEvent(row: EventRow, options: WireOptions): Record<string, unknown> {
  const { base } = options;
  // Some events send numbers as text and flags as 0/1, as older records of the real backend do.
  const textPrice = row.wire_style === 'text' || row.wire_style === 'loose';
  const loose = row.wire_style === 'loose';
  const event: Record<string, unknown> = {
    id: String(row.id),
    title: row.title,
    description: row.description ?? '',
    banner_url: pictureUrl(row.banner_url, base),
    thumbnail_url: pictureUrl(row.thumbnail_url, base),
    event_date: eventDateIso(row, options.baseTimeMs),
    price: textPrice ? row.price.toFixed(2) : row.price,
    currency: row.currency,
    status: row.status,
    is_featured: row.is_featured === 1,
    stream_url: options.showStreamUrl(row) ? absoluteUrl(row.stream_url, base) : null,
    duration_minutes: row.duration_minutes,
    promoter_name: row.promoter_name,
    promoter_logo_url: absoluteUrl(row.promoter_logo_url, base),
    trailer_url: absoluteUrl(row.trailer_url, base),
    free_preview_open: loose ? row.free_preview_open : row.free_preview_open === 1,
    free_preview_fights: loose ? String(row.free_preview_fights) : row.free_preview_fights,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
  if (ownPictures(row.banner_url, row.thumbnail_url)) event.picture_widths = PICTURE_WIDTHS;
  if (options.includeStreamKey(row)) event.stream_key = row.stream_key;
  if (options.canManage) event.can_manage = options.canManage(row);
  const fights = storedFights(row.fights);
  if (fights) event.fights = fights;
  return event;
}

/** The stored card; it was validated when written, so anything unreadable is a card lost, not a failure. */
function storedFights(text: string | null): unknown[] | null {
  if (!text) return null;
  try {
    const fights: unknown = JSON.parse(text);
    return Array.isArray(fights) && fights.length > 0 ? fights : null;
  } catch {
    return null;
  }
}

export function wireFighter(row: FighterRow): Record<string, unknown> {
  const fighter: Record<string, unknown> = {
    id: String(row.id),
    first_name: row.first_name,
    last_name: row.last_name,
    nickname: row.nickname,
    country: row.country,
    city: row.city,
    team_association: row.team_association,
    height_cm: row.height_cm,
    weight_kg: row.weight_kg,
    reach_cm: row.reach_cm,
    stance: row.stance,
    base_style: row.base_style,
    wins: row.wins,
    losses: row.losses,
    draws: row.draws,
    kos: row.kos,
    submissions: row.submissions,
    profile_image_url: row.profile_image_url,
    banner_image_url: row.banner_image_url,
    social_instagram: row.social_instagram,
    is_amateur: row.is_amateur === 1,
    titles: row.titles,
    status: row.status,
  };
  if (ownPictures(row.profile_image_url, row.banner_image_url)) fighter.picture_widths = PICTURE_WIDTHS;
  // Older fighter records carry no active flag at all.
  if (row.is_active !== null) fighter.is_active = row.is_active === 1;
  return fighter;
}

export function wireNotification(row: NotificationRow): Record<string, unknown> {
  return {
    id: String(row.id),
    title: row.title,
    message: row.message,
    type: row.type,
    is_read: row.is_read === 1,
    link: row.link,
    created_at: row.created_at,
  };
}

export function wirePaymentMethod(row: PaymentMethodRow): Record<string, unknown> {
  return {
    id: String(row.id),
    brand: row.brand,
    last4: row.last4,
    expMonth: row.exp_month,
    expYear: row.exp_year,
  };
}

const DISPLAY_DATE = new Intl.DateTimeFormat('es-ES', {
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  timeZone: 'America/Guayaquil',
});

/** "07 MAR 2026", the way the app writes event dates. */
export function displayDate(iso: string | null): string | null {
  if (!iso) return null;
  const ms = Date.parse(iso);
  if (Number.isNaN(ms)) return null;
  return DISPLAY_DATE.format(new Date(ms)).replace(/\./g, '').toUpperCase();
}
