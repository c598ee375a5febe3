/*
 * Draws the bar for pausing, rewinding and returning to the live edge of a stream. The player owns
 * the position: a timer and the buttons copy its latest window into `live`, and the drawing
 * follows from that copy. Skips and the return to live ask the player again before they seek,
 * because the copy can be a second old.
 */
import { memo, useCallback, useEffect, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { StreamVideoHandle } from '@/components/StreamVideo';
import { IconButton, Text, colors, opacity, radii, sizes, spacing } from '@/ui';

import {
  LIVE_TEXT,
  SKIP_S,
  behindLiveLong,
  behindLiveShort,
  isRewindable,
  secondsBehind,
  showGoLive,
  skipTarget,
  type LiveWindow,
} from './liveRules';

/**
 * The ref may be empty and the handle may lack the live methods, so calls through it are optional.
 */
interface Props {
  video: RefObject<StreamVideoHandle | null>;
}

/** How often the bar reads the player: the distance from live grows while paused too. */
const READ_EVERY_MS = 1000;

/**
 * Pause, rewind within the live window, how far behind live the fan is and
 * "EN VIVO" back to the edge. Drawn only once the player reports a window
 * worth rewinding in, so a live MP4 or a stream without one shows nothing new.
 */
export const LiveControls = memo(function LiveControls({ video }: Props) {
  // Null means there is no live window to show, and the bar is not drawn.
  const [live, setLive] = useState<LiveWindow | null>(null);

  const read = useCallback(() => {
    try {
      setLive(video.current?.readLive?.() ?? null);
    } catch {
      // A player that throws when read counts as having no window, so the bar goes away and the
      // next tick tries again.
      setLive(null);
    }
  }, [video]);

  useEffect(() => {
    // setInterval waits before its first call, so nothing is drawn during the first second.
    const timer = setInterval(read, READ_EVERY_MS);
    return () => clearInterval(timer);
  }, [read]);

  const skip = useCallback(
    (by: number) => {
      const now = video.current?.readLive?.();
      if (!isRewindable(now)) return;
      video.current?.seekLive?.(skipTarget(now, by));
      // Reads at once so that the bar need not wait for the next tick to follow the seek.
      read();
    },
    [read, video],
  );
  const back = useCallback(() => skip(-SKIP_S), [skip]);
  const forward = useCallback(() => skip(SKIP_S), [skip]);
  const goLive = useCallback(() => {
    const now = video.current?.readLive?.();
    // Needs just a window, not a rewindable one, since it jumps to the edge and not by a distance.
    if (!now) return;
    video.current?.seekLive?.(now.edge);
    // Left paused, the player would start falling behind again at once; skips, by contrast, leave
    // the pause as it was.
    video.current?.setPaused?.(false);
    read();
  }, [read, video]);
  const togglePause = useCallback(() => {
    // Flips the pause state the fan sees on the button, taken from the last reading.
    video.current?.setPaused?.(!live?.paused);
    read();
  }, [read, video, live?.paused]);

  // Stays below the hooks, which React needs to run in the same order on every render; past this
  // point `live` is a window.
  if (!isRewindable(live)) return null;
  const behind = secondsBehind(live);
  const short = behindLiveShort(behind);
  const long = behindLiveLong(behind);
  return (
    <View style={styles.bar} testID="live-controls">
      <IconButton icon="play-back" accessibilityLabel={LIVE_TEXT.back} onPress={back} testID="live-back" />
      <IconButton
        icon={live.paused ? 'play' : 'pause'}
        accessibilityLabel={live.paused ? LIVE_TEXT.play : LIVE_TEXT.pause}
        onPress={togglePause}
        testID="live-pause"
      />
      {showGoLive(live) ? <IconButton icon="play-forward" accessibilityLabel={LIVE_TEXT.forward} onPress={forward} testID="live-forward" /> : null}
      <View style={styles.behind} accessible accessibilityLabel={long} accessibilityLiveRegion="polite" testID="live-behind">
        {short ? (
          <Text preset="bodyStrong" testID="live-behind-short">
            {short}
          </Text>
        ) : null}
        <Text preset="caption" tone="secondary" numberOfLines={1}>
          {long}
        </Text>
      </View>
      {showGoLive(live) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${LIVE_TEXT.goLive}: volver al vivo`}
          onPress={goLive}
          testID="live-go"
          style={({ pressed }) => [styles.goLive, pressed && styles.pressed]}
        >
          <Text preset="label">{LIVE_TEXT.goLive}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingHorizontal: spacing.sm, backgroundColor: colors.black },
  behind: { flex: 1, gap: spacing.xxs },
  goLive: {
    minHeight: sizes.touch,
    minWidth: sizes.touch,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    backgroundColor: colors.primary,
  },
  pressed: { opacity: opacity.pressed },
});
