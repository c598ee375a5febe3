/*
 * Draws the waiting room for one event as a picture, a dark scrim, a centred scroll of content and
 * a fixed back button. Nothing is decided or stored here: one hook call supplies the event, the
 * countdown, the count text and the notices, and the JSX only picks which blocks to show. Presses
 * travel the other way, through `reload` and `share`, and come back as new values on a later
 * render. Leaving for the player is also the hook's work, so no branch here handles a show that is
 * live.
 */
import { Ionicons } from '@/ui/icons';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CountdownBox } from '@/components/Countdown';
import { RemoteImage } from '@/components/RemoteImage';
import { eventDateLine, hasEventDate } from '@/lib/eventDates';
import { PATHS } from '@/lib/hrefs';
import { IMAGES } from '@/services/config';
import { IconButton, Pill, StillTrying, Text, colors, opacity, radii, sizes, spacing } from '@/ui';
import { usePulse } from '@/ui/motion';
import { goBackOr } from '@/components/navigation';

import { PreShowCheck } from './PreShowCheck';
import { PULSE, WAITING_TEXT } from './rules';
import { useWaitingRoom } from './useWaitingRoom';

function goBack() {
  // Home is passed as the alternative to going back. The function sits outside the component
  // because it uses no props or state, so its identity stays the same across renders.
  goBackOr(PATHS.home);
}

/** The room before the show: it draws what `useWaitingRoom` decides. */
export function WaitingRoomScreen({ id }: { id: string }) {
  // The top inset is used twice: the back button sits `spacing.sm` below it, and the scroll
  // content starts `sizes.touch + spacing.lg` below it. Change both together, or the badge can
  // slide under the button.
  const insets = useSafeAreaInsets();
  // Mounting this hook joins the room and starts its timers, so call it once per screen and pass
  // values down, as is done with `event` for `PreShowCheck`. `event` can be undefined after
  // loading ends, which is why the title falls back to "..." and the retry has its own flag.
  const { event, loading, loadFailed, reload, countdown, startsSoon, waiting, background, copied, share } = useWaitingRoom(id);

  // An animated opacity for the badge dot, running between 0.3 and 1 with 700 ms each way, so one
  // full beat lasts 1400 ms.
  const pulse = usePulse(PULSE);

  // Sibling order is the stacking order: picture, scrim, scrolling content, then the back button.
  // The button comes last and outside the ScrollView so that it stays in place and can be pressed
  // above content scrolled beneath it.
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
        <Pill
          label={WAITING_TEXT.badge}
          tone="warning"
          fill={colors.overlay.scrim60}
          outline={colors.status.upcoming}
          shape="round"
          size="lg"
          leading={<Animated.View style={[styles.dot, { opacity: pulse }]} testID="waiting-room-pulse" />}
        />

        <Text preset="hero" align="center" uppercase style={styles.title} accessibilityRole="header">
          {event?.title ?? '...'}
        </Text>
        {event?.description ? (
          <Text preset="body" tone="secondary" align="center" numberOfLines={3}>
            {event.description}
          </Text>
        ) : null}
        {loadFailed ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Reintentar cargar el evento"
            onPress={reload}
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

        {loading ? (
          <View style={styles.loading}>
            <ActivityIndicator color={colors.primary} accessibilityRole="progressbar" accessibilityLabel="Cargando el evento" />
            <StillTrying testID="waiting-room-still-trying" />
          </View>
        ) : null}

        {/* Until the event has loaded the boxes say "00"; an event without a readable date has none. */}
        {event && !hasEventDate(event.rawDate) ? null : (
          <CountdownBox countdown={countdown} size="lg" labels="long" separator=":" testID="waiting-countdown" />
        )}
        {startsSoon ? (
          <Text preset="subheading" align="center" accessibilityLiveRegion="polite" testID="waiting-room-starts-soon">
            {WAITING_TEXT.startsSoon}
          </Text>
        ) : null}

        {event ? (
          <Text preset="bodyStrong" tone="secondary" testID="waiting-room-date">
            {eventDateLine(event.rawDate)}
          </Text>
        ) : null}

        <View style={styles.pills}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Compartir el evento"
            onPress={() => void share()}
            testID="waiting-room-share"
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Pill label={WAITING_TEXT.share} icon="share-social" fill={colors.primary} outline={colors.primary} shape="round" size="touch" />
          </Pressable>
          <Pill
            label={waiting}
            icon="people"
            preset="bodyStrong"
            fill={colors.overlay.glass}
            outline={colors.overlay.glassBorder}
            shape="round"
            size="touch"
            accessibilityLabel={waiting}
            testID="waiting-room-count"
          />
        </View>
        {copied ? (
          <Text preset="caption" tone="success" align="center" accessibilityLiveRegion="polite" testID="share-notice">
            {WAITING_TEXT.copied}
          </Text>
        ) : null}

        <PreShowCheck id={id} event={event} />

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
 * `content` uses `flexGrow` so that short content fills the screen and is centred, while taller
 * content can still grow and scroll. `back` has no `top` here because that depends on the inset
 * known only at render. In `autoStart`, the 360 cap and the text's `flexShrink` make the long line
 * wrap between its two icons.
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
  dot: { width: spacing.sm, height: spacing.sm, borderRadius: radii.pill, backgroundColor: colors.status.upcoming },
  title: { fontStyle: 'italic' },
  retry: { minHeight: sizes.touch, justifyContent: 'center' },
  pills: { flexDirection: 'row', gap: spacing.md, flexWrap: 'wrap', justifyContent: 'center' },
  pressed: { opacity: opacity.pressed },
  autoStart: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, maxWidth: 360 },
  autoStartText: { flexShrink: 1 },
});
