/*
 * Shows which bout of a live event is in the ring and lets staff move on to the next. The card
 * comes from the event and the current position from the live night query; the two are matched by
 * the bouts' order. Pressing the button runs the advance mutation, whose pending and error states
 * are shown in the same box.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { boutTitle } from '@/lib/chapters';
import { readFights } from '@/lib/fights';
import { boutOnNow } from '@/lib/liveCard';
import type { BackendEvent } from '@/lib/types';
import { useAdvanceFight, useLiveNight } from '@/state/queries/liveCard';
import { backendTextOf } from '@/services/errors';
import { Button, Text, borders, colors, errorMessage, spacing } from '@/ui';

export const NEXT_FIGHT_TEXT = {
  button: 'SIGUIENTE PELEA',
  onNow: 'En el ring',
  none: 'Ninguna pelea en el ring todavía',
  last: 'Es la última pelea de la cartelera',
} as const;

/**
 * The live night's card on the dashboard: the bout on now and "SIGUIENTE PELEA",
 * which puts the next one on (its start marked by the backend, the fans who
 * asked told). Nothing where the backend does not keep the night.
 */
export function NextFight({ event }: { event: BackendEvent }) {
  // The id as text is shared by the query, the mutation and the test ids, so they refer to the
  // same event.
  const id = String(event.id);
  const { data: night } = useLiveNight(id, true);
  const advance = useAdvanceFight(id);
  const fights = useMemo(() => readFights(event.fights), [event.fights]);
  // Must stay below the hooks, which have to run on each render. Both the night and a readable
  // card are needed to go on.
  if (!night || !fights) return null;
  const current = boutOnNow(fights, night);
  // Takes the first bout in list order that comes after the current one, so it relies on the list
  // running by ascending order. With orders 1, 2, 5 and 2 on now it finds 5; with 5 on now it
  // finds none and the last-bout text replaces the button. Before the first bout, current is null
  // and the first entry matches.
  const next = fights.find((f) => night.current === null || f.order > night.current.order);
  // The order of the bout shown as on now, not of the one to come; null when none has started.
  // This is what the mutation receives.
  const expected = night.current?.order ?? null;
  return (
    <View style={styles.box} testID={`admin-next-fight-${id}`}>
      <Text preset="caption" tone="secondary" testID={`admin-on-now-${id}`}>
        {current ? `${NEXT_FIGHT_TEXT.onNow}: ${boutTitle(current)}` : NEXT_FIGHT_TEXT.none}
      </Text>
      {next ? (
        <Button
          title={NEXT_FIGHT_TEXT.button}
          accessibilityLabel={`${NEXT_FIGHT_TEXT.button}: ${boutTitle(next)}`}
          icon="play-skip-forward-outline"
          compact
          busy={advance.isPending}
          onPress={() => advance.mutate(expected)}
          testID={`admin-next-fight-button-${id}`}
        />
      ) : (
        <Text preset="caption" tone="muted">
          {NEXT_FIGHT_TEXT.last}
        </Text>
      )}
      {advance.isError ? (
        <Text preset="caption" tone="warning" accessibilityLiveRegion="polite" testID={`admin-next-fight-error-${id}`}>
          {backendTextOf(advance.error) ?? errorMessage(advance.error)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderTopWidth: borders.hairline,
    borderTopColor: colors.border.primary,
  },
});
