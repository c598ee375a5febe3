/** The one palette of the app. Status colours carry meaning across screens. */
export const colors = {
  primary: '#D20A0A',
  primaryDark: '#8B0000',
  primaryLight: '#FF2D2D',
  accent: '#D20A0A',
  bg: {
    primary: '#000000',
    secondary: '#0A0A0A',
    card: '#111111',
    elevated: '#1A1A1A',
    input: '#151515',
  },
  text: {
    primary: '#FFFFFF',
    secondary: '#A0A0A0',
    muted: '#666666',
    accent: '#D20A0A',
  },
  border: {
    primary: '#222222',
    subtle: '#1A1A1A',
    accent: '#D20A0A',
  },
  status: {
    live: '#D20A0A',
    upcoming: '#F5A623',
    reprise: '#4CAF50',
    finished: '#666666',
    ended: '#666666',
  },
  success: '#4CAF50',
  error: '#D20A0A',
  warning: '#F5A623',
  info: '#2196F3',
  gold: '#FFB800',
} as const;

export type EventStatus = keyof typeof colors.status;
