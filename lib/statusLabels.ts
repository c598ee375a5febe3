import type { EventStatus } from './types';

/** The words for an event's status: the one home for them, on every screen. */
export const STATUS_WORDS: Readonly<Record<EventStatus, string>> = {
  live: 'EN VIVO',
  upcoming: 'PRÓXIMO',
  reprise: 'REPRISE',
  finished: 'FINALIZADO',
  ended: 'FINALIZADO',
};

/** The lists that call a replay by its Spanish name: the search results and the purchased events. */
export const REPLAY_STATUS_WORDS: Readonly<Record<EventStatus, string>> = { ...STATUS_WORDS, reprise: 'REPETICIÓN' };

/** A table of status words, whole or in part. */
export type StatusWords = Readonly<Partial<Record<EventStatus, string>>>;

/**
 * How a status outside a screen's table reads: as one of the table's rows (most
 * screens show it as upcoming), as the backend sent it, or that in capitals.
 */
export type OtherStatus = EventStatus | 'as sent' | 'capitals';

function has(words: StatusWords, status: string): status is EventStatus {
  return Object.prototype.hasOwnProperty.call(words, status);
}

/** Turns a screen's table of status words into its label function. */
export function statusLabeller(words: StatusWords = STATUS_WORDS, otherwise: OtherStatus = 'upcoming') {
  return (status: string | null | undefined): string => {
    const sent = status ?? '';
    if (has(words, sent)) return words[sent] ?? '';
    if (otherwise === 'as sent') return sent;
    if (otherwise === 'capitals') return sent.toUpperCase();
    return words[otherwise] ?? STATUS_WORDS[otherwise];
  };
}

/** The default label: the default words, and a status they do not know reads as upcoming. */
export const statusLabel = statusLabeller();
