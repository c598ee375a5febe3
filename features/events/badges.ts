import { REPLAY_STATUS_WORDS, statusLabeller } from '@/lib/statusLabels';
import { statusColours } from '@/ui/theme';

export interface SearchBadge {
  label: string;
  colour: string;
}

const searchLabel = statusLabeller(REPLAY_STATUS_WORDS, 'as sent');

/** The search result's badge: a replay reads "REPETICIÓN"; a status it does not know shows itself on grey. */
export function searchStatusBadge(status: string): SearchBadge {
  return { label: searchLabel(status), colour: statusColours(status).badge };
}
