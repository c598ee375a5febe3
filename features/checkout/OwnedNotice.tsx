import { Ionicons } from '@/ui/icons';
import { StyleSheet } from 'react-native';

import type { Event } from '@/lib/types';
import { Button, Card, Text, colors, sizes, spacing } from '@/ui';

import { CHECKOUT_TEXT, ownedMessage } from './rules';

export function OwnedNotice({ event, onDone }: { event: Event; onDone: () => void }) {
  return (
    <Card style={styles.owned} testID="checkout-owned">
      <Ionicons name="checkmark-circle" size={sizes.iconHuge} color={colors.success} accessible={false} />
      <Text preset="heading" align="center" accessibilityRole="header">
        {CHECKOUT_TEXT.ownedTitle}
      </Text>
      <Text preset="body" tone="secondary" align="center" accessibilityLiveRegion="polite">
        {ownedMessage(event)}
      </Text>
      <Button title={CHECKOUT_TEXT.ownedButton} icon="play" onPress={onDone} accessibilityLabel="Ver el evento" testID="checkout-owned-done" style={styles.ownedButton} />
    </Card>
  );
}

const styles = StyleSheet.create({
  owned: { alignItems: 'center', gap: spacing.md },
  ownedButton: { alignSelf: 'stretch' },
});
