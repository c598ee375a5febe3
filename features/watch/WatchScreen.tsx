/*
 * Plays one event, live or as a replay, or shows in its place a loading, sign-in, paywall or error
 * view. The session hook holds the state that picks the view, and the quality sheet changes that
 * state through dispatch. A single ref to the player serves the controls around it: live bars,
 * chapter jumps and the reading of tracks. Positions travel the other way, from the player through
 * one callback to the session, the scorecard and the chapter strip. Casting stops the local player
 * and takes away the strips that steer it.
 */
import { Ionicons } from '@/ui/icons';
import { router } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CastBar, useStopCastWhenCleared } from '@/components/CastBar';
import StreamVideo, { type StreamVideoHandle } from '@/components/StreamVideo';
import { Button, IconButton, LoadingView, Pill, RETRY_LABEL, Screen, Text, colors, opacity, sizes, spacing, widths } from '@/ui';
import { goBackOr } from '@/components/navigation';
import { checkoutHref, loginHref, PATHS, watchHref } from '@/lib/hrefs';
import { currentChapter } from '@/lib/chapters';

import { Chapters, useHideTime } from './Chapters';
import { LiveBouts } from './LiveBouts';
import { LiveControls } from './LiveControls';
import { QualitySheet } from './QualitySheet';
import { ScorecardSheet, type ProgressListener } from './ScorecardSheet';
import {
  BUFFER_SETTINGS,
  WATCH_TEXT,
  castable,
  castTitle,
  headerTitle,
  isLiveStatus,
  previewChipText,
  type QualityMode,
} from './rules';
import { useReplayChapters } from '@/state/queries/chapters';
import { useBuyableEvent } from '@/state/queries/events';
import { usePlaybackReport } from './usePlaybackReport';
import { useStreamTracks } from './useStreamTracks';
import { useWatchSession } from './useWatchSession';
import { viewOf } from './watchState';

interface Props {
  id: string;
  /** The event's status as the opener passed it; only "live" matters. */
  status?: string;
}

function goBack() {
  goBackOr(PATHS.home);
}

/**
 * The hooks all stand above the first view's return, so their number and order stay the same
 * whichever view is drawn.
 */
export function WatchScreen({ id, status }: Props) {
  const live = isLiveStatus(status);
  const { state, dispatch, focused, reportProgress, setCasting, retry } = useWatchSession(id, live);
  // Null whenever the player is not mounted, as in the loading, sign-in, paywall and error views,
  // hence the optional calls.
  const video = useRef<StreamVideoHandle>(null);
  // Pushed, not replaced, so this screen stays beneath the checkout; the player's playing prop
  // also requires focus.
  const openCheckout = useCallback(() => router.push(checkoutHref(id)), [id]);
  // The login takes this screen's place and, once signed in, gives it back with a grant.
  const signIn = useCallback(() => router.replace(loginHref(watchHref(id, live ? 'live' : status || 'reprise'))), [id, live, status]);
  useStopCastWhenCleared(state.streamUrl);
  // One object serves two children: the player reports its media tracks into it, and the quality
  // sheet is given the whole of it.
  const tracks = useStreamTracks(video, state.streamUrl);
  // Inactive while another screen has focus or while casting, the same two conditions that stop
  // the local player.
  const onPlaybackError = usePlaybackReport({ eventId: id, video, streamUrl: state.streamUrl, paid: state.accessLevel === 'paid', active: focused && !state.casting });
  // A refused grant of an event that is sold offers the checkout beside VOLVER.
  const buyable = useBuyableEvent(id, state.grantRefused === true && !state.loading);

  // Reads the player at the moment of opening, so the sheet starts from the current track and
  // heights.
  const showQuality = useCallback(() => {
    try {
      const tracks = video.current?.readTracks();
      if (tracks) dispatch({ type: 'tracksRead', current: tracks.current, heights: tracks.heights });
    } catch {
      // the sheet shows what was known before
    }
    // Outside the try, so the sheet opens even when the tracks could not be read or there is no
    // player.
    dispatch({ type: 'sheetShown', shown: true });
  }, [dispatch]);
  const hideQuality = useCallback(() => dispatch({ type: 'sheetShown', shown: false }), [dispatch]);
  // The chosen mode reaches the player as another entry of BUFFER_SETTINGS, looked up from state
  // at render.
  const chooseMode = useCallback((mode: QualityMode) => dispatch({ type: 'modeChosen', mode }), [dispatch]);

  // A replay whose card says where the bouts start offers them as chapters.
  const chapters = useReplayChapters(id, !live);
  // Index into chapters; -1 until a progress report or a tap sets it.
  const [chapter, setChapter] = useState(-1);
  // Hiding the time also removes the player's own controls, as long as chapters are shown, which
  // is why the strip then offers a pause.
  const [hideTime, setHideTime] = useHideTime();
  // Heeded only while chapters are shown and the time is hidden. In the other cases the player's
  // own controls do the pausing and this value has no effect on playing.
  const [paused, setPaused] = useState(false);
  // Filled by the scorecard sheet during a replay and null otherwise. It can be left out of the
  // callback's dependencies because a ref keeps its identity.
  const scoreProgress: ProgressListener = useRef(null);
  // The one place where the player's position is shared out, so each part that needs it gets the
  // same report.
  const onProgress = useCallback(
    (position: number, duration: number) => {
      reportProgress(position, duration);
      // Read at call time, so a listener the sheet has replaced since the last report is picked up
      // without rebuilding this callback.
      scoreProgress.current?.(position, duration);
      // Setting the same index again causes no further redraw, so frequent reports cost little
      // while one bout goes on.
      if (chapters.length > 0) setChapter(currentChapter(chapters, position));
    },
    [reportProgress, chapters],
  );
  // The chapter is marked at once, without waiting for the next progress report. The index must
  // belong to the same chapters array the strip was given.
  const seekTo = useCallback((seconds: number, index: number) => {
    video.current?.seekTo(seconds);
    setChapter(index);
  }, []);
  // Casting turns this off, which hides the strip and also hands the player its own controls back,
  // whatever was chosen about the time.
  const withChapters = chapters.length > 0 && !state.casting;

  const view = viewOf(state);

  // The views are tried in order, and the player is reached only when none of them has returned.
  if (view === 'loading') {
    return (
      <Screen testID="WatchScreen">
        <LoadingView message={WATCH_TEXT.connecting} onRetry={retry} />
      </Screen>
    );
  }

  if (view === 'signIn') {
    return (
      <Screen testID="WatchScreen">
        <View style={styles.centre} testID="watch-sign-in">
          <Ionicons name="log-in-outline" size={sizes.iconHuge} color={colors.primary} accessible={false} />
          <Text preset="heading" uppercase align="center" accessibilityRole="header">
            {WATCH_TEXT.signInTitle}
          </Text>
          <Text preset="body" tone="secondary" align="center">
            {WATCH_TEXT.signInMessage}
          </Text>
          <View style={styles.actions}>
            <Button title={WATCH_TEXT.signIn} icon="log-in-outline" onPress={signIn} accessibilityLabel="Iniciar sesión" />
            <Button title={WATCH_TEXT.back} variant="secondary" onPress={goBack} accessibilityLabel="Volver" />
          </View>
        </View>
      </Screen>
    );
  }

  // The message comes from the session's state, while the pill and buttons are fixed. Buying
  // pushes the checkout over this view.
  if (view === 'paywall') {
    return (
      <Screen testID="WatchScreen">
        <View style={styles.centre} testID="watch-paywall">
          <Pill label={WATCH_TEXT.paywallPill} icon="lock-closed" fill={colors.primary} shape="round" size="lg" />
          <Text preset="body" align="center" accessibilityLiveRegion="polite">
            {state.paywallMessage}
          </Text>
          <View style={styles.actions}>
            <Button title={WATCH_TEXT.buy} icon="cart" onPress={openCheckout} accessibilityLabel="Comprar acceso al evento" />
            <Button title={WATCH_TEXT.back} variant="ghost" onPress={goBack} accessibilityLabel="Volver" />
          </View>
        </View>
      </Screen>
    );
  }

  // The check of the address also catches a state that is ready to play but has none, and it
  // narrows the type, so the player below receives a string. Retry and buy depend on the refusal:
  // a refused grant drops the retry and, if the event is on sale, adds the purchase.
  if (view === 'error' || !state.streamUrl) {
    return (
      <Screen testID="WatchScreen">
        <View style={styles.centre} testID="watch-error">
          <Ionicons name="information-circle" size={sizes.iconHuge} color={colors.primary} accessible={false} />
          <Text preset="heading" uppercase align="center" accessibilityRole="header">
            {WATCH_TEXT.errorTitle}
          </Text>
          <Text preset="body" tone="secondary" align="center">
            {state.errorMessage || WATCH_TEXT.errorFallback}
          </Text>
          <View style={styles.actions}>
            {/* A refused grant is an answer; anything else (no connection, an unreadable answer) may pass on a second try. */}
            {!state.grantRefused ? <Button title={RETRY_LABEL} onPress={retry} accessibilityLabel="Reintentar" /> : null}
            {buyable ? (
              <Button title={WATCH_TEXT.buy} icon="cart" onPress={openCheckout} accessibilityLabel="Comprar acceso al evento" />
            ) : null}
            <Button title={WATCH_TEXT.back} variant="secondary" onPress={goBack} accessibilityLabel="Volver" />
          </View>
        </View>
      </Screen>
    );
  }

  // The player stays mounted while casting and is only told not to play, so its ref remains
  // usable. The live strips are unmounted then, which ends their timers. The quality sheet stays
  // mounted too and is shown through its visible prop.
  return (
    <Screen testID="WatchScreen">
      <View style={styles.header}>
        <IconButton icon="chevron-back" accessibilityLabel="Volver" onPress={goBack} />
        <Text preset="subheading" numberOfLines={1} style={styles.title} testID="watch-title">
          {headerTitle(live)}
        </Text>
        {state.freePreview ? (
          // The pill stays small; the touch area around it is a full target on every platform
          // (the web has no hit slop).
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${previewChipText(state.freePreview.fights)}: comprar el evento completo`}
            onPress={openCheckout}
            testID="free-preview-chip"
            style={({ pressed }) => [styles.chipTouch, pressed && styles.pressed]}
          >
            <Pill label={previewChipText(state.freePreview.fights)} icon="gift" fill={colors.freePreview.badge} shape="round" size="chip" />
          </Pressable>
        ) : null}
        <IconButton icon="settings-outline" accessibilityLabel="Calidad del video" onPress={showQuality} testID="quality-button" />
        {castable(state.streamUrl) ? <CastBar streamUrl={state.streamUrl} title={castTitle(live)} isLive={live} onCastingChange={setCasting} /> : null}
      </View>
      <StreamVideo
        ref={video}
        url={state.streamUrl}
        playing={!state.casting && focused && !(withChapters && hideTime && paused)}
        buffer={BUFFER_SETTINGS[state.mode]}
        startAt={state.startAt}
        onProgress={onProgress}
        onMediaTracks={tracks.onMediaTracks}
        onError={onPlaybackError}
        controls={!(withChapters && hideTime)}
        live={live}
        style={styles.video}
      />
      {withChapters ? (
        <Chapters
          chapters={chapters}
          current={chapter}
          onSeek={seekTo}
          hideTime={hideTime}
          onHideTime={setHideTime}
          paused={paused}
          onPause={setPaused}
        />
      ) : null}
      {live && !state.casting ? <LiveBouts id={id} video={video} /> : null}
      {live && !state.casting ? <LiveControls video={video} /> : null}
      <ScorecardSheet eventId={id} live={live} progressRef={scoreProgress} />
      <QualitySheet
        visible={state.sheetShown}
        mode={state.mode}
        currentHeight={state.currentHeight}
        heights={state.heights}
        onChoose={chooseMode}
        onClose={hideQuality}
        tracks={tracks}
      />
    </Screen>
  );
}

/**
 * The video alone takes the free height, so the strips and the scorecard below it shrink the
 * picture instead of covering it.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg, padding: spacing.xxl },
  actions: { alignSelf: 'stretch', gap: spacing.sm, paddingHorizontal: spacing.xxl, maxWidth: widths.column, width: '100%' },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingHorizontal: spacing.sm, backgroundColor: colors.black },
  title: { flex: 1 },
  chipTouch: { minHeight: sizes.touch, minWidth: sizes.touch, justifyContent: 'center' },
  pressed: { opacity: opacity.pressed },
  video: { flex: 1, backgroundColor: colors.black },
});
