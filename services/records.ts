import { ApiError } from './errors';
import { getImageUrl } from './request';
import { findList, leadingNumber, wholeNumber } from '@/lib/answers';
import { readCurrentFight, readFights } from '@/lib/fights';
import { readPictureWidths } from '@/lib/images';
import type { BackendEvent, BackendFighter, Event, Fighter } from '@/lib/types';

/**
 * The backend's snake_case objects made into the app's records. The readers of
 * answer shapes live in lib/answers.ts and are offered here too, so the
 * endpoint groups find everything about the wire in one module.
 */

export { findList, isEmptyValue, isObject, leadingNumber, objectsOf, unwrap, unwrapNonEmpty, wholeNumber } from '@/lib/answers';

/**
 * The list of an answer (bare, or under one of the named members). An answer
 * without one (a proxy's HTML page, broken JSON, an empty body, an object of
 * another shape) is a failure, never an empty list: "nothing here" is only
 * said of a well-formed empty list.
 */
export function listOrFail<T>(answer: unknown, members: readonly string[]): T[] {
  const list = findList<T>(answer, members);
  if (!list) throw new ApiError('badAnswer');
  return list;
}

/** A text as sent; a number as its digits; anything else (an object, a list, null) as no text. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function nonEmpty(value: unknown): string | undefined {
  return textOf(value) || undefined;
}

/** A date-time is only ever a text on the wire; anything else is no date. */
function dateText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function isTruthyFlag(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value !== '';
  return false;
}

/** The first run of digits in a title; 0 without one. */
export function editionNumber(title: string | null | undefined): number {
  const match = title ? /[0-9]+/.exec(title) : null;
  return match ? parseInt(match[0], 10) : 0;
}

/** Highest edition first; equal numbers keep the backend's order. */
export function sortByEdition<T extends { title: string }>(events: readonly T[]): T[] {
  return events
    .map((event, index) => ({ event, index, edition: editionNumber(event.title) }))
    .sort((a, b) => b.edition - a.edition || a.index - b.index)
    .map(({ event }) => event);
}

/**
 * Fields keep what the backend sent when it is of the field's kind; a value of
 * another kind (an object for a title, a text for a flag) becomes the field's
 * empty value, so nothing a screen draws is an object, NaN or "undefined".
 */
export function transformEvent(event: BackendEvent): Event {
  const duration = event.duration_minutes;
  // Optional on the wire: an event without a card has no `fights` at all.
  const fights = readFights(event.fights);
  const currentFight = fights ? readCurrentFight(event.current_fight) : undefined;
  return {
    id: textOf(event.id),
    title: textOf(event.title),
    description: nonEmpty(event.description),
    banner: getImageUrl(nonEmpty(event.banner_url)),
    thumbnail: getImageUrl(nonEmpty(event.thumbnail_url)),
    price: leadingNumber(event.price),
    status: textOf(event.status) as Event['status'],
    featured: event.is_featured === true,
    streamUrl: nonEmpty(event.stream_url),
    duration: duration === undefined || duration === null ? undefined : wholeNumber(duration),
    currency: nonEmpty(event.currency),
    promoterName: nonEmpty(event.promoter_name),
    promoterLogo: nonEmpty(event.promoter_logo_url),
    trailerUrl: nonEmpty(event.trailer_url),
    rawDate: dateText(event.event_date),
    freePreviewOpen: isTruthyFlag(event.free_preview_open),
    freePreviewFights: wholeNumber(event.free_preview_fights),
    ...(fights ? { fights } : null),
    ...(currentFight !== undefined ? { currentFight } : null),
    ...widthsOf(event.picture_widths),
  };
}

/** Only a backend that offers widths gives a record any: the others' records stay as they were. */
function widthsOf(value: unknown): { pictureWidths?: readonly number[] } {
  const pictureWidths = readPictureWidths(value);
  return pictureWidths ? { pictureWidths } : {};
}

/** Text fields of a fighter trimmed; a number (a height sent as 180) is kept as its text. */
function trimmed(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function trimmedOrAbsent(value: unknown): string | undefined {
  return trimmed(value) || undefined;
}

export function transformFighter(fighter: BackendFighter): Fighter {
  const firstName = trimmed(fighter.first_name);
  const lastName = trimmed(fighter.last_name);
  return {
    id: textOf(fighter.id),
    firstName,
    lastName,
    fullName: `${firstName} ${lastName}`.trim(),
    nickname: trimmedOrAbsent(fighter.nickname),
    country: trimmedOrAbsent(fighter.country),
    city: trimmedOrAbsent(fighter.city),
    team: trimmedOrAbsent(fighter.team_association),
    heightCm: trimmedOrAbsent(fighter.height_cm),
    weightKg: trimmedOrAbsent(fighter.weight_kg),
    reachCm: trimmedOrAbsent(fighter.reach_cm),
    stance: trimmedOrAbsent(fighter.stance),
    baseStyle: trimmedOrAbsent(fighter.base_style),
    wins: wholeNumber(fighter.wins),
    losses: wholeNumber(fighter.losses),
    draws: wholeNumber(fighter.draws),
    kos: wholeNumber(fighter.kos),
    submissions: wholeNumber(fighter.submissions),
    image: getImageUrl(nonEmpty(fighter.profile_image_url)),
    banner: getImageUrl(nonEmpty(fighter.banner_image_url)),
    instagram: trimmedOrAbsent(fighter.social_instagram),
    isAmateur: fighter.is_amateur === true,
    titles: trimmedOrAbsent(fighter.titles),
    ...widthsOf(fighter.picture_widths),
  };
}
