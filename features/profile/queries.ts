import { queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { useAuth } from '@/contexts/AuthContext';
import { PREFERENCES, storedPreference, type PreferenceName, type Preferences } from '@/lib/preferences';
import type { PaymentMethod, PurchaseEntry } from '@/lib/types';
import { authApi, userApi } from '@/services/api';
import { errorMessage } from '@/services/errors';
import { showAlert } from '@/services/platform/alert';
import { getPlainItem, setPlainItem } from '@/services/platform/plainStore';
import { queryKeys, viewerKey } from '@/services/queryKeys';
import { cancelEventReminders, syncEventReminders } from '@/services/reminders';

import {
  findPaymentMethodList,
  findPurchaseList,
  reminderItems,
  removedEntries,
  withRestored,
  withoutPaymentMethod,
} from './rules';

/** The signed-in user's purchases; every load also schedules the reminders of those still to come. */
const purchasesQuery = (viewer: string) =>
  queryOptions({
    queryKey: queryKeys.user.purchases(viewer),
    queryFn: async (): Promise<PurchaseEntry[]> => {
      const list = findPurchaseList(await userApi.getPurchases());
      // Background work: the list shows at once, reminders follow.
      void syncEventReminders(reminderItems(list));
      return list;
    },
  });

export function usePurchases() {
  const { user, isAuthenticated } = useAuth();
  return useQuery({ ...purchasesQuery(viewerKey(user)), enabled: isAuthenticated });
}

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
    queryFn: async (): Promise<PaymentMethod[]> => {
      const removed = removalsOf(client);
      const started = ++removed.tick;
      const list = findPaymentMethodList(await userApi.getPaymentMethods());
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

async function readPreferences(): Promise<Preferences> {
  const read = async (name: PreferenceName) => {
    const { key, initial } = PREFERENCES[name];
    try {
      return storedPreference(await getPlainItem(key), initial);
    } catch {
      return initial;
    }
  };
  return { events: await read('events'), promos: await read('promos') };
}

/** The two notification switches as stored on this device. */
export function usePreferences() {
  return useQuery({ queryKey: queryKeys.preferences.notifications(), queryFn: readPreferences, staleTime: Infinity });
}

/**
 * Moves a switch at once and stores its new position; a failed write is not
 * reported. "Eventos en vivo" also drives the reminders: off cancels those
 * scheduled, on schedules the bought events' reminders anew (from a fresh
 * load of the purchases, which schedules them as every load does).
 */
export function useSetPreference() {
  const client = useQueryClient();
  const { user, isAuthenticated } = useAuth();
  const viewer = viewerKey(user);
  return useMutation({
    // One flip after another, so the store ends with the last position.
    scope: { id: 'preferences' },
    mutationFn: async ({ name, value }: { name: PreferenceName; value: boolean }) => {
      try {
        await setPlainItem(PREFERENCES[name].key, JSON.stringify(value));
      } catch {
        // Not reported: the switch keeps its new position for this visit.
      }
      if (name !== 'events') return;
      if (!value) {
        await cancelEventReminders();
      } else if (isAuthenticated) {
        // Background work: a failed load leaves the reminders for the next one.
        client.fetchQuery({ ...purchasesQuery(viewer), staleTime: 0 }).catch(() => {});
      }
    },
    onMutate: async ({ name, value }) => {
      // A first read still under way must not move the switch back when it lands.
      await client.cancelQueries({ queryKey: queryKeys.preferences.notifications() });
      client.setQueryData<Preferences>(queryKeys.preferences.notifications(), (current) => ({
        events: current?.events ?? PREFERENCES.events.initial,
        promos: current?.promos ?? PREFERENCES.promos.initial,
        [name]: value,
      }));
    },
  });
}

/** "Cambiar contraseña": the reset e-mail for the signed-in user's address. */
export function usePasswordResetRequest() {
  return useMutation({ mutationFn: (email: string) => authApi.forgotPassword(email.trim()) });
}
