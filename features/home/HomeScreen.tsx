/*
 * Builds the home screen as one vertical list of sections: hero, rails of events and fighters, and
 * the closing blocks. The catalogue is split by `homeLayout`; the list of section ids follows from
 * what that split contains and from whether the user is signed in, and `renderSection` turns each
 * id into its component. A header floats above it all and reacts to scrolling through refs and one
 * animated value, so scrolling does not redraw the screen. While loading, or after a failure, the
 * list is replaced by a plain view and the header is brought back.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EventPosterCard, POSTER_CARD_WIDTH } from '@/components/EventPosterCard';
import { FIGHTER_AVATAR_CARD_WIDTH, FighterAvatarCard } from '@/components/FighterAvatarCard';
import { LIVE_CARD_WIDTH, LiveEventCard } from '@/components/LiveEventCard';
import { StaleCatalogueNotice } from '@/components/StaleCatalogueNotice';
import { useAuth } from '@/state/session';
import { useNotifications } from '@/state/notifications';
import { buyTarget } from '@/lib/eventTargets';
import { eventHref, fighterHref, PATHS } from '@/lib/hrefs';
import { statusLabel } from '@/lib/statusLabels';
import type { Event, Fighter } from '@/lib/types';
import { usePurchases } from '@/state/queries/user';
import { ErrorView, LoadingView, Screen, colors, spacing, type IconName } from '@/ui';
import { usePulse } from '@/ui/motion';

import { EventHero, MarketingHero } from './Heroes';
import { HEADER_LOGO, HomeHeader } from './HomeHeader';
import { Rail } from './Rail';
import { CallToAction, FeaturesRow, HomeFooter, StepsBlock } from './Sections';
import { avatarInitials, fightersRail, headerTarget, homeLayout, ownedEventIds } from './rules';
import { useHomeCatalogue } from './useHomeCatalogue';

/**
 * The native driver can animate transforms but not layout properties; the header uses the value
 * only as `translateY`, which keeps this valid.
 */
const HEADER_SPRING = { tension: 120, friction: 10, useNativeDriver: true } as const;
/**
 * Opacity limits of the live dot and the length of half a cycle: 800 ms between 0.4 and 1, so 1.6
 * s for a full blink.
 */
const PULSE = { low: 0.4, high: 1, halfMs: 800 } as const;

/**
 * A new member needs three matching changes: a place in `sections`, a case in `renderSection` and
 * a higher `SECTION_COUNT`.
 */
type Section = 'hero' | 'live' | 'upcoming' | 'reprise' | 'fighters' | 'steps' | 'features' | 'cta' | 'footer';
interface SectionItem {
  id: Section;
}

/**
 * Ids work as keys because `sections` adds each of them at most once. Kept outside the component
 * so that the list gets the same function on every render.
 */
const sectionKey = (item: SectionItem) => item.id;

/** The two poster rails differ only in their heading; both open the whole catalogue. */
const POSTER_RAILS: Record<'upcoming' | 'reprise', { title: string; icon: IconName; iconColor: string }> = {
  upcoming: { title: 'PRÓXIMOS EVENTOS', icon: 'flash', iconColor: colors.status.upcoming },
  reprise: { title: 'DISPONIBLES AHORA', icon: 'tv', iconColor: colors.primary },
};
/**
 * The longest possible list: a visitor with all four rails filled gets the hero, 4 rails, the
 * steps and 3 closing blocks, 1 + 4 + 1 + 3 = 9. A lower number would leave the last sections out
 * of the first draw.
 */
const SECTION_COUNT = 9;

/**
 * Holds the hooks for data, navigation and animation and hands the children ready values and
 * callbacks. All of them run before the loading and error branches, as hooks must not be called
 * conditionally.
 */
export function HomeScreen() {
  const router = useRouter();
  // `Screen` is given no edges, so the insets are applied by hand, here and in the header.
  const insets = useSafeAreaInsets();
  const { isAuthenticated, user } = useAuth();
  const { unreadCount } = useNotifications();

  // The home loads the catalogue once; only pull-to-refresh and "REINTENTAR" change its lists.
  const catalogue = useHomeCatalogue();
  const { events, fighters: fighterList, loading } = catalogue;
  // Before the first answer `events` may be missing; an empty list then gives a layout without
  // rails. Memoised because `sections` and `renderSection` depend on its identity.
  const layout = useMemo(() => homeLayout(events ?? []), [events]);
  // A failed fighters load is an empty rail, never a failed screen.
  const fighters = useMemo(() => fightersRail(fighterList ?? []), [fighterList]);
  const initials = avatarInitials(isAuthenticated, user?.name);
  // This visit's purchases (a visitor has none): a night the fan owns is not offered for sale.
  const purchases = usePurchases().data;
  // Purchases count only while signed in, so data left over from a session does not mark events as
  // owned for a visitor.
  const owned = useMemo(() => ownedEventIds(isAuthenticated ? purchases : undefined), [isAuthenticated, purchases]);
  const heroOwned = layout.hero ? owned.has(layout.hero.id) : false;
  // Loading wins over an error, so an old error is not shown while a new load runs.
  const failed = !loading && Boolean(catalogue.error);

  // --- navigation ---
  const go = useCallback((path: Href) => router.push(path), [router]);
  // This and the other `open…` callbacks keep their identity as long as the router does, which is
  // what lets the memoised sections skip redraws.
  const openEvent = useCallback((id: string) => go(eventHref(id)), [go]);
  const openFighter = useCallback((id: string) => go(fighterHref(id)), [go]);
  // The destination depends on whether the user is signed in, so this callback, and the list rows
  // with it, change on sign-in and sign-out.
  const buy = useCallback((id: string) => router.push(buyTarget(id, isAuthenticated)), [router, isAuthenticated]);
  const openSearch = useCallback(() => go(PATHS.search), [go]);
  const openNotifications = useCallback(() => go(PATHS.notifications), [go]);
  const openProfile = useCallback(() => go(PATHS.profile), [go]);
  const openEvents = useCallback(() => go(PATHS.eventsTab), [go]);
  const openFighters = useCallback(() => go(PATHS.fightersTab), [go]);
  const openRegister = useCallback(() => go(PATHS.register), [go]);
  const openAbout = useCallback(() => go(PATHS.about), [go]);

  // --- the pulse of the live dots: one loop for the whole screen ---
  const pulse = usePulse(PULSE);

  // --- the floating header hides on the way down and comes back on the way up ---
  const [headerOffset] = useState(() => new Animated.Value(0));
  // Last scroll position seen. A ref, since a state update at every scroll event would redraw the
  // whole screen.
  const lastY = useRef(0);
  // Where the header is heading, not where it is now: 0 for shown, otherwise the hidden offset.
  const headerGoal = useRef(0);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      // The second argument is the distance since the last event: from 100 to 130 gives 30, a move
      // down; from 130 to 100 gives -30. A null answer means leave the header as it is.
      const target = headerTarget(y, y - lastY.current);
      // Stored before the early return below; otherwise the next distance would be measured from
      // an outdated position.
      lastY.current = y;
      // A spring already heading there is left to finish rather than restarted at every event.
      if (target === null || target === headerGoal.current) return;
      // Recorded before the spring starts, so the scroll events that arrive during the animation
      // see the goal as already set.
      headerGoal.current = target;
      Animated.spring(headerOffset, { toValue: target, ...HEADER_SPRING }).start();
    },
    [headerOffset],
  );

  // The loading and error views do not scroll: the header comes back with its buttons.
  const contentShown = !loading && !failed;
  // Without this, a header hidden by scrolling would stay away with no scroll left to call it
  // back.
  useEffect(() => {
    if (contentShown || headerGoal.current === 0) return;
    headerGoal.current = 0;
    // The list is unmounted in these states and starts at the top when it returns, so the first
    // distance must be counted from 0.
    lastY.current = 0;
    Animated.spring(headerOffset, { toValue: 0, ...HEADER_SPRING }).start();
  }, [contentShown, headerOffset]);

  // --- rails ---
  const renderLive = useCallback<ListRenderItem<Event>>(
    ({ item }) => <LiveEventCard event={item} pulse={pulse} onPress={openEvent} />,
    [pulse, openEvent],
  );
  // Serves both poster rails, which is why the label comes from the item's own status.
  const renderPoster = useCallback<ListRenderItem<Event>>(
    ({ item }) => <EventPosterCard event={item} statusLabel={statusLabel(item.status)} onPress={openEvent} />,
    [openEvent],
  );
  const renderFighter = useCallback<ListRenderItem<Fighter>>(
    ({ item }) => <FighterAvatarCard fighter={item} onPress={openFighter} />,
    [openFighter],
  );

  // The order of the pushes is the order on screen. The hero is always there, empty rails are left
  // out together with their heading, and the steps are for visitors only. A signed-in user with an
  // empty catalogue gets hero, features, cta and footer.
  const sections = useMemo<SectionItem[]>(() => {
    const list: Section[] = ['hero'];
    if (layout.live.length) list.push('live');
    if (layout.upcoming.length) list.push('upcoming');
    if (layout.reprise.length) list.push('reprise');
    if (fighters.length) list.push('fighters');
    if (!isAuthenticated) list.push('steps');
    list.push('features', 'cta', 'footer');
    return list.map((id) => ({ id }));
  }, [layout, fighters.length, isAuthenticated]);

  // A new function makes the list redraw its rows, so its dependencies are kept to values that
  // change what a section shows.
  const renderSection = useCallback<ListRenderItem<SectionItem>>(
    ({ item }) => {
      switch (item.id) {
        // Without an event to show, the brand hero takes the place, with its register button for
        // visitors only.
        case 'hero':
          return layout.hero ? (
            <EventHero event={layout.hero} owned={heroOwned} pulse={pulse} onOpen={openEvent} onBuy={buy} />
          ) : (
            <MarketingHero showRegister={!isAuthenticated} onExplore={openEvents} onRegister={openRegister} />
          );
        case 'live':
          return (
            <Rail
              title="EN VIVO AHORA"
              icon="radio"
              iconColor={colors.primary}
              items={layout.live}
              renderItem={renderLive}
              itemWidth={LIVE_CARD_WIDTH}
              testID="rail-live"
            />
          );
        // The two ids share this branch; each is also the key of its heading in `POSTER_RAILS` and
        // of its events in `layout`, so the names must stay equal in all three.
        case 'upcoming':
        case 'reprise': {
          const rail = POSTER_RAILS[item.id];
          return (
            <Rail
              title={rail.title}
              icon={rail.icon}
              iconColor={rail.iconColor}
              items={layout[item.id]}
              renderItem={renderPoster}
              itemWidth={POSTER_CARD_WIDTH}
              onSeeAll={openEvents}
              seeAllLabel="Ver todos los eventos"
              testID={`rail-${item.id}`}
            />
          );
        }
        case 'fighters':
          return (
            <Rail
              title="PELEADORES"
              icon="people"
              iconColor={colors.primary}
              items={fighters}
              renderItem={renderFighter}
              itemWidth={FIGHTER_AVATAR_CARD_WIDTH}
              onSeeAll={openFighters}
              seeAllLabel="Ver todos los peleadores"
              testID="rail-fighters"
            />
          );
        case 'steps':
          return <StepsBlock />;
        case 'features':
          return <FeaturesRow />;
        case 'cta':
          return <CallToAction onExplore={openEvents} />;
        case 'footer':
          return <HomeFooter onEvents={openEvents} onAbout={openAbout} onAccount={openProfile} />;
      }
    },
    [layout, heroOwned, fighters, isAuthenticated, pulse, openEvent, buy, openEvents, openRegister, openFighters, openAbout, openProfile, renderLive, renderPoster, renderFighter],
  );

  // The loading and error views sit below the floating header.
  const headerSpace = { paddingTop: insets.top + spacing.xs + HEADER_LOGO.height + spacing.sm };

  // The header is rendered in every state; below it stands exactly one of loading, error or list.
  // The stale notice comes only with the list, never beside a loading or error view.
  return (
    <Screen testID="HomeScreen" edges={[]}>
      {/* First in the tree, so the keyboard and screen readers reach its buttons before the
          content; it still floats above the content (its own zIndex). */}
      <HomeHeader
        offset={headerOffset}
        unreadCount={unreadCount}
        initials={initials}
        onSearch={openSearch}
        onNotifications={openNotifications}
        onProfile={openProfile}
      />
      {loading ? (
        <View style={[styles.fill, headerSpace]}>
          <LoadingView message="Cargando peleas..." />
        </View>
      ) : failed ? (
        <View style={[styles.fill, headerSpace]}>
          <ErrorView title="Error al cargar eventos" error={catalogue.error} onRetry={catalogue.retry} />
        </View>
      ) : (
        <FlatList
          data={sections}
          keyExtractor={sectionKey}
          renderItem={renderSection}
          onScroll={onScroll}
          scrollEventThrottle={16}
          // A handful of sections, each cheap or virtualised itself: draw them all at once,
          // so nothing is blank below the fold while the list waits to measure.
          initialNumToRender={SECTION_COUNT}
          windowSize={5}
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl
              refreshing={catalogue.refreshing}
              onRefresh={catalogue.refresh}
              tintColor={colors.primary}
              colors={[colors.primary]}
              progressViewOffset={insets.top + HEADER_LOGO.height}
            />
          }
          testID="home-content"
        />
      )}
      {contentShown && catalogue.stale ? (
        <StaleCatalogueNotice testID="home-stale-notice" />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: spacing.xxl },
});
