import { STATUS_WORDS, statusLabeller } from '@/lib/statusLabels';
import type { IconName } from '@/ui/Button';
import { colors, statusColours } from '@/ui/theme';

/** How the dashboard names each event status, and what its one-tap button does. */

export interface StatusLook {
  label: string;
  /** The dot's colour. */
  color: string;
  /** The label's colour: the same hue, lightened where the palette's is too dark for small text on black. */
  textColor: string;
}

// Every status the backend names reads in Spanish here too ("finished" as "FINALIZADO");
// a value outside them is shown as it came, in capitals and muted.
const dashboardLabel = statusLabeller(STATUS_WORDS, 'capitals');

export function statusLook(status: string | null | undefined): StatusLook {
  const { fill, text } = statusColours(status);
  return { label: dashboardLabel(status), color: fill, textColor: text };
}

export interface StatusAction {
  title: 'DETENER' | 'INICIAR' | 'REACTIVAR';
  /** What a screen reader says the button does. */
  accessibilityLabel: string;
  icon: IconName;
  /** The icon's colour. */
  color: string;
  /** The label's colour: the brand red is too dark for small text on black, so DETENER takes its lighter twin. */
  textColor: string;
  next: 'ended' | 'live' | 'upcoming';
}

/** Live events stop, upcoming ones start, every other one goes back to upcoming. */
export function statusAction(status: string | null | undefined): StatusAction {
  if (status === 'live') {
    return {
      title: 'DETENER',
      accessibilityLabel: 'Detener transmisión',
      icon: 'pause',
      color: colors.status.live,
      textColor: colors.text.accentReadable,
      next: 'ended',
    };
  }
  const start = { icon: 'play', color: colors.success, textColor: colors.success } as const;
  if (status === 'upcoming') return { title: 'INICIAR', accessibilityLabel: 'Iniciar transmisión', ...start, next: 'live' };
  return { title: 'REACTIVAR', accessibilityLabel: 'Reactivar evento', ...start, next: 'upcoming' };
}

/** Only events still ahead or on the air have fans waiting to watch. */
export function hasWaitingRoom(status: string | null | undefined): boolean {
  return status === 'live' || status === 'upcoming';
}
