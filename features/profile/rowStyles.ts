import { borders, colors, radii, sizes, spacing } from '@/ui';

/** The bordered dark card every row of the profile's lists sits on. */
export const CARD_ROW = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: spacing.md,
  padding: spacing.md,
  borderRadius: radii.lg,
  backgroundColor: colors.bg.card,
  borderWidth: borders.hairline,
  borderColor: colors.border.primary,
} as const;

/** A row of the settings list: an icon box, its words, and what it does at the end. */
export const SETTINGS_ROW = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: spacing.md,
  paddingHorizontal: spacing.lg,
  minHeight: sizes.touch + spacing.xl,
} as const;

/** The line between a list's rows. */
export const RULE = { borderTopWidth: borders.hairline, borderTopColor: colors.border.primary } as const;
