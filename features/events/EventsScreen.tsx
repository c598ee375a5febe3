/*
 * Loads the catalogue through useEventsList, narrows it by the chosen filter and shows it as a
 * virtualised list of cards. The filter lives in this screen and works on the loaded data, so
 * changing it sends no request. One body is picked per render: a full error, a loading view or the
 * list. The functions given to the list keep their identity between renders, so memoised cards are
 * not redrawn needlessly.
 */
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Platform, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import { StaleCatalogueNotice } from '@/components/StaleCatalogueNotice';
import { eventHref } from '@/lib/hrefs';
import type { Event } from '@/lib/types';
import { useEventsList } from '@/state/queries/events';
import { ErrorView, LoadingView, Screen, Text, colors, errorMessage, spacing } from '@/ui';

import { EventCard } from './EventCard';
import { FilterChips } from './FilterChips';
import { filterEvents, type EventFilterKey } from './filters';

const keyOf = (event: Event) => event.id;

/**
 * Defined outside the component so that its identity never changes, which EventCard's `memo`
 * depends on.
 */
const openEvent = (id: string) => router.push(eventHref(id));

/**
 * Appears both when the catalogue is empty and when the filter matches nothing.
 */
function NoEvents() {
  return (
    <View style={styles.empty} testID="events-empty">
      <Text preset="display" align="center" accessible={false}>
        🥊
      </Text>
      <Text preset="subheading" tone="secondary" align="center">
        No hay eventos
      </Text>
    </View>
  );
}

/** The events tab: every event of the catalogue, narrowed by status. */
export function EventsScreen() {
  const { data, error, isError, isPending, isFetching, isRefetching, refetch } = useEventsList();
  const [filter, setFilter] = useState<EventFilterKey>('all');

  // The `?? []` sits inside the memo; outside, it would make a new array on each render without
  // data and defeat the dependency check.
  const shown = useMemo(() => filterEvents(data ?? [], filter), [data, filter]);
  const renderItem = useCallback<ListRenderItem<Event>>(({ item }) => <EventCard event={item} onOpen={openEvent} />, []);
  // Takes no arguments, so nothing a caller passes can reach `refetch` as options; `void` drops
  // the promise.
  const reload = useCallback(() => void refetch(), [refetch]);

  // A reload that fails while a list is on view keeps the list, with a notice.
  const keptList = isError && data !== undefined;
  let body;
  // The full error needs a failure, no fetch under way and no data at all. If a reload fails with
  // 12 events loaded, `keptList` is true and the list branch runs.
  if (isError && !isFetching && !keptList) {
    body = <ErrorView title={`Error: ${errorMessage(error)}`} onRetry={reload} testID="events-error" />;
  } else if (isPending && !isError) {
    body = <LoadingView message="Cargando eventos..." />;
  } else {
    body = (
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListEmptyComponent={NoEvents}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Gap}
        refreshControl={
          <RefreshControl refreshing={isRefetching} onRefresh={reload} tintColor={colors.primary} colors={[colors.primary]} />
        }
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={7}
        removeClippedSubviews={Platform.OS === 'android'}
        testID="events-list"
      />
    );
  }

  // Title and chips stay outside the list, so they do not scroll away and remain in place while
  // loading or after an error.
  return (
    <Screen testID="EventsScreen">
      <View style={styles.header}>
        <Text preset="title" accessibilityRole="header">
          EVENTOS
        </Text>
        <View style={styles.rule} />
      </View>
      <View style={styles.chips}>
        <FilterChips value={filter} onChange={setFilter} />
      </View>
      {body}
      {keptList && !isFetching ? <StaleCatalogueNotice testID="events-stale-notice" /> : null}
    </Screen>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

/**
 * `flexGrow: 1` on the list content lets the empty view fill the height and centre itself.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.xl, paddingTop: spacing.lg, gap: spacing.sm },
  rule: { width: 40, height: 3, backgroundColor: colors.primary },
  chips: { paddingVertical: spacing.lg },
  list: { paddingHorizontal: spacing.xl, paddingBottom: spacing.huge, flexGrow: 1 },
  gap: { height: spacing.lg },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, paddingVertical: spacing.huge },
});
