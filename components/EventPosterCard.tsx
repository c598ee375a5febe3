/*
 * Draws one event as a portrait card that is a single button: a picture with a status pill and
 * sometimes a badge over it, then title, date and price. The texts are worked out first because
 * each is used twice, once on the card and once in the spoken label of the whole button. A press
 * hands the event's id to the caller, which decides what opens.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FreePreviewBadge, showsFreePreviewBadge } from '@/components/FreePreview';
import { RemoteImage } from '@/components/RemoteImage';
import { StatusPill } from '@/components/StatusPill';
import { eventDateLine } from '@/lib/eventDates';
import { eventPriceText, freePreviewBadgeText } from '@/lib/price';
import type { Event } from '@/lib/types';
import { fallbackEventImage } from '@/services/config';
import { Text, colors, contentLabel, opacity, radii, spacing } from '@/ui';

/**
 * Sets both the layout width and the width the picture is asked for: on a phone with a density of
 * 3, 150 points become 450 pixels.
 */
export const POSTER_CARD_WIDTH = 150;
export const POSTER_IMAGE_HEIGHT = 200;

interface Props {
  event: Event;
  /** The label of the showing screen's own status table. */
  statusLabel: string;
  /** Called with the event's id; keep it stable so the card is not redrawn. */
  onPress: (id: string) => void;
}

/** An event as a portrait poster: status, free preview, title, date and price. */
export const EventPosterCard = memo(function EventPosterCard({ event, statusLabel, onPress }: Props) {
  // Drops the touch event and passes the id; the function stays the same until onPress or the id
  // changes.
  const press = useCallback(() => onPress(event.id), [onPress, event.id]);
  const when = eventDateLine(event.rawDate);
  const price = eventPriceText(event);
  // False when the event shows no badge, otherwise its text; the same value feeds the spoken label
  // and decides whether the badge is drawn, so the two agree.
  const badge = showsFreePreviewBadge(event) && freePreviewBadgeText(event.freePreviewFights);
  // The thumbnail goes before the banner here, the reverse of EventBackdrop, which fills wide
  // boxes.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={contentLabel(statusLabel, badge, event.title, when, price)}
      onPress={press}
      style={({ pressed }) => [styles.card, pressed && { opacity: opacity.pressed }]}
      testID={`poster-card-${event.id}`}
    >
      <View style={styles.poster}>
        <RemoteImage
          uri={event.thumbnail ?? event.banner}
          fallback={fallbackEventImage(400)}
          alt={`Cartel de ${event.title}`}
          style={StyleSheet.absoluteFill}
          widths={event.pictureWidths}
          drawnWidth={POSTER_CARD_WIDTH}
          priority="low"
        />
        <View style={styles.topLeft}>
          <StatusPill status={event.status} label={statusLabel} />
        </View>
        {badge ? (
          <View style={styles.bottomLeft}>
            <FreePreviewBadge open fights={event.freePreviewFights} />
          </View>
        ) : null}
      </View>
      <Text preset="bodyStrong" numberOfLines={2} uppercase style={styles.title}>
        {event.title}
      </Text>
      <Text preset="caption" numberOfLines={1}>
        {when}
      </Text>
      <Text preset="bodyStrong" tone="accent">
        {price}
      </Text>
    </Pressable>
  );
});

/**
 * The poster clips the absolutely filled picture to its rounded corners and is the box the two
 * corner overlays are placed against. The title's minimum height keeps the date from moving up
 * under a short title.
 */
const styles = StyleSheet.create({
  card: { width: POSTER_CARD_WIDTH, gap: spacing.xxs },
  poster: {
    width: POSTER_CARD_WIDTH,
    height: POSTER_IMAGE_HEIGHT,
    borderRadius: radii.md,
    overflow: 'hidden',
    backgroundColor: colors.bg.card,
    marginBottom: spacing.xs,
  },
  topLeft: { position: 'absolute', top: spacing.sm, left: spacing.sm },
  bottomLeft: { position: 'absolute', bottom: spacing.sm, left: spacing.sm },
  title: { minHeight: 40 },
});
