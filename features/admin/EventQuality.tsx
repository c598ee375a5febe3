import { StyleSheet, View } from 'react-native';

import { qualityWatched } from '@/lib/guarantee';
import { useEventQuality } from '@/state/queries/series';
import { Text, borders, colors, radii, spacing } from '@/ui';

/**
 * How the night's stream plays, beside its chart: viewers now, the share
 * stalling, the worst rendition and the credits given. Read for a show on
 * now or a replay, as the chart is, straight from its endpoint; nothing where
 * the backend has none (404), refuses, or sends figures that cannot be read.
 */
export function EventQuality({ eventId, status }: { eventId: string; status: string | undefined }) {
  const { data } = useEventQuality(eventId, qualityWatched(status));
  if (!data) return null;
  return (
    <View
      style={styles.root}
      accessible
      accessibilityLabel={`Calidad de la transmisión. ${data.map(([label, value]) => `${label}: ${value}`).join('. ')}`}
      testID={`admin-quality-${eventId}`}
    >
      <Text preset="label" tone="muted">
        CALIDAD DE LA TRANSMISIÓN
      </Text>
      <View style={styles.figures}>
        {data.map(([label, value]) => (
          <View key={label} style={styles.figure}>
            <Text preset="bodyStrong">{value}</Text>
            <Text preset="caption" tone="muted">
              {label}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: spacing.xs, paddingHorizontal: spacing.md, paddingBottom: spacing.md },
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  figure: {
    flexGrow: 1,
    flexBasis: '40%',
    padding: spacing.sm,
    borderRadius: radii.md,
    borderWidth: borders.hairline,
    borderColor: colors.border.primary,
    backgroundColor: colors.bg.secondary,
  },
});
