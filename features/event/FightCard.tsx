import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatTime } from '@/lib/eventDates';
import { cardOrder } from '@/lib/fightCard';
import { UNKNOWN_FIGHTER } from '@/lib/fights';
import { estimatedStarts, type LiveNight } from '@/lib/liveCard';
import { fighterHref } from '@/lib/hrefs';
import type { Fight, FightCorner } from '@/lib/types';
import { fighterFromList } from '@/state/queries/fighters';
import { Card, Text, colors, opacity, radii, sizes, spacing } from '@/ui';

/** "PELEA ESTELAR · POR EL TÍTULO · Peso wélter": what kind of bout it is, never how it ended. */
export function boutKicker(fight: Fight): string {
  // Absent parts are dropped before joining, an empty weight class too, so no stray separator is
  // left. A title bout that is not the main event, at "Peso gallo", reads "POR EL TÍTULO · Peso
  // gallo"; a bout with none of the three gives '', and the row then draws no label.
  return [fight.mainEvent ? 'PELEA ESTELAR' : null, fight.titleBout ? 'POR EL TÍTULO' : null, fight.weightClass ?? null]
    .filter(Boolean)
    .join(' · ');
}

export const LIVE_CARD_TEXT = { onNow: 'EN EL RING', estimate: (time: string) => `Hacia las ${time} (estimado)` } as const;

/**
 * The event's card, main event first. A fighter the directory knows opens
 * their profile; one named only is plain text. Nothing when there is no card.
 * During the show, when the backend tells the night (`night`), the bout on now
 * is marked and the next ones carry their estimated start; never a result.
 */
export function FightCard({
  fights,
  night,
  scheduledMinutes,
}: {
  fights: readonly Fight[] | undefined;
  night?: LiveNight | null;
  /** The show's scheduled length, for the estimates before a bout has ended. */
  scheduledMinutes?: number;
}) {
  const ordered = useMemo(() => (fights && fights.length > 0 ? cardOrder(fights) : []), [fights]);
  const estimates = useMemo(
    () => (night && fights ? estimatedStarts(fights, night, night.readAtMs, scheduledMinutes) : undefined),
    [fights, night, scheduledMinutes],
  );
  if (ordered.length === 0) return null;
  const onNow = night?.current?.order;
  return (
    <View style={styles.section} testID="fight-card">
      <Text preset="label" tone="muted" accessibilityRole="header">
        CARTELERA
      </Text>
      {/* A card holds a few bouts at most (the reader caps it), so they are laid out, not virtualised. */}
      {ordered.map((fight) => (
        <BoutRow key={fight.key} fight={fight} onNow={fight.order === onNow} estimate={estimates?.get(fight.order)} />
      ))}
    </View>
  );
}

const BoutRow = memo(function BoutRow({ fight, onNow, estimate }: { fight: Fight; onNow: boolean; estimate?: number }) {
  const kicker = boutKicker(fight);
  const time = estimate === undefined ? '' : formatTime(new Date(estimate).toISOString());
  return (
    <Card style={[styles.bout, fight.mainEvent && styles.main, onNow && styles.onNow]} testID={`bout-${fight.key}`}>
      {onNow ? (
        <View style={styles.onNowTag} testID="bout-on-now">
          <Text preset="label">{LIVE_CARD_TEXT.onNow}</Text>
        </View>
      ) : null}
      {kicker ? (
        <Text preset="label" tone={fight.mainEvent ? 'accent' : 'muted'}>
          {kicker}
        </Text>
      ) : null}
      <View style={styles.names}>
        <Corner corner={fight.fighterA} />
        <Text preset="caption" tone="muted" style={styles.versus}>
          vs.
        </Text>
        <Corner corner={fight.fighterB} />
      </View>
      {time ? (
        <Text preset="caption" tone="secondary" testID={`bout-estimate-${fight.order}`}>
          {LIVE_CARD_TEXT.estimate(time)}
        </Text>
      ) : null}
    </Card>
  );
});

function Corner({ corner }: { corner: FightCorner }) {
  const client = useQueryClient();
  const id = corner.fighterId;
  // The bout's own name comes first, then the list's. The || turns an empty fullName into
  // undefined, so it too ends at UNKNOWN_FIGHTER.
  const name = corner.name ?? (id ? fighterFromList(client, id)?.fullName || undefined : undefined) ?? UNKNOWN_FIGHTER;
  // Kept above the return for a corner without id, because hooks must run in the same order on
  // each render.
  const open = useCallback(() => {
    if (id) router.push(fighterHref(id));
  }, [id]);
  if (!id) {
    return (
      <Text preset="bodyStrong" style={styles.name}>
        {name}
      </Text>
    );
  }
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`Ver perfil de ${name}`}
      onPress={open}
      style={({ pressed }) => [styles.touch, pressed && styles.pressed]}
      testID={`bout-fighter-${id}`}
    >
      <Text preset="bodyStrong" tone="accent" style={styles.name}>
        {name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.sm, marginTop: spacing.sm },
  // The kicker sits clear of the card's rounded top edge.
  bout: { gap: spacing.xs, paddingTop: spacing.md, paddingBottom: spacing.sm },
  main: { borderColor: colors.border.accent },
  onNow: { borderColor: colors.primary },
  onNowTag: { alignSelf: 'flex-start', backgroundColor: colors.primary, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs, borderRadius: radii.xs },
  names: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', columnGap: spacing.sm },
  versus: { paddingHorizontal: spacing.xxs },
  name: { flexShrink: 1 },
  touch: { minHeight: sizes.touch, justifyContent: 'center', borderRadius: radii.sm, flexShrink: 1 },
  pressed: { opacity: opacity.pressed },
});
