/*
 * Draws a live event as a wide button, with EventBackdrop filling the card and the dot, label and
 * title laid over its scrim. The caller supplies both the press handler and the animated opacity,
 * so cards given the same value pulse in step.
 */
import { memo, useCallback } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { EventBackdrop } from '@/components/EventBackdrop';
import type { Event } from '@/lib/types';
import { fallbackEventImage } from '@/services/config';
import { Text, borders, colors, contentLabel, opacity, radii, spacing } from '@/ui';

/**
 * Also passed to the backdrop in place of its default of the whole screen, so a phone with a
 * density of 2 asks for 560 pixels.
 */
export const LIVE_CARD_WIDTH = 280;
export const LIVE_CARD_HEIGHT = 158;

interface Props {
  event: Event;
  /** The opacity of the pulsing dot; the screen owns the one loop that drives it. */
  pulse: Animated.Value;
  /**
   * Receives the event's id; a new function on each render would defeat memo.
   */
  onPress: (id: string) => void;
}

/** A live event as a landscape card with a pulsing "EN VIVO" dot. */
export const LiveEventCard = memo(function LiveEventCard({ event, pulse, onPress }: Props) {
  const press = useCallback(() => onPress(event.id), [onPress, event.id]);
  // The backdrop is drawn before the foot so that the text lies on top of the scrim. The changing
  // pulse reaches the dot through Animated.View, without a new render of the card.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={contentLabel('EN VIVO', event.title)}
      onPress={press}
      style={({ pressed }) => [styles.card, pressed && { opacity: opacity.pressed }]}
      testID={`live-card-${event.id}`}
    >
      <EventBackdrop event={event} fallback={fallbackEventImage(400)} gradient="card" drawnWidth={LIVE_CARD_WIDTH} priority="low" />
      <View style={styles.foot}>
        <View style={styles.liveRow}>
          <Animated.View style={[styles.dot, { opacity: pulse }]} />
          <Text preset="label">EN VIVO</Text>
        </View>
        <Text preset="bodyStrong" numberOfLines={2} uppercase>
          {event.title}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The backdrop is absolutely placed and takes no room in the layout, so the foot is the one child
 * that flex-end pushes to the bottom. Hidden overflow cuts the picture to the rounded border.
 */
const styles = StyleSheet.create({
  card: {
    width: LIVE_CARD_WIDTH,
    height: LIVE_CARD_HEIGHT,
    borderRadius: radii.lg,
    borderWidth: borders.thick,
    borderColor: colors.primary,
    overflow: 'hidden',
    backgroundColor: colors.bg.card,
    justifyContent: 'flex-end',
  },
  foot: { padding: spacing.md, gap: spacing.xs },
  liveRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs + spacing.xxs },
  dot: { width: spacing.sm, height: spacing.sm, borderRadius: radii.pill, backgroundColor: colors.primary },
});
