import { ActivityIndicator, StyleSheet } from 'react-native';

import { Card, Text, colors, spacing } from '@/ui';

import { CHECKOUT_TEXT } from './rules';

/** A payment of this event started earlier is still out: no second order, only the wait. */
export function CompletingNotice() {
  return (
    <Card style={styles.owned} testID="checkout-completing">
      <ActivityIndicator size="large" color={colors.primary} />
      <Text preset="heading" align="center" accessibilityRole="header">
        {CHECKOUT_TEXT.completingTitle}
      </Text>
      <Text preset="body" tone="secondary" align="center" accessibilityLiveRegion="polite">
        {CHECKOUT_TEXT.completingMessage}
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  owned: { alignItems: 'center', gap: spacing.md },
});
