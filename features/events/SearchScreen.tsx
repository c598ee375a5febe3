/*
 * Runs the search screen: typed text becomes the query, a deferred copy of it is matched against
 * an index of the catalogue, and the matches go to a list of cards. The catalogue is not asked for
 * until the first query that is more than spaces. Below the field stands one of three bodies: a
 * spinner, a "no results" line or the list.
 */
import { router } from 'expo-router';
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { eventHref, PATHS } from '@/lib/hrefs';
import type { Event } from '@/lib/types';
import { IconButton, Screen, Text, borders, colors, sizes, spacing } from '@/ui';
import { TextField } from '@/ui/TextField';
import { goBackOr } from '@/components/navigation';

import { useSearchCatalogue } from '@/state/queries/events';
import { buildSearchIndex, isBlankQuery, matchSearch } from './search';
import { SEARCH_ROW_HEIGHT, SearchResultCard } from './SearchResultCard';

const keyOf = (event: Event) => event.id;
/**
 * Kept outside the component so its identity never changes, which lets renderItem have no
 * dependencies and the memoised cards skip needless redraws.
 */
const openEvent = (id: string) => router.push(eventHref(id));
/**
 * Index 3 gets an offset of three row heights. This holds only while each card takes exactly
 * SEARCH_ROW_HEIGHT.
 */
const rowLayout = (_: ArrayLike<Event> | null | undefined, index: number) => ({
  length: SEARCH_ROW_HEIGHT,
  offset: SEARCH_ROW_HEIGHT * index,
  index,
});

function goBack() {
  goBackOr(PATHS.home);
}

/**
 * Free-text search over the catalogue. The results are worked out from the
 * current query and the catalogue on every render, so however the loads
 * overlap, what shows always answers what is in the field.
 */
export function SearchScreen() {
  const [query, setQuery] = useState('');
  // Turns true at the first real query and is not set back, so clearing the field does not disable
  // the catalogue.
  const [started, setStarted] = useState(false);
  const catalogue = useSearchCatalogue(started);

  // The field paints each letter at once; the results follow as a deferred update that a
  // newer keystroke interrupts, so typing never waits for a large catalogue to be filtered.
  const shownQuery = useDeferredValue(query);
  // Depends on the catalogue alone, so keystrokes reuse the lowercased texts.
  const index = useMemo(() => buildSearchIndex(catalogue.data ?? []), [catalogue.data]);
  const results = useMemo(() => matchSearch(index, shownQuery), [index, shownQuery]);
  const renderItem = useCallback<ListRenderItem<Event>>(({ item }) => <SearchResultCard event={item} onOpen={openEvent} />, []);

  // Judged on the deferred query, like the results, so the body and the matches speak of the same
  // text.
  const blank = isBlankQuery(shownQuery);
  // True both before any data has arrived and for a catalogue that arrived with no events.
  const empty = (catalogue.data?.length ?? 0) === 0;
  const searching = !blank && empty && catalogue.isFetching;
  // After a first load that failed, data is still undefined, so the screen does not claim that
  // nothing matched.
  const searched = !blank && catalogue.data !== undefined;

  const onChangeText = (text: string) => {
    setQuery(text);
    // Tests the new text, because the query state still holds the old one until the next render.
    if (isBlankQuery(text)) return;
    if (!started) setStarted(true);
    // An empty or failed catalogue is asked for again at each keystroke; a stored one is reused.
    else if (empty && !catalogue.isFetching) void catalogue.refetch();
  };

  let body;
  // Tested first: while an empty catalogue is fetched again, the "no results" condition holds too
  // and would hide the spinner.
  if (searching) {
    body = <ActivityIndicator color={colors.primary} style={styles.spinner} accessibilityLabel="Buscando" testID="search-spinner" />;
  } else if (searched && results.length === 0) {
    body = (
      <Text preset="body" tone="muted" align="center" style={styles.none} testID="search-none" accessibilityLiveRegion="polite">
        {`Sin resultados para "${shownQuery}"`}
      </Text>
    );
  } else {
    body = (
      <FlatList
        data={blank ? EMPTY : results}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={rowLayout}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
        testID="search-results"
      />
    );
  }

  // The clear button depends on the field not being empty rather than not being blank, so typed
  // spaces can be cleared as well.
  return (
    <Screen testID="SearchScreen">
      <View style={styles.header}>
        <IconButton icon="chevron-back" accessibilityLabel="Volver" onPress={goBack} testID="search-back" />
        <TextField
          shape="round"
          icon="search"
          label="Buscar eventos por título o descripción"
          value={query}
          onChangeText={onChangeText}
          placeholder="Buscar eventos..."
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          testID="search-input"
          style={styles.field}
          trailing={
            query !== '' ? (
              <IconButton
                icon="close-circle"
                size={sizes.iconMd}
                color={colors.text.mutedReadable}
                accessibilityLabel="Borrar búsqueda"
                onPress={() => setQuery('')}
                testID="search-clear"
                style={styles.clear}
              />
            ) : null
          }
        />
      </View>
      {body}
    </Screen>
  );
}

/**
 * One shared array, so the list gets the same data for as long as the query is blank.
 */
const EMPTY: Event[] = [];

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: borders.hairline,
    borderBottomColor: colors.border.primary,
  },
  field: { flex: 1 },
  clear: { minWidth: sizes.touch, minHeight: sizes.touch },
  spinner: { marginTop: 40 },
  none: { marginTop: spacing.huge, paddingHorizontal: spacing.xxl },
  list: { padding: spacing.lg },
});
