import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, Platform, RefreshControl, StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import { StaleCatalogueNotice } from '@/components/StaleCatalogueNotice';
import { fighterHref } from '@/lib/hrefs';
import type { Fighter } from '@/lib/types';
import { useFightersList } from '@/state/queries/fighters';
import { EmptyView, ErrorView, LoadingView, Screen, Text, colors, radii, spacing } from '@/ui';

import { FIGHTER_CARD_HEIGHT, FighterCard } from './FighterCard';
import { directoryError } from './rules';

// The directory loads once per visit of the tab; pull-to-refresh and "REINTENTAR" load it again.
const LOAD_ONCE = { refetchOnWindowFocus: false } as const;

const GAP = spacing.md;
const SIDE = spacing.lg;
/**
 * One card plus the margin under its cell. The third row, index 2, therefore starts at 2 *
 * ROW_HEIGHT.
 */
const ROW_HEIGHT = FIGHTER_CARD_HEIGHT + GAP;
const keyOf = (f: Fighter) => f.id;
// With two columns the list lays out rows: each row is one card high plus the gap under it.
const rowLayout = (_: unknown, index: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index });

export function FightersScreen() {
  const router = useRouter();
  const query = useFightersList(LOAD_ONCE);
  const { refetch } = query;
  const reload = useCallback(() => void refetch(), [refetch]);
  const open = useCallback((id: string) => router.push(fighterHref(id)), [router]);
  // Cells have a width of their own, so a lone card on the last row stays half wide.
  const { width } = useWindowDimensions();
  const cellWidth = (width - 2 * SIDE - GAP) / 2;
  const renderItem = useCallback<ListRenderItem<Fighter>>(
    ({ item }) => (
      <View style={[styles.cell, { width: cellWidth }]}>
        <FighterCard fighter={item} onPress={open} />
      </View>
    ),
    [open, cellWidth],
  );

  // As in the events tab, a load that fails over a list keeps it, with a notice: the directory
  // stored on the device on an offline start, or the last one of this run.
  const keptList = query.isError && query.data !== undefined;
  const failed = query.isError && !query.isFetching && !keptList;

  return (
    <Screen testID="FightersScreen">
      <View style={styles.header}>
        <Text preset="kicker">DIRECTORIO OFICIAL</Text>
        <Text preset="title" accessibilityRole="header">
          LOS GUERREROS
        </Text>
        <View style={styles.bar} />
        <Text preset="body" tone="secondary">
          Conoce a los atletas que suben al octágono en Velkor
        </Text>
      </View>
      {query.isPending && !query.isError ? (
        <LoadingView message="Cargando peleadores..." />
      ) : failed ? (
        <ErrorView title={directoryError(query.error)} onRetry={reload} />
      ) : (
        <FlatList
          data={query.data ?? []}
          keyExtractor={keyOf}
          renderItem={renderItem}
          numColumns={2}
          columnWrapperStyle={styles.columns}
          getItemLayout={rowLayout}
          initialNumToRender={6}
          maxToRenderPerBatch={6}
          windowSize={7}
          removeClippedSubviews={Platform.OS === 'android'}
          contentContainerStyle={styles.grid}
          ListEmptyComponent={<EmptyView icon="person-outline" title="Aún no hay peleadores" />}
          refreshControl={
            <RefreshControl refreshing={query.isRefetching} onRefresh={reload} tintColor={colors.primary} colors={[colors.primary]} />
          }
          testID="fighters-grid"
        />
      )}
      {keptList && !query.isFetching ? <StaleCatalogueNotice testID="fighters-stale-notice" /> : null}
    </Screen>
  );
}

/**
 * The grid has no top padding because rowLayout puts row 0 at offset 0. The cell's bottom margin
 * must stay equal to the GAP inside ROW_HEIGHT. flexGrow lets the content fill the screen when the
 * list is short or empty.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.xl, paddingTop: spacing.lg, paddingBottom: spacing.lg, gap: spacing.xs },
  bar: { width: spacing.huge, height: spacing.xs, borderRadius: radii.xs, backgroundColor: colors.primary, marginVertical: spacing.xs },
  grid: { paddingHorizontal: SIDE, paddingBottom: spacing.xxl, flexGrow: 1 },
  columns: { gap: GAP },
  cell: { marginBottom: GAP },
});
