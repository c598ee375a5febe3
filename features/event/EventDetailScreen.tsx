/*
 * Draws the page of one event and works out the next step to offer the viewer. The event, the
 * viewer's access and the session go into chooseActionBlock, and its one decision feeds the action
 * card, the bar at the foot and the test for the download row. Presses in the card or the bar come
 * back through a single handler, which either navigates or fetches again. Scroll and layout
 * callbacks gather their measures in a ref, and only two booleans worked out from the scrolling
 * are state. The hooks all stand before the early return for a missing event, because React needs
 * them called in the same order on each render.
 */
import { Ionicons } from '@/ui/icons';
import { router, useFocusEffect } from 'expo-router';
import { memo, useCallback, useMemo, useRef, useState, type ComponentProps } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CountdownBox, useCountdown } from '@/components/Countdown';
import { EventBackdrop } from '@/components/EventBackdrop';
import { StaleCatalogueNotice } from '@/components/StaleCatalogueNotice';
import { StatusPill } from '@/components/StatusPill';
import { useAuth } from '@/state/session';
import { formatDate, formatTime, hasEventDate, shownDate } from '@/lib/eventDates';
import { downloadRowShown } from '@/lib/downloads';
import { isStaff } from '@/lib/session';
import { statusLabel } from '@/lib/statusLabels';
import type { Event } from '@/lib/types';
import { PATHS } from '@/lib/hrefs';
import { fallbackEventImage } from '@/services/config';
import { isNotFound } from '@/services/errors';
import { viewerKey } from '@/state/queryKeys';
import { Card, ErrorView, IconButton, LoadingView, Screen, Text, borders, colors, radii, sizes, spacing } from '@/ui';
import { HOME_ACTION, goBackOr } from '@/components/navigation';

import { ActionBar, ActionCard } from './ActionCard';
import { DownloadRow } from './DownloadRow';
import { FightCard } from './FightCard';
import { RingAlert } from './RingAlert';
import { actionBarShown, barStep, type ScrollMeasures } from './actionBar';
import { chooseActionBlock, type StepTarget } from './actionBlock';
import { useEventAccess } from '@/state/queries/access';
import { useShownEvent } from '@/state/queries/events';
import { useLiveNight } from '@/state/queries/liveCard';

const HERO_FALLBACK = fallbackEventImage(800);

function goBack() {
  goBackOr(PATHS.home);
}

/**
 * Both error views offer it; the one for an event not found adds the way home.
 */
const BACK_ACTION = { title: 'VOLVER', onPress: goBack, accessibilityLabel: 'Volver a la pantalla anterior' };

/**
 * Placed absolutely, so the caller supplies the inset. The loaded page turns off its screen's
 * edges and passes the top inset; the loading view keeps the default edges and passes 0.
 */
function BackButton({ top }: { top: number }) {
  return (
    <IconButton
      icon="chevron-back"
      accessibilityLabel="Volver"
      onPress={goBack}
      filled
      style={[styles.back, { top: top + spacing.sm }]}
      testID="detail-back"
    />
  );
}

/** The page of one event and the one next step it offers this viewer. */
export function EventDetailScreen({ id }: { id: string }) {
  const insets = useSafeAreaInsets();
  const { user, isAuthenticated } = useAuth();
  // Both the flag and the user object are required, so a session with only one of them counts as
  // signed out throughout this screen.
  const signedIn = isAuthenticated && !!user;
  const { query: eventQuery, event, read, kept } = useShownEvent(id);
  // Narrows the read to what the decision tells apart: a copy, a copy whose reload failed, and
  // everything else, which counts as fresh.
  const eventRead = read === 'copy' || read === 'copyFailed' ? read : 'fresh';
  const accessQuery = useEventAccess(id, viewerKey(user), signedIn);
  // Taken out of the query so that the callbacks below depend on this function alone and not on
  // the whole query object.
  const refetchAccess = accessQuery.refetch;
  // The flag is false while the event is still missing as well as for any status other than
  // 'live'.
  const { data: night } = useLiveNight(id, event?.status === 'live');

  // Back from the checkout, the login or the watch screen, the access may have
  // changed: check it again (the event itself is not reloaded). The first focus
  // is the screen opening, whose own load is already running.
  const opened = useRef(false);
  // The callback is memoised because useFocusEffect runs again whenever it is given a new one.
  // Signing in or out while the screen is focused therefore also passes through here, and by then
  // `opened` is set, so a new sign-in checks the access at once.
  useFocusEffect(
    useCallback(() => {
      // A ref and not state: setting it causes no render, and it lasts as long as the screen stays
      // mounted, so only the first focus is skipped.
      if (!opened.current) {
        opened.current = true;
        return;
      }
      // With cancelRefetch false a request already under way is joined instead of being dropped
      // and sent again.
      if (signedIn) void refetchAccess({ cancelRefetch: false });
    }, [signedIn, refetchAccess]),
  );

  const staff = isStaff(user);
  // Null exactly when there is no event. The dependencies name the three access fields that are
  // read, so the decision keeps its identity until one of the inputs really changes; a scroll that
  // brings the bar does not compute it again.
  const decision = useMemo(
    () =>
      event
        ? chooseActionBlock({
            id,
            event,
            signedIn,
            staff,
            eventRead,
            access: { data: accessQuery.data, failed: accessQuery.isError, fetching: accessQuery.isFetching },
          })
        : null,
    [id, event, signedIn, staff, eventRead, accessQuery.data, accessQuery.isError, accessQuery.isFetching],
  );
  const refetchEvent = eventQuery.refetch;
  const onStep = useCallback(
    (target: StepTarget) => {
      // A target either carries a route or names an action. 'retryEvent' reloads the event too;
      // any other action reloads the access alone.
      if ('route' in target) router.push(target.route);
      else if (target.action === 'retryEvent') {
        void refetchEvent();
        // The decision rests on both reads, so the access is renewed along with the event. Signed
        // out, there is no viewer whose access could be asked for.
        if (signedIn) void refetchAccess();
      } else void refetchAccess();
    },
    [refetchAccess, refetchEvent, signedIn],
  );

  // The bar at the foot follows where the action card is; the screen re-renders only
  // when the bar comes or goes, not at every scroll event.
  const measures = useRef<ScrollMeasures>({ scrollY: 0, viewportHeight: 0, cardTop: 0, cardHeight: 0 });
  const [barShown, setBarShown] = useState(false);
  // The scroll, the viewport and the card each report only their own part, in whatever order they
  // arrive. Merging keeps the parts already known; until a part has been reported it counts as 0.
  const remeasure = useCallback((change: Partial<ScrollMeasures>) => {
    measures.current = { ...measures.current, ...change };
    // Worked out from the merged measures, so the ref has to be written first. React skips the
    // update when the boolean is the same as before, which is what keeps scroll events from
    // re-rendering the page.
    setBarShown(actionBarShown(measures.current));
  }, []);
  // Once the picture has scrolled away, a bar with the title gives the back button a backdrop
  // of its own, so it never sits on the text scrolling under it.
  const [titleBar, setTitleBar] = useState(false);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      remeasure({ scrollY: y });
      // Also called at each scroll event, and cheap for the same reason: the value changes only
      // when the threshold is crossed.
      setTitleBar(titleBarShown(y, insets.top));
    },
    [remeasure, insets.top],
  );
  // The layout of the ScrollView itself, so this is the height of the visible window and not of
  // the content inside it.
  const onViewport = useCallback((e: LayoutChangeEvent) => remeasure({ viewportHeight: e.nativeEvent.layout.height }), [remeasure]);
  const onCardLayout = useCallback(
    (e: LayoutChangeEvent) => remeasure({ cardTop: e.nativeEvent.layout.y, cardHeight: e.nativeEvent.layout.height }),
    [remeasure],
  );

  // The two are missing together; testing both lets the code below use them without null checks.
  // An error shows only once fetching has stopped, so a retry returns to the loading view. If an
  // event is held despite a failed reload, the page below is shown instead.
  if (!event || !decision) {
    return (
      <Screen testID="EventDetailScreen">
        {eventQuery.isError && !eventQuery.isFetching ? (
          isNotFound(eventQuery.error) ? (
            // No retry brings an event the catalogue does not hold: back, or home.
            <ErrorView
              title="Evento no encontrado"
              error={eventQuery.error}
              secondaryAction={[BACK_ACTION, HOME_ACTION]}
              testID="detail-error"
            />
          ) : (
            <ErrorView
              title="No se pudo cargar el evento"
              error={eventQuery.error}
              onRetry={() => {
                void eventQuery.refetch();
                // Renews the access as well, so that a returning event is not judged by an access
                // read that failed along with it.
                if (signedIn) void refetchAccess();
              }}
              secondaryAction={BACK_ACTION}
              testID="detail-error"
            />
          )
        ) : (
          <>
            <LoadingView message="Cargando evento..." />
            <BackButton top={0} />
          </>
        )}
      </Screen>
    );
  }

  // `barShown` also goes to the action card as `mainInBar`, so card and bar act on the same value
  // in the same render. An empty result means no bar.
  const barStepShown = barStep(decision.block, barShown);
  // With no edges the picture reaches under the status bar, so the insets are handed on by hand to
  // the bars and the back button. Order matters among these layers: the back button comes last and
  // is drawn over the title bar, which would otherwise cover it.
  return (
    <Screen testID="EventDetailScreen" edges={[]}>
      <ScrollView
        bounces={false}
        overScrollMode="never"
        contentContainerStyle={styles.scroll}
        onLayout={onViewport}
        onScroll={onScroll}
        scrollEventThrottle={16}
        // When the next step sits in the bar below, the text above has no control: the keyboard scrolls it from here.
        focusable
        testID="detail-scroll"
      >
        <Hero event={event} />
        <View style={styles.content}>
          {event.promoterName ? (
            <Text preset="kicker" uppercase>
              {event.promoterName}
            </Text>
          ) : null}
          <Text preset="title" uppercase accessibilityRole="header">
            {event.title}
          </Text>
          <View style={styles.rule} />
          {kept && !eventQuery.isFetching ? <StaleCatalogueNotice testID="detail-stale-notice" inline /> : null}
          <View style={styles.facts}>
            <Fact icon="calendar-outline" label="FECHA" value={shownDate(formatDate(event.rawDate))} />
            {hasEventDate(event.rawDate) ? <Fact icon="time-outline" label="HORA" value={formatTime(event.rawDate)} /> : null}
          </View>
          {event.duration ? <Fact icon="timer-outline" label="DURACIÓN" value={`${event.duration} minutos`} /> : null}
          {event.description ? (
            <View style={styles.section}>
              <Text preset="label" tone="muted">
                DESCRIPCIÓN
              </Text>
              <Text preset="body" tone="secondary">
                {event.description}
              </Text>
            </View>
          ) : null}
          <FightCard fights={event.fights} night={night} scheduledMinutes={event.duration} />
          <RingAlert eventId={id} status={event.status} fights={event.fights} owned={accessQuery.data?.hasAccess === true} viewer={viewerKey(user)} />
          {downloadRowShown({ watchable: decision?.block.kind === 'watch', status: event.status, price: event.price, staff }) ? <DownloadRow eventId={id} /> : null}
          {event.status === 'upcoming' && hasEventDate(event.rawDate) ? <StartsIn date={event.rawDate} /> : null}
        </View>
        {/* A direct child of the scrolled content, so its layout is where it lies in the scroll. */}
        <View style={styles.actionSlot} onLayout={onCardLayout} testID="action-card-slot">
          <ActionCard
            decision={decision}
            mainInBar={barShown}
            accessFailure={accessQuery.error}
            eventFailure={eventQuery.error}
            onStep={onStep}
          />
        </View>
      </ScrollView>
      {barStepShown ? <ActionBar step={barStepShown} bottomInset={insets.bottom} onStep={onStep} /> : null}
      {titleBar ? <TitleBar title={event.title} top={insets.top} /> : null}
      <BackButton top={insets.top} />
    </Screen>
  );
}

/**
 * Used both for the picture's style and for the moment the title bar appears; a height changed in
 * only one of them would bring the bar too early or too late.
 */
const HERO_HEIGHT = 340;
/** The title bar: the back button's row, with the same margin above and below. */
const BAR_HEIGHT = sizes.touch + 2 * spacing.sm;

/** The bar comes once the picture's foot is under it. */
function titleBarShown(scrollY: number, topInset: number): boolean {
  // With a top inset of 40 and a bar height of 60, say, the limit is 340 - 40 - 60 = 240: at 240
  // the bar is still away, at 241 it shows. A larger inset makes the bar taller and so brings it
  // sooner.
  return scrollY > HERO_HEIGHT - topInset - BAR_HEIGHT;
}

/** The title once more, for the eye only: the screen reader has the heading in the page. */
function TitleBar({ title, top }: { title: string; top: number }) {
  // The height includes the padding, so the inset is added to both: the title is centred in the
  // row below the status bar and lines up with the back button. Hiding it from screen readers
  // takes three props, one each for iOS, Android and the web.
  return (
    <View
      style={[styles.titleBar, { paddingTop: top, height: top + BAR_HEIGHT }]}
      testID="detail-title-bar"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Text preset="subheading" uppercase numberOfLines={1} style={styles.titleBarText}>
        {title}
      </Text>
    </View>
  );
}

/**
 * Memoised on the event object, so the picture is not rendered again when the foot bar or the
 * title bar comes and goes.
 */
const Hero = memo(function Hero({ event }: { event: Event }) {
  return (
    <View style={styles.hero}>
      <EventBackdrop event={event} fallback={HERO_FALLBACK} gradient="detailHero" alt={`Cartel de ${event.title}`} testID="detail-hero-image" priority="high" />
      <View style={styles.tag}>
        {event.status === 'live' ? (
          <View style={styles.liveTag} testID="live-tag">
            <Ionicons name="radio" size={sizes.iconSm} color={colors.white} />
            <Text preset="label">EN VIVO</Text>
          </View>
        ) : (
          <StatusPill status={event.status} label={statusLabel(event.status)} />
        )}
      </View>
    </View>
  );
});

/**
 * The icon's type is taken from the Ionicons props, so a name the icon set does not have fails at
 * compile time.
 */
function Fact({ icon, label, value }: { icon: ComponentProps<typeof Ionicons>['name']; label: string; value: string }) {
  return (
    <View style={styles.fact}>
      <View style={styles.factIcon}>
        <Ionicons name={icon} size={sizes.iconMd} color={colors.text.accentReadable} />
      </View>
      <View>
        <Text preset="label" tone="muted">
          {label}
        </Text>
        <Text preset="bodyStrong">{value}</Text>
      </View>
    </View>
  );
}

/** Only this card re-renders on each tick of the countdown. */
function StartsIn({ date }: { date: string }) {
  // The card is mounted only for an upcoming event that has a date, so the hook is not handed a
  // missing one. When the status changes the card unmounts, and its countdown goes with it.
  const countdown = useCountdown(date);
  return (
    <Card style={styles.countdown} testID="detail-countdown">
      <Text preset="kicker" align="center">
        COMIENZA EN
      </Text>
      <CountdownBox countdown={countdown} labels="long" separator=":" />
    </Card>
  );
}

/**
 * `back`, `titleBar` and `tag` are absolute and take no room in the layout: the first two stay put
 * over the scrolling page, while the tag lies on the picture and leaves with it. `factIcon` needs
 * equal width and height for the pill radius to make a circle.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: spacing.huge },
  hero: { height: HERO_HEIGHT, backgroundColor: colors.bg.elevated },
  back: { position: 'absolute', left: spacing.md },
  titleBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.bg.primary,
    borderBottomWidth: borders.hairline,
    borderBottomColor: colors.border.primary,
  },
  // Clear of the back button on the left, and as far from the right edge.
  titleBarText: { flex: 1, marginHorizontal: spacing.md + sizes.touch + spacing.sm },
  tag: { position: 'absolute', left: spacing.xl, bottom: spacing.lg },
  liveTag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radii.xs,
  },
  content: { paddingHorizontal: spacing.xl, gap: spacing.md },
  actionSlot: { paddingHorizontal: spacing.xl, marginTop: spacing.md },
  rule: { width: 48, height: 3, backgroundColor: colors.primary, marginBottom: spacing.xs },
  facts: { flexDirection: 'row', gap: spacing.xxl },
  fact: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  factIcon: {
    width: sizes.touch - spacing.xs,
    height: sizes.touch - spacing.xs,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overlay.primaryFaint,
  },
  section: { gap: spacing.sm, marginTop: spacing.sm },
  countdown: { alignItems: 'center', gap: spacing.md },
});
