/*
 * Draws one event as a single pressable card: the picture with its status and price marks laid
 * over it, then title, date, promoter and price. The values come straight from the event through
 * shared helpers, and the card keeps no state of its own. The same helpers feed two outputs, the
 * visible texts and one accessibility label for the whole card, so a change to one usually needs
 * the matching change in the other. A press hands the event's id to `onOpen`, which decides where
 * to go.
 */
import { Ionicons } from '@/ui/icons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FreePreviewBadge, FreePreviewPrice, freePreviewPriceParts, isFreePreviewWatchable, showsFreePreviewBadge } from '@/components/FreePreview';
import { RemoteImage } from '@/components/RemoteImage';
import { StatusPill } from '@/components/StatusPill';
import { formatDate, formatTime, shownDate } from '@/lib/eventDates';
import { statusLabel } from '@/lib/statusLabels';
import type { Event } from '@/lib/types';
import { fallbackEventImage } from '@/services/config';
import { FREE_LABEL, freePreviewBadgeText } from '@/lib/price';
import { Card, Text, borders, colors, contentLabel, fontSizes, fontWeights, opacity, radii, sizes, spacing } from '@/ui';

import { showsFreeLabel } from './filters';

/**
 * `onOpen` receives the id, so one function can serve all cards. That matters for `memo`, which
 * compares props by identity: a new function on each render of the list would redraw each card.
 */
interface Props {
  event: Event;
  onOpen: (id: string) => void;
}

/**
 * Worked out once when the module loads and shared by all cards, rather than on each render.
 */
const FALLBACK = fallbackEventImage(800);

/** One event of the events tab; the whole card opens its detail. */
export const EventCard = memo(function EventCard({ event, onOpen }: Props) {
  // Kept in a variable because both the spoken label and the calendar line use it; they must say
  // the same date.
  const date = shownDate(formatDate(event.rawDate));
  // May come out empty, in which case the clock icon and its text are left out together.
  const time = formatTime(event.rawDate);
  // The label's parts follow the card from top to bottom, with "VER" last. Badge and price use
  // separate tests, showsFreePreviewBadge and isFreePreviewWatchable, and each is repeated below
  // for the drawn part, so the pairs have to stay matched. The "VER" pill is no button of its own:
  // the outer Pressable takes the press. For the picture, the thumbnail steps in when the banner
  // is null or undefined.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={contentLabel(
        statusLabel(event.status),
        showsFreePreviewBadge(event) && freePreviewBadgeText(event.freePreviewFights),
        showsFreeLabel(event) && FREE_LABEL,
        event.title,
        date,
        time,
        event.promoterName,
        ...freePreviewPriceParts(isFreePreviewWatchable(event), event.price),
        'VER',
      )}
      onPress={() => onOpen(event.id)}
      testID={`event-card-${event.id}`}
      style={({ pressed }) => pressed && { opacity: opacity.pressed }}
    >
      <Card flush>
        <View>
          <RemoteImage
            uri={event.banner ?? event.thumbnail}
            fallback={FALLBACK}
            alt={`Cartel de ${event.title}`}
            style={styles.picture}
            widths={event.pictureWidths}
            drawnWidth="screen"
          />
          <View style={styles.topLeft}>
            <StatusPill status={event.status} label={statusLabel(event.status)} />
            <FreePreviewBadge open={showsFreePreviewBadge(event)} fights={event.freePreviewFights} />
          </View>
          {showsFreeLabel(event) ? (
            <View style={styles.freeLabel}>
              <Text preset="label" tone="onLight">
                GRATIS
              </Text>
            </View>
          ) : null}
        </View>
        <View style={styles.body}>
          <Text preset="subheading" uppercase numberOfLines={2}>
            {event.title}
          </Text>
          <View style={styles.when}>
            <View style={styles.fact}>
              <Ionicons name="calendar-outline" size={sizes.iconSm} color={colors.text.secondary} aria-hidden />
              <Text preset="caption">{date}</Text>
            </View>
            {time ? (
              <View style={styles.fact}>
                <Ionicons name="time-outline" size={sizes.iconSm} color={colors.text.secondary} aria-hidden />
                <Text preset="caption">{time}</Text>
              </View>
            ) : null}
          </View>
          {event.promoterName ? (
            <Text preset="caption" tone="muted" numberOfLines={1}>
              {event.promoterName}
            </Text>
          ) : null}
          <View style={styles.footer}>
            <FreePreviewPrice open={isFreePreviewWatchable(event)} price={event.price} style={styles.price} />
            <View style={styles.watch}>
              <Ionicons name="play" size={sizes.iconSm} color={colors.white} aria-hidden />
              <Text preset="label">VER</Text>
            </View>
          </View>
        </View>
      </Card>
    </Pressable>
  );
});

/**
 * The picture's fixed height of 180 keeps the card's size the same before and after the image
 * loads. `topLeft` and `freeLabel` are absolute, so they lie over the picture without adding
 * height, pinned to opposite corners of the View around it. `price` is handed to FreePreviewPrice
 * instead of being used on an element here.
 */
const styles = StyleSheet.create({
  picture: { width: '100%', height: 180, backgroundColor: colors.bg.elevated },
  topLeft: { position: 'absolute', top: spacing.md, left: spacing.md, gap: spacing.xs, alignItems: 'flex-start' },
  freeLabel: {
    position: 'absolute',
    top: spacing.md,
    right: spacing.md,
    backgroundColor: colors.success,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radii.xs,
  },
  body: { padding: spacing.lg, gap: spacing.sm },
  when: { flexDirection: 'row', gap: spacing.lg },
  fact: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  footer: {
    marginTop: spacing.xs,
    paddingTop: spacing.md,
    borderTopWidth: borders.hairline,
    borderTopColor: colors.border.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  price: { color: colors.text.primary, fontSize: fontSizes.xl, fontWeight: fontWeights.black },
  watch: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + spacing.xxs,
    borderRadius: radii.pill,
  },
});
