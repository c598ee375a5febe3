/*
 * Draws one purchase as a pressable card with a picture, a status pill, the title, and date and
 * credit lines when present. Everything shown is derived from the entry through the rules and
 * guarantee helpers, and a press hands the event's id to the parent, which does the navigation.
 */
import { Ionicons } from '@/ui/icons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RemoteImage } from '@/components/RemoteImage';
import { creditLine, purchaseCredit } from '@/lib/guarantee';
import { StatusPill } from '@/components/StatusPill';
import type { PurchaseEntry } from '@/lib/types';
import { fallbackEventImage } from '@/services/config';
import { Text, colors, contentLabel, opacity, radii, sizes, spacing } from '@/ui';

import { purchaseBadge, purchaseDate, purchaseEvent, purchaseId, purchaseImage, purchaseStatus, purchaseTitle } from './rules';
import { CARD_ROW } from './rowStyles';

/**
 * Shared by the picture and its placeholder, so a card keeps the same layout with or without an
 * image.
 */
const THUMB = 84;

export const PurchaseCard = memo(function PurchaseCard({ entry, onOpen }: { entry: PurchaseEntry; onOpen: (id: string) => void }) {
  const event = purchaseEvent(entry);
  // The status drives two things: the badge's label and colours, and the trailing icon, an
  // hourglass for "upcoming" and a play sign for every other status.
  const status = purchaseStatus(entry);
  const badge = purchaseBadge(status);
  const picture = purchaseImage(event);
  const title = purchaseTitle(event);
  const date = purchaseDate(event);
  // This is the event's id, not the purchase's, since the event is what opens. When it is empty
  // the card is still drawn but can't be pressed.
  const id = purchaseId(event);
  // Null means no credit to show. The checks below compare with null and not for truthiness, so an
  // amount of 0 would still get its line, both on the card and in the spoken label.
  const credit = purchaseCredit(entry);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={contentLabel(badge.label, title, date, credit === null ? undefined : creditLine(credit))}
      accessibilityHint="Abre el evento"
      disabled={!id}
      onPress={() => onOpen(id)}
      style={({ pressed }) => [styles.purchase, pressed && styles.pressed]}
      testID={`purchase-${id}`}
    >
      {picture ? (
        <RemoteImage uri={picture} fallback={fallbackEventImage(400)} alt={title} style={styles.thumb} />
      ) : (
        <View style={[styles.thumb, styles.thumbEmpty]} testID="purchase-placeholder">
          <Ionicons name="ticket-outline" size={sizes.iconXl} color={colors.text.mutedReadable} accessible={false} aria-hidden />
        </View>
      )}
      <View style={[styles.grow, styles.purchaseBody]}>
        <StatusPill status={status} label={badge.label} fill={badge.fill} textTone={badge.text} />
        <Text preset="bodyStrong" numberOfLines={2}>
          {title}
        </Text>
        {date ? (
          <Text preset="caption" tone="muted" numberOfLines={1}>
            {date}
          </Text>
        ) : null}
        {credit === null ? null : (
          <Text preset="caption" tone="success" testID={`purchase-credit-${id}`}>
            {creditLine(credit)}
          </Text>
        )}
      </View>
      {status === 'upcoming' ? (
        <Ionicons name="hourglass-outline" size={sizes.iconLg} color={colors.text.mutedReadable} accessible={false} aria-hidden />
      ) : (
        <Ionicons name="play" size={sizes.iconLg} color={colors.primary} accessible={false} aria-hidden />
      )}
    </Pressable>
  );
});

/**
 * The purchase style spreads CARD_ROW first so that its own padding wins; paddingRight then
 * overrides the general padding on that side, giving the trailing icon more room than the
 * thumbnail has on the left.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  pressed: { opacity: opacity.pressed },
  purchase: { ...CARD_ROW, padding: spacing.sm, paddingRight: spacing.lg },
  thumb: { width: THUMB, height: THUMB, borderRadius: radii.md },
  thumbEmpty: { backgroundColor: colors.bg.elevated, alignItems: 'center', justifyContent: 'center' },
  purchaseBody: { gap: spacing.xs },
});
