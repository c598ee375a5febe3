import { Ionicons } from '@/ui/icons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AdminStats } from '@/lib/types';
import { Text, borders, colors, radii, sizes, spacing, type IconName } from '@/ui';

import { LIST_PRICES_LABEL, revenueText } from './dashboard';

interface Tile {
  /**
   * Also the React key, part of the test id and the start of the spoken label, so two tiles must
   * not share one.
   */
  label: string;
  value: string;
  icon: IconName;
  /** Border and icon; the value takes `valueColor`. */
  accent?: string;
  valueColor?: string;
}

function tilesOf(stats: AdminStats): Tile[] {
  return [
    { label: 'TOTAL', value: String(stats.totalEvents), icon: 'tv-outline' },
    // The value is large text, but the brand red is still too dark on the card: its lighter twin is used.
    {
      label: 'EN VIVO',
      value: String(stats.liveEvents),
      icon: 'radio-outline',
      accent: colors.status.live,
      valueColor: colors.text.accentReadable,
    },
    {
      label: 'PRÓXIMOS',
      value: String(stats.upcomingEvents),
      icon: 'calendar-outline',
      accent: colors.status.upcoming,
      valueColor: colors.status.upcoming,
    },
    // "INGRESOS" is the money taken, which only the backend knows; without it the tile
    // says what the figure is: the events' list prices added up.
    {
      label: stats.salesTotal !== undefined ? 'INGRESOS' : LIST_PRICES_LABEL,
      value: revenueText(stats.salesTotal ?? stats.totalRevenue),
      icon: 'bar-chart-outline',
      accent: colors.success,
      valueColor: colors.success,
    },
  ];
}

/** The four totals, two per row. */
export const StatsGrid = memo(function StatsGrid({ stats }: { stats: AdminStats }) {
  // With four tiles the slices give rows of two and two; a fifth tile would land in the lower row
  // and make it three wide.
  const tiles = tilesOf(stats);
  return (
    <View style={styles.grid} testID="admin-stats">
      {[tiles.slice(0, 2), tiles.slice(2)].map((row) => (
        <View key={row[0].label} style={styles.row}>
          {row.map((tile) => (
            <View
              key={tile.label}
              style={[styles.tile, tile.accent ? { borderColor: tile.accent } : null]}
              accessible
              accessibilityLabel={`${tile.label}: ${tile.value}`}
              testID={`admin-stat-${tile.label}`}
            >
              <Ionicons name={tile.icon} size={sizes.iconLg} color={tile.accent ?? colors.text.secondary} />
              <Text preset="display" style={tile.valueColor ? { color: tile.valueColor } : null} numberOfLines={1}>
                {tile.value}
              </Text>
              <Text preset="label" tone="muted">
                {tile.label}
              </Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { gap: spacing.md, paddingHorizontal: spacing.lg },
  row: { flexDirection: 'row', gap: spacing.md },
  tile: {
    flex: 1,
    gap: spacing.xs,
    padding: spacing.lg,
    borderRadius: radii.lg,
    borderWidth: borders.hairline,
    borderColor: colors.border.primary,
    backgroundColor: colors.bg.card,
  },
});
