/*
 * Shows a card with a shield icon beside the title, promise and rule taken from GUARANTEE_TEXT, so
 * each place that uses it has the same wording. The backend's capability decides whether it
 * appears, and the caller may add its own style.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { GUARANTEE_TEXT } from '@/lib/guarantee';
import { useBackendKeeps } from '@/state/queries/capabilities';
import { Card, Text, colors, sizes, spacing } from '@/ui';
import { Ionicons } from '@/ui/icons';

/**
 * The guaranteed night's rule, on the about page and at checkout; nothing
 * where the backend does not offer it.
 */
export function GuaranteeNote({ style, testID = 'guarantee-note' }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  const offered = useBackendKeeps('guarantee');
  // Comes after the hook, which has to run on every render; with null, the caller's style takes up
  // no space either.
  if (!offered) return null;
  return (
    <Card style={[styles.card, style]} testID={testID}>
      <Ionicons name="shield-checkmark" size={sizes.iconLg} color={colors.success} accessible={false} aria-hidden />
      <View style={styles.text}>
        <Text preset="kicker" accessibilityRole="header">
          {GUARANTEE_TEXT.title}
        </Text>
        <Text preset="bodyStrong">{GUARANTEE_TEXT.promise}</Text>
        <Text preset="caption" tone="secondary">
          {GUARANTEE_TEXT.rule}
        </Text>
      </View>
    </Card>
  );
}

/**
 * The text column takes the width left by the icon, so long lines wrap inside the card.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: spacing.md, alignItems: 'flex-start' },
  text: { flex: 1, gap: spacing.xs },
});
