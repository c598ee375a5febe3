import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { useAuth } from '@/state/session';
import { findPaymentMethodList, removedEntries, withRestored, withoutPaymentMethod } from '@/lib/account';
import type { PaymentMethod } from '@/lib/types';
import { userApi } from '@/services/api';
import { errorMessage } from '@/services/errors';
import { showAlert } from '@/services/platform/alert';
import { queryKeys, viewerKey } from '@/state/queryKeys';

/**
 * Cards taken off the list by a deletion, per query client: null while the
 * call runs, then the tick at which the backend confirmed it. A load drops
 * such a card when its answer may be older than the deletion (it began before
 * the confirmation), so it never brings a deleted card back; a load begun
 * after it is believed, even if it shows a new card under the same id.
 */
interface Removals {
  tick: number;
  cards: Map<string, number | null>;
}
const removals = new WeakMap<QueryClient, Removals>();

function removalsOf(client: QueryClient): Removals {
  let found = removals.get(client);
  if (!found) {
    found = { tick: 0, cards: new Map() };
    removals.set(client, found);
  }
  return found;
}

const removalKey = (viewer: string, id: string) => `${viewer}\u0000${id}`;

function withoutRemoved(list: PaymentMethod[], removed: Removals, viewer: string, started: number): PaymentMethod[] {
  return list.filter((method) => {
    if (!method.id) return true;
    const key = removalKey(viewer, method.id);
    const confirmed = removed.cards.get(key);
    if (confirmed === undefined) return true;
    if (confirmed === null || confirmed > started) return false;
    removed.cards.delete(key);
    return true;
  });
}

export function usePaymentMethods() {
  const client = useQueryClient();
  const { user, isAuthenticated } = useAuth();
  const viewer = viewerKey(user);
  return useQuery({
    queryKey: queryKeys.user.paymentMethods(viewer),
    queryFn: async ({ signal }): Promise<PaymentMethod[]> => {
      const removed = removalsOf(client);
      const started = ++removed.tick;
      const list = findPaymentMethodList(await userApi.getPaymentMethods({ signal }));
      return withoutRemoved(list, removed, viewer, started);
    },
    enabled: isAuthenticated,
  });
}

export const DELETE_CARD_TITLE = 'No se pudo eliminar la tarjeta';
const DELETE_CARD_FALLBACK = 'Intenta de nuevo en unos momentos.';

/**
 * Deleting a card takes it off the list at once. The calls go to the backend
 * one after another (a second deletion waits for the first); a failed one puts
 * the card back where it was and says so.
 */
export function useDeletePaymentMethod() {
  const client = useQueryClient();
  const { user } = useAuth();
  const viewer = viewerKey(user);
  const key = queryKeys.user.paymentMethods(viewer);
  return useMutation({
    scope: { id: `delete-payment-method:${viewer}` },
    mutationFn: (id: string) => userApi.deletePaymentMethod(id),
    onMutate: async (id: string) => {
      removalsOf(client).cards.set(removalKey(viewer, id), null);
      // A load under way is dropped (cancelling puts back what it started from, so first).
      await client.cancelQueries({ queryKey: key });
      const before = client.getQueryData<PaymentMethod[]>(key);
      client.setQueryData<PaymentMethod[]>(key, (list) => withoutPaymentMethod(list, id));
      return { restore: removedEntries(before, id) };
    },
    onError: (error, id, context) => {
      removalsOf(client).cards.delete(removalKey(viewer, id));
      if (context) client.setQueryData<PaymentMethod[]>(key, (list) => withRestored(list, context.restore));
      // The services word their failures in Spanish; anything else gets the general line.
      showAlert(DELETE_CARD_TITLE, errorMessage(error, DELETE_CARD_FALLBACK));
    },
    onSuccess: (_answer, id) => {
      const removed = removalsOf(client);
      removed.cards.set(removalKey(viewer, id), ++removed.tick);
      return client.invalidateQueries({ queryKey: key });
    },
  });
}
