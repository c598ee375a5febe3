import { colors } from '@/constants/colors';
import { statusLabeller } from '@/lib/statusLabels';

/** The events card's status label; a status it does not know reads as upcoming. */
export const eventsCardStatusLabel = statusLabeller({
  live: 'EN VIVO',
  upcoming: 'PRÓXIMO',
  reprise: 'REPRISE',
  finished: 'FINALIZADO',
  ended: 'FINALIZADO',
});

export interface SearchBadge {
  label: string;
  colour: string;
}

/** The search result's badge; a status it does not know shows itself on grey. */
export function searchStatusBadge(status: string): SearchBadge {
  switch (status) {
    case 'live':
      return { label: 'EN VIVO', colour: colors.status.live };
    case 'upcoming':
      return { label: 'PRÓXIMO', colour: colors.status.upcoming };
    case 'reprise':
      return { label: 'REPETICIÓN', colour: colors.searchBadge.reprise };
    case 'finished':
    case 'ended':
      return { label: 'FINALIZADO', colour: colors.searchBadge.finished };
    default:
      return { label: status, colour: colors.searchBadge.other };
  }
}
