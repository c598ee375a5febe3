/*
 * Shows the alert at the head of a queue that lives in the alert service, not here. The service
 * pushes the queue in through the subscription, the first entry becomes a modal card, and a press
 * or a close request goes back through `dismissAlert` with the alert's id. The card changes once
 * the service delivers a queue with another head.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogStyles } from '@/components/dialogStyles';
import { colors, fontSizes, fontWeights, radii, sizes, spacing } from '@/ui/theme';
import { dismissAlert, subscribeAlerts } from '@/services/platform/alert';
import type { AlertRequest } from '@/services/platform/alertTypes';

/** Draws queued alerts where the platform has no alert of its own (the web build). */
export default function AlertHost() {
  const [queue, setQueue] = useState<AlertRequest[]>([]);
  // What `subscribeAlerts` returns becomes the effect's cleanup, run on unmount. `setQueue` keeps
  // its identity, so the empty dependency list is enough. React skips a state update that passes
  // the same array, so a changed queue has to arrive as a new one.
  useEffect(() => subscribeAlerts(setQueue), []);

  const current = queue[0];
  // An empty queue draws nothing, and the lines below can rely on `current`.
  if (!current) return null;
  // Stays undefined when no button has the cancel style; a close request then dismisses the alert
  // with no button.
  const cancel = current.buttons.find((b) => b.style === 'cancel');

  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => dismissAlert(current.id, cancel)} accessibilityLabel={current.title}>
      <View style={dialogStyles.backdrop}>
        <View style={dialogStyles.card} accessibilityRole="alert" testID="app-alert">
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((b, i) => (
              <Pressable
                key={`${b.text}-${i}`}
                accessibilityRole="button"
                onPress={() => dismissAlert(current.id, b)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    b.style === 'cancel' && styles.cancelText,
                    b.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `flexWrap` moves buttons that don't fit on to another row.
 */
const styles = StyleSheet.create({
  title: { color: colors.text.primary, fontSize: fontSizes.lg, fontWeight: fontWeights.bold, textAlign: 'center' },
  message: { color: colors.text.secondary, fontSize: fontSizes.body, marginTop: spacing.sm, textAlign: 'center', lineHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: spacing.lg, gap: spacing.sm },
  button: {
    minHeight: sizes.touch,
    minWidth: sizes.touch,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.sm,
  },
  buttonText: { color: colors.text.accentReadable, fontSize: fontSizes.md, fontWeight: fontWeights.bold },
  cancelText: { color: colors.text.secondary, fontWeight: fontWeights.medium },
  destructiveText: { color: colors.text.accentReadable, fontWeight: fontWeights.heavy },
});
