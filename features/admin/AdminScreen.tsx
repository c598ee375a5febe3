/*
 * Shows staff the events with their totals and gives everyone else a locked view. The check sits
 * above the dashboard component, so its queries and focus refresh start only once a staff member
 * is signed in. One query supplies both events and totals; the events are sorted and drawn as
 * cards, whose presses come back here to change a status, delete, or navigate. The same refresh
 * runs on each return to the screen and on a pull, but only the pull shows the spinner.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import { isStaff, useAuth } from '@/state/session';
import { editEventHref, eventHref, PATHS } from '@/lib/hrefs';
import type { BackendEvent } from '@/lib/types';
import { backendTextOf } from '@/services/errors';
import { logLine } from '@/services/log';
import { showAlert } from '@/services/platform/alert';
import { Button, ErrorView, LoadingView, Screen, Text, colors, spacing } from '@/ui';

import { AdminEventCard } from './AdminEventCard';
import { AdminHeader } from './AdminHeader';
import { editEventParams, eventCountText, inDashboardOrder } from './dashboard';
import { LockedView } from './LockedView';
import { useAdminDashboard, useDashboardRefresh, useEventDeletion } from '@/state/queries/admin';
import { StatsGrid } from './StatsGrid';
import { useStatusToggle } from './useStatusToggle';

/**
 * Shown when `backendTextOf` finds no text in the failure.
 */
export const DELETE_ERROR = 'No se pudo eliminar el evento';

/** The admin tab: every event with the totals, for staff only. */
export function AdminScreen() {
  const { user, isAuthenticated } = useAuth();
  // Both conditions must hold. LockedView is told whether somebody is signed in, so it can tell a
  // visitor from a signed-in user who is not staff.
  return (
    <Screen testID="AdminScreen">
      {isAuthenticated && isStaff(user) ? <Dashboard /> : <LockedView signedIn={isAuthenticated} />}
    </Screen>
  );
}

/**
 * Lives outside the component so the list gets the same function each time; React keys are
 * strings, hence the conversion.
 */
const keyOf = (event: BackendEvent) => String(event.id);

function Dashboard() {
  const dashboard = useAdminDashboard(true);
  const refresh = useDashboardRefresh();

  // Fresh on every return: from the editor, the public detail or another tab.
  useFocusEffect(
    useCallback(() => {
      // The promise is dropped with `void`, not returned: a focus effect may return only a cleanup
      // function. The surrounding useCallback matters too, since a new function on each render
      // would run the effect, and so the refresh, again.
      void refresh();
    }, [refresh]),
  );

  // Kept apart from the query's own state, so a refresh on focus does not pull the spinner down.
  const [pulling, setPulling] = useState(false);
  const onPull = useCallback(async () => {
    setPulling(true);
    try {
      await refresh();
    } finally {
      // Runs even if the refresh rejects; otherwise the spinner would never stop.
      setPulling(false);
    }
  }, [refresh]);

  // Holds ids, not one flag, so several cards can be busy at once.
  const { busyIds, toggle: handleToggleStatus } = useStatusToggle();

  const { mutateAsync: deleteEvent } = useEventDeletion();
  const handleDeleteEvent = useCallback(
    (id: string, title: string) => {
      // Nothing is deleted until the destructive button is pressed; cancelling has no handler and
      // simply closes the question.
      showAlert('Eliminar Evento', `¿Estás seguro que deseas eliminar "${title}"?`, [
        { text: 'Cancelar', style: 'cancel' },
        {
          text: 'Eliminar',
          style: 'destructive',
          onPress: () => {
            // Passing both handlers to one `then` settles a rejected deletion here, so it does not
            // become an unhandled rejection. Success only writes a log line; this component does
            // not take the event out of the list itself.
            deleteEvent(id).then(
              () => logLine('[Admin] Event deleted:', id),
              (error: unknown) => {
                logLine('[Admin] Error deleting event:', error);
                // The backend says why (an event with purchases cannot go); otherwise the plain text.
                showAlert('Error', backendTextOf(error) ?? DELETE_ERROR);
              },
            );
          },
        },
      ]);
    },
    [deleteEvent],
  );

  const openEvent = useCallback((id: string) => router.push(eventHref(id)), []);
  const editEvent = useCallback(
    (event: BackendEvent) => router.push(editEventHref(editEventParams(event))),
    [],
  );

  // `busyIds` is asked with a string because a Set compares strictly: a numeric 7 would not match
  // a stored '7'. When the set changes, this function changes and the rows are drawn again, but
  // the memoised cards whose `busy` stayed the same skip their work.
  const renderItem = useCallback<ListRenderItem<BackendEvent>>(
    ({ item }) => (
      <AdminEventCard
        event={item}
        busy={busyIds.has(String(item.id))}
        onToggleStatus={handleToggleStatus}
        onOpen={openEvent}
        onEdit={editEvent}
        onDelete={handleDeleteEvent}
      />
    ),
    [busyIds, handleToggleStatus, openEvent, editEvent, handleDeleteEvent],
  );

  // Tonight first: what is on the air, then what is next, then the rest.
  const events = dashboard.data?.events;
  // The empty default sits inside the memo: placed outside, it would be a new array on each render
  // before the first load, and the sort would run every time.
  const list = useMemo(() => inDashboardOrder(events ?? []), [events]);
  // The totals come with the list: hidden until a first load, kept as they were after a failed one.
  const stats = dashboard.data?.stats;

  // With no rows, the order of the checks matters: loading first, then an error only if no data
  // ever arrived, and otherwise the invitation to create an event. After a failed refresh the
  // earlier data therefore stays on screen. An empty list whose totals have loaded still shows the
  // header above the empty view. Retry goes through `onPull`, so it shows the spinner as well.
  return (
    <>
      <AdminHeader>
        <Button
          title="CREAR"
          icon="add"
          compact
          accessibilityLabel="Crear evento"
          onPress={() => router.push(PATHS.createEvent)}
          testID="admin-create"
        />
      </AdminHeader>
      <FlatList
        data={list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={busyIds}
        contentContainerStyle={list.length === 0 ? styles.emptyContent : styles.content}
        refreshControl={
          <RefreshControl refreshing={pulling} onRefresh={onPull} tintColor={colors.primary} colors={[colors.primary]} />
        }
        ListHeaderComponent={
          list.length > 0 || stats ? (
            <View style={styles.header}>
              {stats ? <StatsGrid stats={stats} /> : null}
              <View style={styles.section}>
                <Text preset="kicker">GESTIONAR EVENTOS</Text>
                <Text preset="caption" tone="muted" testID="admin-count">
                  {eventCountText(list.length)}
                </Text>
              </View>
            </View>
          ) : null
        }
        ListEmptyComponent={
          dashboard.isPending ? (
            <LoadingView message="Cargando panel..." />
          ) : dashboard.isError && dashboard.data === undefined ? (
            <ErrorView title="No se pudo cargar el panel" error={dashboard.error} onRetry={() => void onPull()} />
          ) : (
            <View style={styles.empty} testID="admin-empty">
              <Text preset="display" align="center" accessible={false}>
                📋
              </Text>
              <Text preset="subheading" align="center">
                No hay eventos
              </Text>
              <Text preset="body" tone="secondary" align="center">
                Crea tu primer evento
              </Text>
            </View>
          )
        }
      />
    </>
  );
}

/**
 * `flexGrow: 1` stretches the content to the list's full height when there are no rows, which
 * gives the empty view room to centre itself.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: spacing.huge },
  emptyContent: { flexGrow: 1, paddingBottom: spacing.huge },
  header: { gap: spacing.xl, marginBottom: spacing.md },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm, padding: spacing.xxl },
});
