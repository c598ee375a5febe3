/*
 * Draws one event as a dashboard card and reports presses on its four action buttons to the
 * parent, which does the actual work. The event's status steers most of the card: it picks the
 * coloured label and the first button, decides whether the waiting count and the series block
 * appear, and brings in the next-fight controls for a live event alone. Ids are turned into
 * strings before they reach queries or callbacks, so the parent can compare them directly.
 */
import { Ionicons } from '@/ui/icons';
import { lazy, memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { RemoteImage } from '@/components/RemoteImage';
import type { BackendEvent } from '@/lib/types';
import { fallbackEventImage } from '@/services/config';
import { Button, Card, Text, borders, colors, radii, sizes, spacing } from '@/ui';

import { cardDate, cardPicture, cardPrice, waitingText } from './dashboard';
import { EventQuality } from './EventQuality';
import { EventSeries } from './EventSeries';
import { LeftOut } from './LeftOut';
import { useWaitingCount } from '@/state/queries/admin';
import { hasWaitingRoom, statusAction, statusLook } from './status';

// The live night's controls come with their own code, fetched when a live card is drawn.
const NextFight = lazy(() => import('./NextFight').then((m) => ({ default: m.NextFight })));

/**
 * The callbacks receive the id, title or event as arguments, so the parent can give the same
 * functions to all cards. The memo around the card depends on that: a fresh closure per card would
 * redraw every card each time the list renders.
 */
interface Props {
  event: BackendEvent;
  /** This card's status change is running. */
  busy: boolean;
  /** The status the card shows, and the title for the confirmation before ending. */
  onToggleStatus: (id: string, status: string, title: string) => void;
  /**
   * The id arrives as a string, whatever type the event carries.
   */
  onOpen: (id: string) => void;
  /**
   * Gets the whole event, not just its id, because the dashboard builds the editor's address
   * parameters from the event.
   */
  onEdit: (event: BackendEvent) => void;
  /**
   * A request, not the deletion itself: the parent uses the title in its confirmation question and
   * deletes only after a yes.
   */
  onDelete: (id: string, title: string) => void;
}

/**
 * Side of the square picture; the facts beside it take the remaining width.
 */
const THUMB = 80;

/** Fans waiting now; nothing while the room has not answered. */
function WaitingLine({ eventId }: { eventId: string }) {
  // The hook lives in a component of its own because hooks cannot be called conditionally: the
  // card mounts this line only for a status with a waiting room, so other cards never ask for a
  // count.
  const { data: count } = useWaitingCount(eventId, true);
  // Tests for null and undefined only, so a count of 0 is still shown; a plain truthiness check
  // would hide an empty room.
  if (count === null || count === undefined) return null;
  return (
    <View style={styles.line} testID={`admin-waiting-${eventId}`}>
      <Ionicons name="people-outline" size={sizes.iconSm} color={colors.text.secondary} />
      <Text preset="caption">{waitingText(count)}</Text>
    </View>
  );
}

/** One event of the dashboard: picture, facts and the four actions. */
export const AdminEventCard = memo(function AdminEventCard({ event, busy, onToggleStatus, onOpen, onEdit, onDelete }: Props) {
  const look = statusLook(event.status);
  const action = statusAction(event.status);
  // Stops a missing title from being read out as "undefined" in the picture's alt text and the
  // button labels.
  const title = event.title ?? '';
  // `busy` goes to the status button alone; the other three keep working while a change runs. That
  // button sends the status this card was drawn with, so the handler acts on what the user saw
  // when pressing.
  return (
    <Card flush style={styles.card} testID={`admin-event-${event.id}`}>
      <View style={styles.body}>
        <RemoteImage
          uri={cardPicture(event)}
          fallback={fallbackEventImage(200)}
          alt={`Imagen de ${title}`}
          style={styles.thumb}
        />
        <View style={styles.facts}>
          <Text preset="subheading" uppercase numberOfLines={2}>
            {title}
          </Text>
          <View style={styles.line}>
            <View style={[styles.dot, { backgroundColor: look.color }]} />
            <Text preset="label" style={{ color: look.textColor }} testID={`admin-status-${event.id}`}>
              {look.label}
            </Text>
          </View>
          <View style={styles.line}>
            <Ionicons name="calendar-outline" size={sizes.iconSm} color={colors.text.secondary} />
            <Text preset="caption">{cardDate(event.event_date)}</Text>
          </View>
          <Text preset="bodyStrong" style={styles.price}>
            {cardPrice(event.price)}
          </Text>
          {hasWaitingRoom(event.status) ? <WaitingLine eventId={String(event.id)} /> : null}
        </View>
      </View>
      {hasWaitingRoom(event.status) ? <EventSeries eventId={String(event.id)} /> : null}
      {event.status === 'live' ? (
        <LeftOut>
          <NextFight event={event} />
        </LeftOut>
      ) : null}
      <EventQuality eventId={String(event.id)} status={event.status} />
      <View style={styles.actions}>
        <Button
          variant="tile"
          title={action.title}
          accessibilityLabel={`${action.accessibilityLabel}: ${title}`}
          icon={action.icon}
          color={action.color}
          textColor={action.textColor}
          busy={busy}
          onPress={() => onToggleStatus(String(event.id), event.status, title)}
          testID={`admin-toggle-${event.id}`}
        />
        <Button
          variant="tile"
          title="VER"
          accessibilityLabel={`Ver evento: ${title}`}
          icon="eye-outline"
          color={colors.info}
          onPress={() => onOpen(String(event.id))}
          testID={`admin-view-${event.id}`}
        />
        <Button
          variant="tile"
          title="EDITAR"
          accessibilityLabel={`Editar evento: ${title}`}
          icon="create-outline"
          color={colors.gold}
          onPress={() => onEdit(event)}
          testID={`admin-edit-${event.id}`}
        />
        <Button
          variant="tile"
          title="BORRAR"
          accessibilityLabel={`Borrar evento: ${title}`}
          icon="trash-outline"
          color={colors.primary}
          textColor={colors.text.accentReadable}
          onPress={() => onDelete(String(event.id), title)}
          testID={`admin-delete-${event.id}`}
        />
      </View>
    </Card>
  );
});

/**
 * `flex: 1` on the facts keeps a long title within the width the picture leaves, where it wraps to
 * at most two lines.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: spacing.lg, marginBottom: spacing.md },
  body: { flexDirection: 'row', gap: spacing.md, padding: spacing.md },
  thumb: { width: THUMB, height: THUMB, borderRadius: radii.md, backgroundColor: colors.bg.elevated },
  facts: { flex: 1, gap: spacing.xs },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  dot: { width: spacing.sm, height: spacing.sm, borderRadius: radii.pill },
  price: { color: colors.gold },
  actions: {
    flexDirection: 'row',
    borderTopWidth: borders.hairline,
    borderTopColor: colors.border.primary,
    backgroundColor: colors.bg.secondary,
  },
});
