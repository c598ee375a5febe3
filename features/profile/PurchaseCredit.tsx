/*
 * Draws one row: a shield icon in the success colour beside the text that creditLine makes from
 * the credit. It doesn't decide whether a credit exists, so the caller renders it only when it has
 * one.
 */
import { StyleSheet, View } from 'react-native';

import { creditLine, type NightCredit } from '@/lib/guarantee';
import { Text, colors, sizes, spacing } from '@/ui';
import { Ionicons } from '@/ui/icons';

/** On a purchase whose night was made good: the credit given for it. */
export function PurchaseCredit({ credit, testID }: { credit: NightCredit; testID?: string }) {
  return (
    <View style={styles.line} testID={testID}>
      <Ionicons name="shield-checkmark" size={sizes.iconSm} color={colors.success} accessible={false} aria-hidden />
      <Text preset="caption" tone="success" style={styles.text}>
        {creditLine(credit)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', gap: spacing.xs, alignItems: 'flex-start' },
  text: { flex: 1 },
});
