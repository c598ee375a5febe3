/*
 * Draws one search result as a fixed-height pressable card and publishes the row height that goes
 * with it. The event's status is turned into a badge label and colours, its date and price into
 * text, and the same words are joined into one spoken label for the whole card. A press hands the
 * event's id to the caller, which decides where to go.
 */
import { Ionicons } from '@/ui/icons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RemoteImage } from '@/components/RemoteImage';
import { StatusPill } from '@/components/StatusPill';
import { eventDateText } from '@/lib/eventDates';
import { priceOrFree } from '@/lib/price';
import type { Event } from '@/lib/types';
import { fallbackEventImage } from '@/services/config';
import { Text, colors, contentLabel, opacity, radii, sizes, spacing, statusColours } from '@/ui';

import { searchStatusBadge } from './badges';

interface Props {
  event: Event;
  /**
   * Pass the same function on each render; a new one makes memo redraw the card.
   */
  onOpen: (id: string) => void;
}

const FALLBACK = fallbackEventImage(400);
/**
 * The card style and the exported row height both build on this number, so the two change
 * together.
 */
const CARD_HEIGHT = 110;
/** Every result takes the same room, so the list can place rows without measuring them. */
export const SEARCH_ROW_HEIGHT = CARD_HEIGHT + spacing.md;

/** One search result: picture, status badge, title, date and price. */
export const SearchResultCard = memo(function SearchResultCard({ event, onOpen }: Props) {
  const badge = searchStatusBadge(event.status);
  // The thumbnail wins and the banner stands in when it is null or undefined. With neither, the
  // card draws an icon in a box of the same size, so the text stays aligned from row to row.
  const picture = event.thumbnail ?? event.banner;
  const badgeTone = statusColours(event.status).onBadge;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={contentLabel(badge.label, event.title, eventDateText(event.rawDate), priceOrFree(event.price))}
      onPress={() => onOpen(event.id)}
      testID={`search-result-${event.id}`}
      style={({ pressed }) => [styles.card, pressed && { opacity: opacity.pressed }]}
    >
      {picture ? (
        <RemoteImage uri={picture} fallback={FALLBACK} alt={`Cartel de ${event.title}`} style={styles.picture} />
      ) : (
        <View style={[styles.picture, styles.noPicture]} accessible accessibilityRole="image" accessibilityLabel={`${event.title}, sin imagen`}>
          <Ionicons name="image-outline" size={sizes.iconLg} color={colors.text.muted} />
        </View>
      )}
      <View style={styles.body}>
        <StatusPill status={event.status} label={badge.label} fill={badge.colour} textTone={badgeTone} />
        <Text preset="bodyStrong" uppercase numberOfLines={2}>
          {event.title}
        </Text>
        <View style={styles.foot}>
          <Text preset="caption">{eventDateText(event.rawDate)}</Text>
          <Text preset="bodyStrong" style={event.price > 0 ? styles.paid : styles.free}>
            {priceOrFree(event.price)}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The card's height plus its bottom margin must equal SEARCH_ROW_HEIGHT. A change to either one
 * here without the other there would put the list's computed offsets out of step with the drawn
 * rows.
 */
const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    marginBottom: spacing.md,
    flexDirection: 'row',
    gap: spacing.md,
    padding: spacing.sm + spacing.xxs,
    backgroundColor: colors.bg.card,
    borderRadius: radii.md,
  },
  picture: { width: 100, height: 90, borderRadius: radii.sm, backgroundColor: colors.bg.elevated },
  noPicture: { alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: spacing.xs, justifyContent: 'center' },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  paid: { color: colors.text.accentReadable },
  free: { color: colors.success },
});
