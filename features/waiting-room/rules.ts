import { countdownTarget, isZero, type Countdown } from '@/lib/countdown';
import type { Event } from '@/lib/types';
import { countFrom } from '@/lib/waitingRoom';

export { REFRESH_MS, countFrom } from '@/lib/waitingRoom';

/** The badge dot: down to 0.3 in 700 ms, back to 1 in 700 ms, again and again. */
export const PULSE = { low: 0.3, high: 1, halfMs: 700 } as const;

export const WAITING_TEXT = {
  badge: 'PRÓXIMO EVENTO',
  autoStart: 'EL STREAM INICIARÁ AUTOMÁTICAMENTE CUANDO COMIENCE EL EVENTO',
  share: 'COMPARTIR',
  copied: 'Enlace copiado: pégalo donde quieras compartirlo.',
  /** The countdown has run out and the show is not on air yet. */
  startsSoon: 'La transmisión comienza en breve',
} as const;

export function shareMessage(title: string | undefined): string {
  return `¡Únete a ver ${title ? title : 'el evento'} en Velkor!`;
}

export function waitingText(count: number): string {
  return `${count} esperando`;
}

export interface Reading {
  count: number | undefined;
  /** When the answer arrived (ms). */
  at: number;
}

/**
 * The number shown: the latest answer that carried a count wins, whether it
 * is the join's or a refresh's; 0 until one does.
 */
export function latestCount(...readings: (Reading | undefined)[]): number {
  let best: Reading | undefined;
  for (const r of readings) {
    if (!r || r.count === undefined) continue;
    if (!best || r.at >= best.at) best = r;
  }
  return best?.count ?? 0;
}

/** The room's own picture, else the event's banner, else its thumbnail, else the fixed one. */
export function backgroundOf(roomPicture: unknown, event: Pick<Event, 'banner' | 'thumbnail'> | undefined, fallback: string): string {
  if (typeof roomPicture === 'string' && roomPicture !== '') return roomPicture;
  return event?.banner || event?.thumbnail || fallback;
}

/** The start has come: the event has a readable date and its Countdown has reached zero. */
export function startHasCome(rawDate: string | undefined, countdown: Countdown): boolean {
  return countdownTarget(rawDate) !== null && isZero(countdown);
}

/** Any of the answers says the event is on air. */
export function isLive(...statuses: unknown[]): boolean {
  return statuses.some((s) => s === 'live');
}

/** What the room has heard: the event, its own join and the latest refresh. */
export interface RoomReadings {
  /** The event has loaded; until then a join answer does not count. */
  eventLoaded: boolean;
  eventStatus: unknown;
  join: { answer: { viewer_count?: unknown; status?: unknown; waiting_room_bg_url?: unknown }; at: number } | undefined;
  refresh: { viewer_count?: unknown; countAt?: number; eventStatus?: unknown } | undefined;
}

export interface RoomView {
  /** The number waiting, as the pill says it. */
  waiting: string;
  /** The show has begun: the room gives way to the player. */
  live: boolean;
  /** The room's own picture, when its join said one. */
  roomPicture: unknown;
}

/** What the room shows and whether it is time to leave, from everything it has heard. */
export function roomView({ eventLoaded, eventStatus, join, refresh }: RoomReadings): RoomView {
  const counted = eventLoaded ? join : undefined;
  const count = latestCount(
    counted ? { count: countFrom(counted.answer), at: counted.at } : undefined,
    refresh ? { count: countFrom(refresh), at: refresh.countAt ?? 0 } : undefined,
  );
  return {
    waiting: waitingText(count),
    live: isLive(eventLoaded ? eventStatus : undefined, counted?.answer.status, refresh?.eventStatus),
    roomPicture: counted?.answer.waiting_room_bg_url,
  };
}
