/*
 * Draws the card at the top of the checkout: picture, title and, when `total` is on, the amount
 * with its currency and a note on the discount code. The card holds no state: the `discount` it is
 * given picks both the figure shown and the note under it. `CheckoutEventCard` handles the price,
 * then hands the same value to `DiscountNote`, so the two change in one render.
 */
import { StyleSheet, View } from 'react-native';

import { RemoteImage } from '@/components/RemoteImage';
import { formatPrice } from '@/lib/price';
import type { Event } from '@/lib/types';
import { fallbackEventImage } from '@/services/config';
import { Card, Text, colors, radii, spacing } from '@/ui';

import type { DiscountView } from './checkoutState';
import { CHECKOUT_TEXT, cardPicture, codeAtPaymentText, currencyOf } from './rules';

/**
 * The event, and unless it is already the fan's (`total` off) what paying it
 * costs: the list price, or the price a checked code gives beside it struck
 * through, or a word on where the code is applied.
 */
export function CheckoutEventCard({ event, total = true, discount = { kind: 'none' } }: { event: Event; total?: boolean; discount?: DiscountView }) {
  // A falsy picture leaves out the whole image, so the text takes the full width;
  // `fallbackEventImage` is only passed along when there is an address to try.
  const picture = cardPicture(event);
  // Only this kind changes the amount: with a list price of 50 and an applied amount of 40 the
  // card shows 40 and a struck 50, while every other kind shows 50 alone. The test also narrows
  // `discount`, which is what lets `discount.amount` be read below.
  const applied = discount.kind === 'applied';
  return (
    <Card style={styles.eventCard} testID="checkout-event">
      {picture ? (
        <RemoteImage uri={picture} fallback={fallbackEventImage(400)} alt={`Imagen de ${event.title}`} style={styles.eventImage} />
      ) : null}
      <View style={styles.eventText}>
        <Text preset="subheading" numberOfLines={2}>
          {event.title}
        </Text>
        {total ? (
          <>
            <Text preset="label" tone="muted">
              {CHECKOUT_TEXT.total}
            </Text>
            <View style={styles.amountRow}>
              <Text preset="title" testID="checkout-amount">
                {formatPrice(applied ? discount.amount : event.price)}
              </Text>
              {applied ? (
                <Text preset="caption" tone="muted" style={styles.struck} testID="checkout-list-price" accessibilityLabel={`Antes ${formatPrice(event.price)}`}>
                  {formatPrice(event.price)}
                </Text>
              ) : null}
              <Text preset="caption" tone="secondary">
                {currencyOf(event)}
              </Text>
            </View>
            <DiscountNote discount={discount} />
          </>
        ) : null}
      </View>
    </Card>
  );
}

/** Under the total: what the code in the field does to it. */
function DiscountNote({ discount }: { discount: DiscountView }) {
  // `none` and `invalid` both end in null and draw no note; the message of an invalid code appears
  // at the discount field in the payment form instead.
  const text =
    discount.kind === 'applied'
      ? CHECKOUT_TEXT.discountApplied(discount.code)
      : discount.kind === 'checking'
        ? CHECKOUT_TEXT.discountChecking
        : discount.kind === 'atPayment'
          ? codeAtPaymentText(discount.code, discount.failed)
          : null;
  if (!text) return null;
  return (
    <Text preset="caption" tone={discount.kind === 'applied' ? 'success' : 'secondary'} accessibilityLiveRegion="polite" testID="checkout-discount-note">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  eventCard: { flexDirection: 'row', gap: spacing.lg, alignItems: 'center' },
  eventImage: { width: 84, height: 84, borderRadius: radii.md, backgroundColor: colors.bg.elevated },
  eventText: { flex: 1, gap: spacing.xs },
  amountRow: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm, flexWrap: 'wrap' },
  struck: { textDecorationLine: 'line-through' },
});
