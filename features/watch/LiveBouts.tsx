import { memo, useCallback, useEffect, useMemo, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StreamVideoHandle } from '@/components/StreamVideo';
import { boutTitle, currentChapter } from '@/lib/chapters';
import type { Fight } from '@/lib/types';
import { useLiveBouts } from '@/state/queries/liveCard';
import { Text, colors, spacing } from '@/ui';

import { Chapters } from './Chapters';
import { momentPosition, playingMoment } from './liveRules';

export const LIVE_BOUT_TEXT = { onNow: 'EN EL RING' } as const;

interface Props {
  id: string;
  video: RefObject<StreamVideoHandle | null>;
}

/** How often the strip reads the player: the window slides, and a bout's start may leave it. */
const READ_EVERY_MS = 1000;

interface Reach {
  /** The keys of the bouts whose start the window still holds. */
  keys: string;
  /** Index, among those, of the bout playing at the fan's position. */
  current: number;
}

/**
 * The bout on now over the live picture, and tonight's bouts whose start the
 * live window still holds, as chapters to jump to. Who fights, never how it
 * went. Nothing where the backend does not tell the night.
 */
export const LiveBouts = memo(function LiveBouts({ id, video }: Props) {
  const { onNow, chapters, night } = useLiveBouts(id, true);
  const skew = night?.clockSkewMs ?? 0;
  const [reach, setReach] = useState<Reach>({ keys: '', current: -1 });

  const read = useCallback(() => {
    let window;
    try {
      window = video.current?.readLive?.() ?? null;
    } catch {
      window = null;
    }
    const now = Date.now() + skew;
    const held = window ? chapters.filter((c) => momentPosition(window, (c.startOffset ?? 0) * 1000, now) !== null) : [];
    const keys = held.map((c) => c.key).join(' ');
    const current = window && held.length > 0 ? currentChapter(held, playingMoment(window, now) / 1000) : -1;
    // Once a second, but a new state only when the strip changes.
    setReach((was) => (was.keys === keys && was.current === current ? was : { keys, current }));
  }, [chapters, skew, video]);

  useEffect(() => {
    const timer = setInterval(read, READ_EVERY_MS);
    return () => clearInterval(timer);
  }, [read]);

  const held = useMemo(() => {
    const keys = new Set(reach.keys.split(' '));
    return chapters.filter((c) => keys.has(c.key));
  }, [chapters, reach.keys]);

  const seek = useCallback((seconds: number) => seekMoment(video, seconds * 1000, skew), [skew, video]);

  if (!onNow && held.length === 0) return null;
  return (
    <View style={styles.box} testID="watch-live-bouts">
      {onNow ? <OnNow fight={onNow} /> : null}
      {held.length > 0 ? <Chapters chapters={held} current={reach.current} onSeek={seek} /> : null}
    </View>
  );
});

/** Plays from a moment of the night, when the window still holds it. */
function seekMoment(video: RefObject<StreamVideoHandle | null>, momentMs: number, skew: number): void {
  const player = video.current;
  const window = player?.readLive?.();
  if (!window) return;
  const target = momentPosition(window, momentMs, Date.now() + skew);
  if (target === null) return;
  player?.seekLive?.(target);
  player?.setPaused?.(false);
}

function OnNow({ fight }: { fight: Fight }) {
  const title = boutTitle(fight);
  return (
    <View style={styles.onNow} accessible accessibilityLabel={`${LIVE_BOUT_TEXT.onNow}: ${title}`} testID="watch-on-now">
      <Text preset="label" tone="accent">
        {LIVE_BOUT_TEXT.onNow}
      </Text>
      <Text preset="bodyStrong" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.black },
  onNow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.md, paddingTop: spacing.xs },
  title: { flex: 1 },
});
