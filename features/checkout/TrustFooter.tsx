/*
 * Closes the checkout with fixed texts and three badges; it takes no props and holds no state.
 */
import { Ionicons } from '@/ui/icons';
import { StyleSheet, View } from 'react-native';

import { Text, colors, sizes, spacing, type IconName } from '@/ui';

/** Who runs the payments, and the three trust badges. */
export function TrustFooter() {
  // A fragment, so the line and the badge row become direct children of the caller's layout and
  // take its spacing.
  return (
    <>
      <Text preset="caption" tone="muted" align="center">
        Desarrollado por <Text preset="caption" tone="secondary">Bexalto S.A</Text>
      </Text>

      <View style={styles.badges}>
        <TrustBadge icon="lock-closed" label="SSL" detail="SEGURO" />
        <TrustBadge icon="refresh-circle" label="GARANTÍA" detail="24H" />
        <TrustBadge icon="shield-checkmark" label="PAGO" detail="VERIFICADO" />
      </View>
    </>
  );
}

/**
 * The accessible wrapper makes icon and both texts one stop for a screen reader, for example "SSL
 * SEGURO" instead of two separate words.
 */
function TrustBadge({ icon, label, detail }: { icon: IconName; label: string; detail: string }) {
  return (
    <View style={styles.badge} accessible accessibilityLabel={`${label} ${detail}`}>
      <Ionicons name={icon} size={sizes.iconLg} color={colors.success} />
      <Text preset="label">{label}</Text>
      <Text preset="label" tone="muted">
        {detail}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badges: { flexDirection: 'row', justifyContent: 'space-around' },
  badge: { alignItems: 'center', gap: spacing.xxs },
});
