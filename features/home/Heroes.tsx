/*
 * Draws the two alternative heroes for the top of the home screen: one for a chosen event, one for
 * the brand when there is no event. Neither navigates by itself; they report presses through
 * callbacks, and the event hero adds the event's id. Both share one frame of fixed height, with a
 * picture at the back and the text and buttons laid over its lower end. Both are memoised, so a
 * parent that passes stable callbacks spares them its own redraws.
 */
import { Ionicons } from '@/ui/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback } from 'react';
import { Animated, Image, Pressable, StyleSheet, View } from 'react-native';

import { CountdownBox, useCountdown } from '@/components/Countdown';
import { EventBackdrop } from '@/components/EventBackdrop';
import { FreePreviewBadge } from '@/components/FreePreview';
import { BUILT_IN_HERO, BUILT_IN_HERO_ALT } from '@/constants/images';
import { eventDateLine, hasEventDate } from '@/lib/eventDates';
import { eventPriceText } from '@/lib/price';
import type { Event } from '@/lib/types';
import { fallbackEventImage } from '@/services/config';
import { Button, Pill, Text, borders, colors, gradients, opacity, radii, sizes, spacing } from '@/ui';

import { heroTexts } from './rules';

/**
 * Fixed, because the pictures are stretched over this frame and do not give it a height of their
 * own.
 */
export const HERO_HEIGHT = 420;


interface EventHeroProps {
  event: Event;
  /** The fan bought this night (this visit's purchases say so): no price pill. */
  owned: boolean;
  /**
   * Owned and animated by the parent. It is used directly as the opacity of the live dot, so the
   * blinking needs no render here, and it goes unused unless the event is live.
   */
  pulse: Animated.Value;
  /**
   * Called with the event's id by the main button, whatever the status.
   */
  onOpen: (id: string) => void;
  /**
   * Called with the event's id by the price pill, which exists only while `owned` is false.
   */
  onBuy: (id: string) => void;
}

/** The chosen event over the whole hero: status, title, date, countdown, watch and buy. */
export const EventHero = memo(function EventHero({ event, owned, pulse, onOpen, onBuy }: EventHeroProps) {
  // Compared with the exact status, so a live or finished event never gets a countdown.
  const upcoming = event.status === 'upcoming';
  // Both conditions are needed: an upcoming event without a usable date shows its title and
  // buttons but no countdown box. The hook below still has to run on every render, so it is given
  // null in that case instead of being skipped.
  const counts = upcoming && hasEventDate(event.rawDate);
  // The countdown lives here, so its tick redraws the hero alone, not the rails.
  const countdown = useCountdown(counts ? event.rawDate : null);
  // `action` names the main button for every status, while `kicker` is shown only when the event
  // is not live; a live one has the EN VIVO pill in that place.
  const { kicker, action } = heroTexts(event.status);
  // Worked out once and used twice, so the price on the pill and the one read by a screen reader
  // cannot differ.
  const price = eventPriceText(event);
  // Binds the id, so the button can call it without knowing about the event. It changes only with
  // the id or the parent's callback.
  const open = useCallback(() => onOpen(event.id), [onOpen, event.id]);
  const buy = useCallback(() => onBuy(event.id), [onBuy, event.id]);

  // Order matters here: the backdrop comes first and is painted under the body. When the fan owns
  // the event the price pill is gone and the main button, which grows, fills the whole row.
  return (
    <View style={styles.hero} testID="event-hero">
      {/* The picture a visit waits for: first in line (the page may have asked for it already). */}
      <EventBackdrop event={event} fallback={fallbackEventImage(800)} gradient="eventHero" priority="high" />
      <View style={styles.body}>
        {event.status === 'live' ? (
          <Pill
            label="EN VIVO"
            fill={colors.primary}
            size="md"
            leading={<Animated.View style={[styles.liveDot, { opacity: pulse }]} />}
            style={styles.liveBadge}
            testID="hero-live-badge"
          />
        ) : (
          <Text preset="kicker">{kicker}</Text>
        )}
        <Text preset="display" numberOfLines={2} uppercase accessibilityRole="header">
          {event.title}
        </Text>
        {event.freePreviewOpen ? <FreePreviewBadge open fights={event.freePreviewFights} size="lg" /> : null}
        <Text preset="bodyStrong" tone="secondary">
          {eventDateLine(event.rawDate)}
        </Text>
        {counts ? <CountdownBox countdown={countdown} testID="hero-countdown" /> : null}
        <View style={styles.actions}>
          <Button
            title={action}
            icon="play"
            onPress={open}
            accessibilityLabel={`${action}: ${event.title}`}
            style={styles.mainButton}
            testID="hero-main-button"
          />
          {owned ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Comprar ${event.title}, ${price}`}
              onPress={buy}
              style={({ pressed }) => [styles.pricePill, pressed && { opacity: opacity.pressed }]}
              testID="hero-price-pill"
            >
              <Ionicons name="ticket-outline" size={sizes.iconMd} color={colors.white} />
              <Text preset="button">{price}</Text>
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
});

/**
 * `showRegister` decides whether the second button exists at all; `onRegister` is not used when it
 * is false.
 */
interface MarketingHeroProps {
  showRegister: boolean;
  onExplore: () => void;
  onRegister: () => void;
}

/** The brand's own hero, when the catalogue has no event to put there. */
export const MarketingHero = memo(function MarketingHero({ showRegister, onExplore, onRegister }: MarketingHeroProps) {
  // The gradient lies over the whole picture and ignores touches. The headline is two Text
  // elements for the sake of the accent colour, so the wrapper makes them one accessible header,
  // read as a single sentence.
  return (
    <View style={styles.hero} testID="marketing-hero">
      <Image
        source={BUILT_IN_HERO}
        style={styles.picture}
        resizeMode="cover"
        accessibilityLabel={BUILT_IN_HERO_ALT}
        alt={BUILT_IN_HERO_ALT}
      />
      <LinearGradient colors={gradients.marketingHero} style={StyleSheet.absoluteFill} pointerEvents="none" />
      <View style={styles.body}>
        <Text preset="kicker">VELKOR</Text>
        <View accessible accessibilityRole="header" accessibilityLabel="Vive los deportes de combate">
          <Text preset="hero">VIVE LOS</Text>
          <Text preset="hero" style={styles.accentLine}>
            DEPORTES DE COMBATE
          </Text>
        </View>
        <Text preset="subheading" tone="secondary" style={styles.italic}>
          Como nunca antes
        </Text>
        <View style={styles.actions}>
          <Button title="VER EVENTOS" icon="play" onPress={onExplore} accessibilityLabel="Ver eventos" style={styles.mainButton} />
          {showRegister ? (
            <Button title="REGÍSTRATE" variant="outline" onPress={onRegister} accessibilityLabel="Regístrate" style={styles.mainButton} />
          ) : null}
        </View>
      </View>
    </View>
  );
});

/**
 * `justifyContent: 'flex-end'` pushes the body to the bottom of the frame, and `overflow:
 * 'hidden'` cuts off whatever exceeds it. `flexGrow` on the main button shares the free width: one
 * button takes what the price pill leaves, two buttons split it.
 */
const styles = StyleSheet.create({
  // A shipped picture brings its own size; it must give way to the frame it covers.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  hero: { height: HERO_HEIGHT, justifyContent: 'flex-end', backgroundColor: colors.bg.secondary, overflow: 'hidden' },
  body: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl, gap: spacing.sm },
  liveBadge: { alignSelf: 'flex-start' },
  liveDot: { width: spacing.sm, height: spacing.sm, borderRadius: radii.pill, backgroundColor: colors.white },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginTop: spacing.sm },
  mainButton: { flexGrow: 1 },
  pricePill: {
    minHeight: sizes.touch + spacing.xs,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.md,
    borderWidth: borders.hairline,
    borderColor: colors.overlay.glassBorder,
    backgroundColor: colors.overlay.glass,
  },
  accentLine: { color: colors.primaryLight },
  italic: { fontStyle: 'italic' },
});
