import type { TextStyle } from 'react-native';

import { colors } from '@/constants/colors';
import type { EventStatus } from '@/lib/types';

/**
 * The one source of looks: the palette (constants/colors), spacing, radii,
 * type sizes and text presets. Screens and widgets take their numbers from here.
 */
export { colors };

export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 48,
} as const;

export const radii = {
  xs: 4,
  sm: 6,
  md: 10,
  lg: 14,
  xl: 20,
  pill: 999,
} as const;

export const fontSizes = {
  micro: 9,
  xs: 10,
  sm: 11,
  caption: 12,
  small: 13,
  body: 14,
  md: 15,
  lg: 17,
  xl: 20,
  xxl: 24,
  display: 30,
  hero: 36,
} as const;

export const fontWeights = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  heavy: '800',
  black: '900',
} as const satisfies Record<string, TextStyle['fontWeight']>;

/** Icon sizes and the smallest comfortable touch target. */
export const sizes = {
  iconXs: 11,
  iconSm: 14,
  iconMd: 18,
  iconLg: 22,
  iconXl: 28,
  iconHuge: 48,
  touch: 44,
  spinnerSmall: 'small',
  spinnerLarge: 'large',
} as const;

/** Widths that keep a line or a block readable on a wide screen. */
export const widths = {
  /** A short line of text or a pill. */
  line: 320,
  /** A block of content in a column. */
  column: 480,
} as const;

export const borders = {
  hairline: 1,
  thick: 2,
} as const;

/** Opacity steps for pressed states and dimmed content. */
export const opacity = {
  pressed: 0.75,
  disabled: 0.5,
  /** A button whose work is running. */
  busy: 0.6,
  faded: 0.9,
} as const;

/** Text presets. `label` is the upper-case label of the tab bar and of small pills. */
export const typography = {
  hero: { fontSize: fontSizes.hero, fontWeight: fontWeights.black, letterSpacing: 0.5, color: colors.text.primary },
  display: { fontSize: fontSizes.display, fontWeight: fontWeights.black, color: colors.text.primary },
  title: { fontSize: fontSizes.xxl, fontWeight: fontWeights.heavy, color: colors.text.primary },
  heading: { fontSize: fontSizes.xl, fontWeight: fontWeights.heavy, color: colors.text.primary },
  subheading: { fontSize: fontSizes.lg, fontWeight: fontWeights.bold, color: colors.text.primary },
  body: { fontSize: fontSizes.body, fontWeight: fontWeights.regular, lineHeight: 20, color: colors.text.primary },
  bodyStrong: { fontSize: fontSizes.body, fontWeight: fontWeights.bold, lineHeight: 20, color: colors.text.primary },
  caption: { fontSize: fontSizes.caption, fontWeight: fontWeights.regular, color: colors.text.secondary },
  button: { fontSize: fontSizes.body, fontWeight: fontWeights.heavy, letterSpacing: 1, color: colors.text.primary },
  kicker: {
    fontSize: fontSizes.caption,
    fontWeight: fontWeights.heavy,
    letterSpacing: 2,
    color: colors.text.accentReadable,
  },
  label: {
    fontSize: fontSizes.xs,
    fontWeight: fontWeights.bold,
    letterSpacing: 0.5,
    textTransform: 'uppercase',
    color: colors.text.primary,
  },
} as const satisfies Record<string, TextStyle>;

export type TypePreset = keyof typeof typography;

/** Text colours by meaning; each meets WCAG AA on the app's dark backgrounds. */
export const tones = {
  primary: colors.text.primary,
  secondary: colors.text.secondary,
  muted: colors.text.mutedReadable,
  accent: colors.text.accentReadable,
  success: colors.freePreview.text,
  warning: colors.warning,
  onLight: colors.text.onLight,
} as const;

export type Tone = keyof typeof tones;

/** Gradient stops shared by pictures with text over them. */
export const gradients = {
  header: [colors.overlay.scrim75, colors.overlay.scrim60, colors.overlay.clear],
  eventHero: [colors.overlay.scrim35, colors.overlay.scrim70, colors.overlay.scrim97],
  marketingHero: [colors.overlay.scrim45, colors.overlay.scrim70, colors.overlay.scrim97],
  card: [colors.overlay.clear, colors.overlay.scrim90],
  /** A fighter's profile picture: dark under the back button, clear in the middle, black under the name. */
  fighterHero: [colors.overlay.scrim60, colors.overlay.clear, colors.overlay.scrim97],
  /** The about page's banner behind the logo. */
  aboutBanner: [colors.overlay.scrim30, colors.overlay.scrim95],
  /** Fades the event detail's picture into the page. */
  detailHero: [colors.overlay.scrim30, colors.overlay.scrim60, colors.bg.primary],
} as const;

/**
 * How an event status is drawn, wherever it is. `fill` is its status colour: the pills that
 * carry the status word, the dashboard's dot, the editor's chosen status. `badge` is the fill of
 * the badges with white text (search results, purchased events), darker where the status colour
 * is too light under white. `text` is the status word written on black.
 */
export interface StatusColours {
  fill: string;
  badge: string;
  /** The text tone that reads on `badge`. */
  onBadge: 'primary' | 'onLight';
  text: string;
}

const STATUS_COLOURS: Readonly<Record<EventStatus, StatusColours>> = {
  live: { fill: colors.status.live, badge: colors.status.live, onBadge: 'primary', text: colors.text.accentReadable },
  // White reads poorly on the amber: its badge keeps black text, as its pill does.
  upcoming: { fill: colors.status.upcoming, badge: colors.status.upcoming, onBadge: 'onLight', text: colors.status.upcoming },
  reprise: { fill: colors.status.reprise, badge: colors.statusBadge.reprise, onBadge: 'primary', text: colors.status.reprise },
  finished: { fill: colors.status.finished, badge: colors.statusBadge.finished, onBadge: 'primary', text: colors.text.mutedReadable },
  ended: { fill: colors.status.ended, badge: colors.statusBadge.finished, onBadge: 'primary', text: colors.text.mutedReadable },
};

/** A status the app does not know, drawn muted. */
const OTHER_STATUS_COLOURS: StatusColours = {
  fill: colors.text.muted,
  badge: colors.statusBadge.other,
  onBadge: 'primary',
  text: colors.text.mutedReadable,
};

/**
 * The colours of a status. One the app does not know is drawn muted, or, for a screen whose
 * table reads it as one of its rows (as most read it as upcoming), as that row.
 */
export function statusColours(status: string | null | undefined, otherwise?: EventStatus): StatusColours {
  const known = status && Object.prototype.hasOwnProperty.call(STATUS_COLOURS, status) ? STATUS_COLOURS[status as EventStatus] : undefined;
  return known ?? (otherwise ? STATUS_COLOURS[otherwise] : OTHER_STATUS_COLOURS);
}
