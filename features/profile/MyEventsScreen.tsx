/*
 * Shows the viewer's purchases as cards that open their event. The query's data goes through
 * purchasesInOrder and is handed, with the query's status flags, to OwnList, which chooses between
 * sign-in prompt, spinner, error, empty view and list.
 */
import { router } from 'expo-router';
import { useCallback, useMemo } from 'react';

import { eventHref, PATHS } from '@/lib/hrefs';
import type { PurchaseEntry } from '@/lib/types';
import { EmptyView, Screen } from '@/ui';

import { usePurchases } from '@/state/queries/user';
import { purchaseEvent, purchaseId, purchasesInOrder } from './rules';
import { HeaderBar } from './HeaderBar';
import { OwnList } from './OwnList';
import { PurchaseCard } from './PurchaseCard';

/**
 * Tries the purchase's own id, then its event's id, and last the position: an entry at index 3
 * with neither id gets "entry-3".
 */
function entryKey(entry: PurchaseEntry, index: number): string {
  const id = purchaseId(entry) || purchaseId(purchaseEvent(entry));
  return id === '' ? `entry-${index}` : id;
}

export function MyEventsScreen() {
  const purchases = usePurchases();
  const data = purchases.data;
  // Undefined is passed through rather than turned into an empty array, because OwnList tells a
  // failed first load from an empty list by it.
  const inOrder = useMemo(() => (data ? purchasesInOrder(data) : data), [data]);
  // One stable function for all cards, so the memoised PurchaseCard is not redrawn for a new
  // handler.
  const openEvent = useCallback((id: string) => router.push(eventHref(id)), []);

  return (
    <Screen testID="MyEventsScreen">
      <HeaderBar title="Mis Eventos" />
      <OwnList
        query={{
          data: inOrder,
          error: purchases.error,
          isPending: purchases.isPending,
          isError: purchases.isError,
          isRefetching: purchases.isRefetching,
          refetch: purchases.refetch,
        }}
        signedOutMessage="Tus eventos adquiridos aparecerán aquí cuando inicies sesión."
        loadingLabel="Cargando tus eventos"
        errorTitle="No se pudieron cargar tus eventos"
        empty={
          <EmptyView
            icon="ticket-outline"
            title="Sin eventos comprados"
            message="Tus eventos adquiridos aparecerán aquí"
            action={{ title: 'VER EVENTOS', onPress: () => router.push(PATHS.eventsTab), accessibilityLabel: 'Ver eventos' }}
          />
        }
        keyExtractor={entryKey}
        renderItem={(item) => <PurchaseCard entry={item} onOpen={openEvent} />}
      />
    </Screen>
  );
}
