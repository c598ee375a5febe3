/*
 * Draws the panel of checks that precedes a show, or nothing while the hook reports it hidden. The
 * hook supplies up to four lines, each with a tone and a text, and one table turns the tone into
 * icon, color and spoken word, so what is seen and what is heard agree. The component keeps no
 * state: its two buttons either go to the login with the room as the return address or call back
 * into the hook.
 */
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { loginHref, waitingRoomHref } from '@/lib/hrefs';
import type { CheckLine, CheckTone } from '@/lib/preShow';
import type { Event } from '@/lib/types';
import { Button, Text, borders, colors, radii, sizes, spacing, widths } from '@/ui';
import { Ionicons } from '@/ui/icons';

import { usePreShowCheck } from './usePreShowCheck';

/**
 * Keyed by CheckTone through Record, so a tone added there fails to compile until it has an icon,
 * a color and a word here.
 */
const LOOK: Record<CheckTone, { icon: 'checkmark-circle' | 'alert-circle' | 'close-circle'; color: string; word: string }> = {
  green: { icon: 'checkmark-circle', color: colors.success, word: 'Listo' },
  amber: { icon: 'alert-circle', color: colors.warning, word: 'Atención' },
  red: { icon: 'close-circle', color: colors.error, word: 'Problema' },
};

/** "Listo: Tu conexión alcanza para 1080p": what a screen reader says, tone first. */
export function lineLabel(line: CheckLine): string {
  return `${LOOK[line.tone].word}: ${line.text}`;
}

/**
 * The children sit outside the accessible row on purpose: `accessible` merges a view's contents
 * into one element for screen readers, and a button inside it could not be reached separately.
 */
function Line({ line, testID, children }: { line: CheckLine; testID: string; children?: ReactNode }) {
  const look = LOOK[line.tone];
  return (
    <View style={styles.line}>
      <View style={styles.row} testID={testID} accessible accessibilityLabel={lineLabel(line)}>
        <Ionicons name={look.icon} size={sizes.iconMd} color={look.color} />
        <Text preset="body" style={styles.text}>
          {line.text}
        </Text>
      </View>
      {children}
    </View>
  );
}

/**
 * Before a bought show: will the session, the connection, the notifications
 * and the TV hold up. It only advises; the room works the same without it.
 */
export function PreShowCheck({ id, event }: { id: string; event: Event | undefined }) {
  const check = usePreShowCheck(id, event);
  // Null rather than an empty bordered box, for instance when the event was not bought.
  if (!check.shown) return null;
  // `connection` has three states: undefined while the measurement runs, another falsy value when
  // there is nothing to say, and a line once measured. The strict comparison with undefined below
  // keeps the first two apart; a loose one would leave "Midiendo..." standing when no probe
  // exists.
  const { session, connection, notifications, cast } = check;
  return (
    <View style={styles.panel} testID="pre-show-check">
      <Text preset="kicker" accessibilityRole="header">
        ANTES DE LA PELEA
      </Text>
      {session ? (
        <Line line={session} testID="pre-show-session">
          {session.renew ? (
            <Button
              title="INICIAR SESIÓN"
              compact
              variant="secondary"
              accessibilityLabel="Iniciar sesión de nuevo"
              onPress={() => router.push(loginHref(waitingRoomHref(id)))}
              testID="pre-show-login"
            />
          ) : null}
        </Line>
      ) : null}
      {connection === undefined ? (
        <Text preset="caption" tone="secondary" testID="pre-show-connection-pending">
          Midiendo tu conexión...
        </Text>
      ) : connection ? (
        <Line line={connection} testID="pre-show-connection" />
      ) : null}
      {notifications ? (
        <Line line={notifications} testID="pre-show-notifications">
          {notifications.ask ? (
            <Button
              title="ACTIVAR"
              compact
              variant="secondary"
              accessibilityLabel="Activar notificaciones"
              onPress={() => void check.askNotifications()}
              testID="pre-show-notify"
            />
          ) : null}
        </Line>
      ) : null}
      {cast ? <Line line={cast} testID="pre-show-cast" /> : null}
    </View>
  );
}

/**
 * `flexShrink` on the text lets a long line wrap beside its icon instead of running past the
 * panel's edge.
 */
const styles = StyleSheet.create({
  panel: {
    alignSelf: 'stretch',
    maxWidth: widths.column,
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.lg,
    borderWidth: borders.hairline,
    borderColor: colors.overlay.glassBorder,
    backgroundColor: colors.overlay.scrim60,
  },
  line: { gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  text: { flexShrink: 1 },
});
