import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { boutTitle } from '@/lib/chapters';
import type { Fight } from '@/lib/types';
import { getPlainItem, setPlainItem } from '@/services/platform/plainStore';
import { Text, colors, opacity, radii, sizes, spacing, widths } from '@/ui';
import { Ionicons } from '@/ui/icons';

/** Whether the fan hid the replay's times, kept for the next replay. */
const HIDE_TIME_KEY = 'watch_hide_time';

export const CHAPTER_TEXT = {
  title: 'PELEAS',
  hideTime: 'Ocultar tiempo',
  showTime: 'Mostrar tiempo',
  pause: 'PAUSAR',
  play: 'REPRODUCIR',
} as const;

/** The stored choice, read once; until it is read (or when it cannot be), the times show. */
export function useHideTime(): [boolean, (hidden: boolean) => void] {
  const [hidden, setHidden] = useState(false);
  useEffect(() => {
    let open = true;
    getPlainItem(HIDE_TIME_KEY)
      .then((text) => {
        if (open && text === 'true') setHidden(true);
      })
      .catch(() => {});
    return () => {
      open = false;
    };
  }, []);
  const choose = useCallback((next: boolean) => {
    setHidden(next);
    setPlainItem(HIDE_TIME_KEY, String(next)).catch(() => {});
  }, []);
  return [hidden, choose];
}

interface Props {
  /** The bouts with a start, by where they start. */
  chapters: readonly Fight[];
  /** Index of the bout playing; -1 before the first. */
  current: number;
  onSeek: (seconds: number, index: number) => void;
  hideTime?: boolean;
  /** Absent: no time to hide (the live show, whose bar has its own pause), so no toggles. */
  onHideTime?: (hidden: boolean) => void;
  /** With the player's controls hidden, its pause is here. */
  paused?: boolean;
  onPause?: (paused: boolean) => void;
}

/**
 * A replay's bouts as chapters. Spoiler-free: a chapter says who fights and
 * nothing of how or how long, and hiding the time takes the player's scrubber
 * and remaining time away, which would tell whether a bout went the distance.
 */
export function Chapters({ chapters, current, onSeek, hideTime, onHideTime, paused, onPause }: Props) {
  const renderItem = useCallback<ListRenderItem<Fight>>(
    ({ item, index }) => <Chapter fight={item} index={index} current={index === current} onSeek={onSeek} />,
    [current, onSeek],
  );
  // The playing chapter is kept in view as the replay moves on; the strip shows every bout's
  // name anyway, so following the position tells nothing more.
  const list = useRef<FlatList<Fight>>(null);
  useEffect(() => {
    if (current >= 0 && current < chapters.length) list.current?.scrollToIndex({ index: current, viewPosition: 0.5, animated: true });
  }, [current, chapters.length]);
  // A chapter not drawn yet has no measured place: its place is guessed from the chapters drawn.
  const unreached = useCallback(({ index, averageItemLength }: { index: number; averageItemLength: number }) => {
    list.current?.scrollToOffset({ offset: Math.max(0, averageItemLength * index), animated: true });
  }, []);
  return (
    <View style={styles.bar} testID="watch-chapters">
      <View style={styles.header}>
        <Text preset="label" tone="muted" accessibilityRole="header" style={styles.title}>
          {CHAPTER_TEXT.title}
        </Text>
        {hideTime && onPause ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={paused ? CHAPTER_TEXT.play : CHAPTER_TEXT.pause}
            onPress={() => onPause(!paused)}
            style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
            testID="chapters-pause"
          >
            <Ionicons name={paused ? 'play' : 'pause'} size={sizes.iconSm} color={colors.white} />
            <Text preset="label">{paused ? CHAPTER_TEXT.play : CHAPTER_TEXT.pause}</Text>
          </Pressable>
        ) : null}
        {/* The button says what it does next: hide the time, or show it again. */}
        {onHideTime ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={hideTime ? CHAPTER_TEXT.showTime : CHAPTER_TEXT.hideTime}
            onPress={() => onHideTime(!hideTime)}
            style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
            testID="hide-time"
          >
            <Ionicons name={hideTime ? 'eye-off' : 'eye-outline'} size={sizes.iconSm} color={hideTime ? colors.primary : colors.white} />
            <Text preset="label">{hideTime ? CHAPTER_TEXT.showTime : CHAPTER_TEXT.hideTime}</Text>
          </Pressable>
        ) : null}
      </View>
      <FlatList
        ref={list}
        horizontal
        onScrollToIndexFailed={unreached}
        data={chapters}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={current}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

/** On the web the playing chapter reads as the pressed one, as the filter chips do. */
const webPressed = (current: boolean): object | null => (Platform.OS === 'web' ? { 'aria-pressed': current } : null);

function keyOf(fight: Fight): string {
  return fight.key;
}

const Chapter = memo(function Chapter({
  fight,
  index,
  current,
  onSeek,
}: {
  fight: Fight;
  index: number;
  current: boolean;
  onSeek: (seconds: number, index: number) => void;
}) {
  const title = boutTitle(fight);
  const text = `${index + 1}. ${title}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Ir a la pelea ${text}`}
      accessibilityState={{ selected: current }}
      {...webPressed(current)}
      onPress={() => onSeek(fight.startOffset ?? 0, index)}
      style={({ pressed }) => [styles.chapter, current && styles.currentChapter, pressed && styles.pressed]}
      testID={`chapter-${index}`}
    >
      <Text preset="label" numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.black, paddingVertical: spacing.xs, gap: spacing.xs },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.md },
  title: { flex: 1 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: sizes.touch,
    minWidth: sizes.touch,
    paddingHorizontal: spacing.sm,
  },
  list: { gap: spacing.sm, paddingHorizontal: spacing.md },
  chapter: {
    minHeight: sizes.touch,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    backgroundColor: colors.bg.elevated,
    maxWidth: widths.line,
  },
  currentChapter: { backgroundColor: colors.primary },
  pressed: { opacity: opacity.pressed },
});
