import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { useAuth } from '@/contexts/AuthContext';
import type { PaymentMethod, PurchaseEntry } from '@/lib/types';
import { authApi, userApi } from '@/services/api';
import { getPlainItem, setPlainItem } from '@/services/platform/plainStore';
import { queryKeys, viewerKey } from '@/services/queryKeys';
import { syncEventReminders } from '@/services/reminders';

import {
  PREFERENCES,
  findPaymentMethodList,
  findPurchaseList,
  reminderItems,
  storedPreference,
  withoutPaymentMethod,
  type PreferenceName,
  type Preferences,
} from './rules';

/** The signed-in user's purchases; every load also schedules the reminders of those still to come. */
export function usePurchases() {
  const { user, isAuthenticated } = useAuth();
  return useQuery({
    queryKey: queryKeys.user.purchases(viewerKey(user)),
    queryFn: async (): Promise<PurchaseEntry[]> => {
      const list = findPurchaseList(await userApi.getPurchases());
      // Background work: the list shows at once, reminders follow.
      void syncEventReminders(reminderItems(list));
      return list;
    },
    enabled: isAuthenticated,
  });
}

export function usePaymentMethods() {
  const { user, isAuthenticated } = useAuth();
  return useQuery({
    queryKey: queryKeys.user.paymentMethods(viewerKey(user)),
    queryFn: async (): Promise<PaymentMethod[]> => findPaymentMethodList(await userApi.getPaymentMethods()),
    enabled: isAuthenticated,
  });
}

/**
 * Deleting a card takes it off the list at once. A failed call is not undone:
 * the card stays off until the next load shows it again.
 */
export function useDeletePaymentMethod() {
  const client = useQueryClient();
  const { user } = useAuth();
  const key = queryKeys.user.paymentMethods(viewerKey(user));
  return useMutation({
    mutationFn: (id: string) => userApi.deletePaymentMethod(id),
    onMutate: async (id: string) => {
      // A load under way must not put the card back when it lands.
      await client.cancelQueries({ queryKey: key });
      client.setQueryData<PaymentMethod[]>(key, (list) => withoutPaymentMethod(list, id));
    },
    onSuccess: () => client.invalidateQueries({ queryKey: key }),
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

/** Moves a switch at once and stores its new position; a failed write is not reported. */
export function useSetPreference() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ name, value }: { name: PreferenceName; value: boolean }) =>
      setPlainItem(PREFERENCES[name].key, JSON.stringify(value)),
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
