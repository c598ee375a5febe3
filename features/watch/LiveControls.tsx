import { memo, useCallback, useEffect, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { StreamVideoHandle } from '@/components/StreamVideo';
import { IconButton, Text, colors, opacity, radii, sizes, spacing } from '@/ui';

import { LIVE_TEXT, SKIP_S, isRewindable, liveBarOf, skipTarget, type LiveWindow } from './liveRules';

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
 * "EN VIVO" back to the edge. A live stream without a window to rewind in (an
 * MP4, a short window) keeps pause and sound only; a stream the player calls
 * not live shows nothing. Where the player reports the sound (the web, whose
 * browser controls a live stream goes without), a sound button too: the browser
 * may start it muted.
 */
export const LiveControls = memo(function LiveControls({ video }: Props) {
  const [live, setLive] = useState<LiveWindow | null>(null);

  const read = useCallback(() => {
    try {
      setLive(video.current?.readLive?.() ?? null);
    } catch {
      setLive(null);
    }
  }, [video]);

  useEffect(() => {
    const timer = setInterval(read, READ_EVERY_MS);
    return () => clearInterval(timer);
  }, [read]);

  const skip = useCallback(
    (by: number) => {
      const now = video.current?.readLive?.();
      if (!isRewindable(now)) return;
      video.current?.seekLive?.(skipTarget(now, by));
      read();
    },
    [read, video],
  );
  const back = useCallback(() => skip(-SKIP_S), [skip]);
  const forward = useCallback(() => skip(SKIP_S), [skip]);
  const goLive = useCallback(() => {
    const now = video.current?.readLive?.();
    if (!now) return;
    video.current?.seekLive?.(now.edge);
    video.current?.setPaused?.(false);
    read();
  }, [read, video]);
  const togglePause = useCallback(() => {
    video.current?.setPaused?.(!live?.paused);
    read();
  }, [read, video, live?.paused]);
  const toggleSound = useCallback(() => {
    video.current?.setMuted?.(!live?.muted);
    read();
  }, [read, video, live?.muted]);

  const bar = liveBarOf(live);
  if (!live || !bar) return null;
  return (
    <View style={styles.bar} testID="live-controls">
      <View style={styles.row}>
        {bar.back ? <IconButton icon="play-back" accessibilityLabel={LIVE_TEXT.back} onPress={back} testID="live-back" /> : null}
        <IconButton
          icon={live.paused ? 'play' : 'pause'}
          accessibilityLabel={live.paused ? LIVE_TEXT.play : LIVE_TEXT.pause}
          onPress={togglePause}
          testID="live-pause"
        />
        {bar.forward ? <IconButton icon="play-forward" accessibilityLabel={LIVE_TEXT.forward} onPress={forward} testID="live-forward" /> : null}
        {bar.sound ? (
          <IconButton
            icon={live.muted ? 'volume-mute' : 'volume-high'}
            accessibilityLabel={live.muted ? LIVE_TEXT.unmute : LIVE_TEXT.mute}
            onPress={toggleSound}
            testID="live-sound"
          />
        ) : null}
        <View style={styles.short}>
          {bar.short ? (
            <Text preset="bodyStrong" numberOfLines={1} testID="live-behind-short">
              {bar.short}
            </Text>
          ) : null}
        </View>
        {bar.goLive ? (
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
      {/* The sentence has a line of its own, so a narrow phone shows it whole. */}
      <View accessible accessibilityLabel={bar.long} accessibilityLiveRegion="polite" testID="live-behind" style={styles.behind}>
        <Text preset="caption" tone="secondary">
          {bar.long}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { paddingHorizontal: spacing.sm, paddingBottom: spacing.sm, backgroundColor: colors.black },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  short: { flex: 1, minWidth: 0 },
  behind: { paddingHorizontal: spacing.sm },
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
