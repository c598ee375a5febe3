/*
 * Draws the free preview badge and the price that goes with it, both steered by an `open` flag the
 * caller works out. The price exists in two forms, a component for the screen and a list of
 * strings for a card's spoken label, and they follow the same branches. A change to one has to be
 * made in the other.
 */
import { Ionicons } from '@/ui/icons';
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { FREE_LABEL, formatPrice, freePreviewBadgeText, priceOrFree } from '@/lib/price';
import { Text, colors, fontSizes, fontWeights, radii, sizes, spacing } from '@/ui';

export { isFreePreviewWatchable, showsFreePreviewBadge } from '@/lib/price';

interface BadgeProps {
  open: boolean;
  fights: number;
  size?: 'sm' | 'lg';
}

/** The green "N PELEAS GRATIS" pill; nothing when the preview is closed. */
export const FreePreviewBadge = memo(function FreePreviewBadge({ open, fights, size = 'sm' }: BadgeProps) {
  // `open` alone decides whether the badge appears; `fights` just feeds its text.
  if (!open) return null;
  const large = size === 'lg';
  const text = freePreviewBadgeText(fights);
  return (
    <View style={[styles.badge, large && styles.badgeLarge]} testID="free-preview-badge" accessible accessibilityLabel={text}>
      <Ionicons name="gift" size={large ? sizes.iconSm : sizes.iconXs} color={colors.white} />
      <Text style={[styles.badgeText, large && styles.badgeTextLarge]}>{text}</Text>
    </View>
  );
});

interface PriceProps {
  open: boolean;
  price: number;
  style?: StyleProp<TextStyle>;
}

/** The texts FreePreviewPrice shows, in order: for the label of a card that holds it. */
export function freePreviewPriceParts(open: boolean, price: number): string[] {
  // With `open` false the list holds the plain price text alone.
  if (!open) return [priceOrFree(price)];
  // An open preview of an event priced 10 gives the free label and then the formatted 10; at price
  // 0 it gives the free label alone, as there is no usual price to strike through.
  return price > 0 ? [FREE_LABEL, formatPrice(price)] : [FREE_LABEL];
}

/** "GRATIS" in green with the usual price struck through, or the plain price. */
export const FreePreviewPrice = memo(function FreePreviewPrice({ open, price, style }: PriceProps) {
  if (!open) return <Text style={style}>{priceOrFree(price)}</Text>;
  // The green comes after the caller's `style`, so it wins over a colour set there, while the
  // caller's font size still applies. The struck price doesn't take the caller's `style` at all.
  return (
    <View style={styles.priceRow}>
      <Text style={[style, styles.free]}>{FREE_LABEL}</Text>
      {price > 0 ? (
        <Text style={styles.struck} accessibilityLabel={`antes ${formatPrice(price)}`}>
          {formatPrice(price)}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * The large variants are applied after the base styles and override spacing and font size; colour,
 * shape and weight come from the base.
 */
const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.freePreview.badge,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  badgeLarge: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs, gap: spacing.sm - spacing.xxs },
  badgeText: { color: colors.white, fontSize: fontSizes.micro, fontWeight: fontWeights.black, letterSpacing: 0.5 },
  badgeTextLarge: { fontSize: fontSizes.sm },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm - spacing.xxs },
  free: { color: colors.freePreview.text },
  struck: {
    color: colors.text.mutedReadable,
    fontSize: fontSizes.caption,
    textDecorationLine: 'line-through',
  },
});
