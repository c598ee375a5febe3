import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { useAuth } from '@/state/session';
import { findPurchaseList, reminderItems } from '@/lib/account';
import { PREFERENCES, storedPreference, type PreferenceName, type Preferences } from '@/lib/preferences';
import type { PurchaseEntry } from '@/lib/types';
import { authApi, userApi } from '@/services/api';
import { getPlainItem, setPlainItem } from '@/services/platform/plainStore';
import { STALE } from '@/state/queries/stale';
import { queryKeys, viewerKey } from '@/state/queryKeys';
import { cancelEventReminders, syncEventReminders } from '@/services/reminders';
import { sweepKeptCopies } from '@/state/keptCopies';

/** The signed-in user's purchases; every load also schedules the reminders of those still to come. */
const purchasesQuery = (viewer: string) =>
  queryOptions({
    queryKey: queryKeys.user.purchases(viewer),
    queryFn: async ({ signal }): Promise<PurchaseEntry[]> => {
      const list = findPurchaseList(await userApi.getPurchases({ signal }));
      // Background work: the list shows at once, reminders follow.
      void syncEventReminders(reminderItems(list));
      // Copies of replays this list no longer covers leave the phone.
      sweepKeptCopies({ viewer, list });
      return list;
    },
  });

export function usePurchases() {
  const { user, isAuthenticated } = useAuth();
  return useQuery({ ...purchasesQuery(viewerKey(user)), enabled: isAuthenticated });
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
  return useQuery({ queryKey: queryKeys.preferences.notifications(), queryFn: readPreferences, staleTime: STALE.device });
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
        client.fetchQuery({ ...purchasesQuery(viewer), staleTime: STALE.always }).catch(() => {});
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

/** The password reset e-mail: "Cambiar contraseña" for the signed-in user's address, and the forgotten-password form. */
export function usePasswordResetRequest() {
  return useMutation({ mutationFn: (email: string) => authApi.forgotPassword(email.trim()) });
}
