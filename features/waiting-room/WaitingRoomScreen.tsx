/*
 * Runs the room a viewer waits in until the show begins. Opening it loads the event, joins once
 * and, after one refresh period, starts asking for the room's status; the join answer and the
 * status then feed both the viewer count and the decision that the show is live. As soon as that
 * decision is positive, the room replaces itself with the player. Everything else on the screen,
 * such as countdown, background, sharing and the retry for a failed load, hangs on the same event
 * query.
 */
import { Ionicons } from '@/ui/icons';
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CountdownBox, useCountdown } from '@/components/Countdown';
import { RemoteImage } from '@/components/RemoteImage';
import { useEventDetail } from '@/services/queries/events';
import { useJoinRoom, useRoomStatus } from '@/services/queries/waitingRoom';
import { IMAGES } from '@/services/config';
import { logLine } from '@/services/log';
import { appUrl } from '@/services/platform/links';
import { shareText } from '@/services/platform/share';
import { IconButton, StillTrying, Text, borders, colors, opacity, radii, sizes, spacing } from '@/ui';
import { pulseLoop } from '@/ui/motion';
import { goBackOr } from '@/components/goBack';

import {
  PULSE,
  REFRESH_MS,
  WAITING_TEXT,
  backgroundOf,
  isLive,
  latestCount,
  countFrom,
  shareMessage,
  startHasCome,
  waitingText,
} from './rules';

/**
 * Milliseconds the "copied" notice stays on screen.
 */
const NOTICE_MS = 4000;

function goBack() {
  goBackOr('/');
}

/**
 * One mounted screen serves one event: the `joined` and `left` flags below are never reset, so a
 * different `id` needs a fresh mount to join and to move on to its player.
 */
export function WaitingRoomScreen({ id }: { id: string }) {
  const insets = useSafeAreaInsets();
  const eventQuery = useEventDetail(id);
  const event = eventQuery.data;
  // Hooks have to run on every render, so the countdown is also called while the event is loading
  // and has no date yet.
  const countdown = useCountdown(event?.rawDate ?? '');

  // One join per opening.
  const { join, reading: joinReading } = useJoinRoom(id);
  // A ref rather than state, because changing it should not render again. It is set before
  // `join()` is called, so a second run of the effect, say because `join` got a new identity,
  // returns early instead of joining twice.
  const joined = useRef(false);
  useEffect(() => {
    if (joined.current) return;
    joined.current = true;
    join();
  }, [join]);

  // The first refresh comes one period after the room opened.
  const [polling, setPolling] = useState(false);
  // A single timeout, not an interval: it only switches `polling` on, and the status hook takes
  // over from there. The join already brings a first count, so nothing is lost by waiting. Leaving
  // earlier clears the timer.
  useEffect(() => {
    const timer = setTimeout(() => setPolling(true), REFRESH_MS);
    return () => clearTimeout(timer);
  }, []);
  // Worked out during render instead of being stored, so it cannot lag behind the countdown it is
  // derived from.
  const started = startHasCome(event?.rawDate, countdown);
  const status = useRoomStatus(id, polling, started);

  // Logged from an effect so that a failure is written when the error changes, not again at each
  // render.
  useEffect(() => {
    if (eventQuery.isError) logLine('WaitingRoom load error:', eventQuery.error);
  }, [eventQuery.isError, eventQuery.error]);

  // A join answer only counts once the event has loaded with it.
  const joinAnswer = eventQuery.isSuccess ? joinReading?.answer : undefined;
  // Each source is passed with the time of its reading, or as undefined while it has none, so that
  // `latestCount` can weigh them by age. A status without `countAt` gets time 0: beside a join
  // read at 5000 it enters as the older of the two.
  const count = latestCount(
    joinAnswer && joinReading ? { count: countFrom(joinAnswer), at: joinReading.at } : undefined,
    status.data ? { count: countFrom(status.data), at: status.data.countAt ?? 0 } : undefined,
  );

  // The show has begun: the room gives way to the player.
  const left = useRef(false);
  // Three sources can announce the start: the event itself, the join answer and the refreshed
  // status. Each may still be undefined here, and the first two count only while the event query
  // is successful.
  const live = isLive(eventQuery.isSuccess ? event?.status : undefined, joinAnswer?.status, status.data?.eventStatus);
  // Navigation belongs in an effect, not in render, and `left` keeps it to one call even if `live`
  // changes again. `replace` takes the room out of the history; with `push`, going back from the
  // player would return here and be sent forward again.
  useEffect(() => {
    if (!live || left.current) return;
    left.current = true;
    // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb".
    router.replace(`/watch/${encodeURIComponent(id)}?status=live`);
  }, [live, id]);

  // The initializer function runs once, so the same Animated.Value lives as long as the screen.
  // Creating it in the render body would hand the effect below a new value each time and restart
  // the pulse.
  const [pulse] = useState(() => new Animated.Value(PULSE.high));
  useEffect(() => {
    const loop = pulseLoop(pulse, PULSE);
    loop.start();
    return () => loop.stop();
  }, [pulse]);

  const [notice, setNotice] = useState(false);
  // Hides the notice after NOTICE_MS. Copying again while it is showing leaves the state at true,
  // so the effect does not run anew: copies at 0 s and 3 s still see it vanish at 4 s.
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(false), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  const title = event?.title;
  // Only the 'copied' outcome gets a message here; any other ends silently. The title may still be
  // undefined if the button is pressed before the event loads.
  const handleShare = useCallback(async () => {
    const outcome = await shareText(shareMessage(title), appUrl(`event/${encodeURIComponent(id)}`));
    if (outcome === 'copied') setNotice(true);
  }, [title, id]);

  // The join answer's own background is considered only once the event has loaded, since
  // `joinAnswer` is undefined until then. The fallback is used twice: as a candidate here and as
  // the image's own `fallback` below.
  const background = backgroundOf(joinAnswer?.waiting_room_bg_url, event, IMAGES.WAITING_ROOM_FALLBACK);

  // Later siblings are drawn on top: image, scrim, content, back button. The button stays outside
  // the ScrollView so it does not scroll away, and the content's top padding (inset, touch size
  // and a gap) keeps the badge clear of it. The retry appears only when there is an error and no
  // event, so a failed reload does not cover details already at hand.
  return (
    <View testID="WaitingRoomScreen" style={styles.root}>
      <RemoteImage
        uri={background}
        fallback={IMAGES.WAITING_ROOM_FALLBACK}
        alt="Fondo de la sala de espera"
        style={StyleSheet.absoluteFill}
        testID="waiting-room-background"
      />
      <View style={styles.scrim} />

      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + sizes.touch + spacing.lg }]}>
        <View style={styles.badge}>
          <Animated.View style={[styles.dot, { opacity: pulse }]} testID="waiting-room-pulse" />
          <Text preset="label" tone="warning">
            {WAITING_TEXT.badge}
          </Text>
        </View>

        <Text preset="hero" align="center" uppercase style={styles.title} accessibilityRole="header">
          {title ?? '...'}
        </Text>
        {event?.description ? (
          <Text preset="body" tone="secondary" align="center" numberOfLines={3}>
            {event.description}
          </Text>
        ) : null}
        {eventQuery.isError && !event ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Reintentar cargar el evento"
            onPress={() => void eventQuery.refetch()}
            style={styles.retry}
          >
            <Text preset="caption" tone="secondary" align="center">
              No se pudo cargar el evento.{' '}
              <Text preset="caption" tone="accent">
                REINTENTAR
              </Text>
            </Text>
          </Pressable>
        ) : null}

        {eventQuery.isPending ? (
          <View style={styles.loading}>
            <ActivityIndicator color={colors.primary} accessibilityRole="progressbar" accessibilityLabel="Cargando el evento" />
            <StillTrying testID="waiting-room-still-trying" />
          </View>
        ) : null}

        <CountdownBox countdown={countdown} size="lg" labels="long" separator=":" testID="waiting-countdown" />

        {event ? (
          <Text preset="bodyStrong" tone="secondary" testID="waiting-room-date">
            {`${event.date} • ${event.time}`}
          </Text>
        ) : null}

        <View style={styles.pills}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Compartir el evento"
            onPress={() => void handleShare()}
            testID="waiting-room-share"
            style={({ pressed }) => [styles.pill, styles.sharePill, pressed && styles.pressed]}
          >
            <Ionicons name="share-social" size={sizes.iconSm} color={colors.white} />
            <Text preset="label">{WAITING_TEXT.share}</Text>
          </Pressable>
          <View style={styles.pill} testID="waiting-room-count" accessible accessibilityLabel={waitingText(count)}>
            <Ionicons name="people" size={sizes.iconSm} color={colors.white} />
            <Text preset="bodyStrong">{waitingText(count)}</Text>
          </View>
        </View>
        {notice ? (
          <Text preset="caption" tone="success" align="center" accessibilityLiveRegion="polite" testID="share-notice">
            {WAITING_TEXT.copied}
          </Text>
        ) : null}

        <View style={styles.autoStart}>
          <Ionicons name="flash" size={sizes.iconSm} color={colors.status.upcoming} />
          <Text preset="label" tone="warning" align="center" style={styles.autoStartText}>
            {WAITING_TEXT.autoStart}
          </Text>
          <Ionicons name="flash" size={sizes.iconSm} color={colors.status.upcoming} />
        </View>
      </ScrollView>

      <IconButton
        icon="chevron-back"
        filled
        accessibilityLabel="Volver"
        onPress={goBack}
        style={[styles.back, { top: insets.top + spacing.sm }]}
      />
    </View>
  );
}

/**
 * In `content`, `flexGrow` centers a short page yet lets a long one exceed the screen and scroll.
 * `back` has no `top` here because it depends on the safe area inset, known only at render.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg.primary },
  loading: { alignSelf: 'stretch', alignItems: 'center', gap: spacing.md },
  scrim: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.overlay.scrim65 },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xl,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.huge,
  },
  back: { position: 'absolute', left: spacing.lg },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
    borderWidth: borders.hairline,
    borderColor: colors.status.upcoming,
    backgroundColor: colors.overlay.scrim60,
  },
  dot: { width: spacing.sm, height: spacing.sm, borderRadius: radii.pill, backgroundColor: colors.status.upcoming },
  title: { fontStyle: 'italic' },
  retry: { minHeight: sizes.touch, justifyContent: 'center' },
  pills: { flexDirection: 'row', gap: spacing.md, flexWrap: 'wrap', justifyContent: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: sizes.touch,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.pill,
    borderWidth: borders.hairline,
    borderColor: colors.overlay.glassBorder,
    backgroundColor: colors.overlay.glass,
  },
  sharePill: { backgroundColor: colors.primary, borderColor: colors.primary },
  pressed: { opacity: opacity.pressed },
  autoStart: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, maxWidth: 360 },
  autoStartText: { flexShrink: 1 },
});
