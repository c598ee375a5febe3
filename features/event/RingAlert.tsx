import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { boutTitle } from '@/lib/chapters';
import type { RingAlert as Alert } from '@/lib/liveCard';
import type { Fight } from '@/lib/types';
import type { ViewerKey } from '@/state/queryKeys';
import { useRingAlert, useSetRingAlert } from '@/state/queries/liveCard';
import { Card, Text, errorMessage, spacing } from '@/ui';
import { Switch } from '@/ui/Switch';

export const RING_ALERT_TEXT = {
  all: 'Avísame cuando suba al ring',
  allDetail: 'Un aviso al empezar cada pelea de la noche',
  main: 'Solo la pelea estelar',
} as const;

interface Props {
  eventId: string;
  status: string;
  fights: readonly Fight[] | undefined;
  /** The viewer holds the event (the access check of this visit said so). */
  owned: boolean;
  viewer: ViewerKey;
}

/**
 * "Avísame cuando suba al ring" for those who hold the event, before and during
 * the show: every bout, or the main event only. Shown only where the backend
 * keeps the choice; it tells who walks out, never how a bout went.
 */
export function RingAlert({ eventId, status, fights, owned, viewer }: Props) {
  const asked = owned && (status === 'upcoming' || status === 'live') && !!fights && fights.length > 0;
  const { data: alert } = useRingAlert(eventId, viewer, asked);
  const save = useSetRingAlert(eventId, viewer);
  const { mutate } = save;
  const change = useCallback((next: Alert) => mutate(next), [mutate]);
  if (!asked || !alert) return null;
  const main = fights?.find((f) => f.mainEvent);
  // While saving, the switches show the choice being saved.
  const shown = save.isPending && save.variables ? save.variables : alert;
  return (
    <Card style={styles.card} testID="ring-alert">
      <Switch
        label={RING_ALERT_TEXT.all}
        detail={RING_ALERT_TEXT.allDetail}
        value={shown.all}
        onChange={(all) => change({ ...shown, all })}
        testID="ring-alert-all"
      />
      {main ? (
        <Switch
          label={RING_ALERT_TEXT.main}
          detail={boutTitle(main)}
          value={shown.mainEvent}
          onChange={(mainEvent) => change({ ...shown, mainEvent })}
          testID="ring-alert-main"
        />
      ) : null}
      {save.isError ? (
        <Text preset="caption" tone="warning" accessibilityLiveRegion="polite" testID="ring-alert-error">
          {errorMessage(save.error)}
        </Text>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.xs },
});
