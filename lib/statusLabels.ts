import type { EventStatus } from './types';

/**
 * Turns one screen's table of status words into its label function. Each screen keeps its own
 * table (they may word a status differently); a status outside it reads as the fallback's word.
 */
export function statusLabeller(labels: Readonly<Record<EventStatus, string>>, fallback: EventStatus = 'upcoming') {
  return (status: string): string => (Object.prototype.hasOwnProperty.call(labels, status) ? labels[status as EventStatus] : labels[fallback]);
}
