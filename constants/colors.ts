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
    /** Muted grey light enough for small text on the dark backgrounds (WCAG AA). */
    mutedReadable: '#8C8C8C',
    /** The red for small text: the brand red is too dark on black below large sizes. */
    accentReadable: '#FF4A4A',
    /** Text laid on a status colour or another light fill. */
    onLight: '#000000',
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
  tab: {
    active: '#FF4A4A',
    inactive: '#999999',
  },
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  /**
   * The status badges with white text (search results, purchased events): the status
   * colours, but for those too light under white, which take these.
   */
  statusBadge: {
    /** Dark enough for the badge's small white text (5.7:1). */
    reprise: '#7C3AED',
    finished: '#6B7280',
    other: '#444444',
  },
  /** Networks' own colours, for the buttons that open them. */
  social: {
    instagram: '#C13584',
  },
  /** PayPal's own blue: the checkout's PayPal method when chosen. */
  paypal: '#003087',
  freePreview: {
    /** Dark enough for the badge's small white text (5.5:1). */
    badge: '#047857',
    text: '#10B981',
  },
  /** Translucent layers: scrims over pictures, dimmed backdrops, faint tints. */
  overlay: {
    backdrop: 'rgba(0,0,0,0.7)',
    scrim30: 'rgba(0,0,0,0.3)',
    scrim35: 'rgba(0,0,0,0.35)',
    scrim45: 'rgba(0,0,0,0.45)',
    scrim60: 'rgba(0,0,0,0.6)',
    scrim65: 'rgba(0,0,0,0.65)',
    scrim70: 'rgba(0,0,0,0.7)',
    scrim75: 'rgba(0,0,0,0.75)',
    scrim85: 'rgba(0,0,0,0.85)',
    scrim90: 'rgba(0,0,0,0.9)',
    scrim95: 'rgba(0,0,0,0.95)',
    scrim97: 'rgba(0,0,0,0.97)',
    clear: 'rgba(0,0,0,0)',
    glass: 'rgba(255,255,255,0.15)',
    glassBorder: 'rgba(255,255,255,0.3)',
    primaryFaint: 'rgba(210,10,10,0.15)',
  },
  /** The account screens: provider buttons, the profile header, card brands. */
  account: {
    facebookTint: 'rgba(24,119,242,0.22)',
    facebookBorder: 'rgba(24,119,242,0.55)',
    glassCard: 'rgba(12,12,12,0.72)',
    profileHeader: '#1A0000',
    unreadRow: 'rgba(210,10,10,0.08)',
    brand: { visa: '#1A1F71', mastercard: '#EB001B', amex: '#007BC1', other: '#2A2A2A' },
  },
} as const;

export type EventStatus = keyof typeof colors.status;
