import { useCallback, useRef, useState } from 'react';

import type { EventStatus } from '@/lib/types';
import { backendTextOf, isApiError } from '@/services/errors';
import { logLine } from '@/services/log';
import { showAlert } from '@/services/platform/alert';

import { useEventStatusChange } from '@/state/queries/admin';
import { statusAction } from './status';

export const STATUS_ERROR = 'No se pudo actualizar el estado';
export const END_TITLE = 'Finalizar evento';
export const endMessage = (title: string) =>
  `¿Seguro que quieres finalizar "${title}"? La transmisión en vivo se detendrá para todos los espectadores.`;
export const START_TITLE = 'Iniciar evento';
export const startMessage = (title: string) =>
  `¿Seguro que quieres iniciar "${title}"? El evento pasará a estar en vivo para todos los espectadores.`;

/** Starting and ending reach every fan at once, so both ask first; reactivating does not. */
const CONFIRMATIONS: Readonly<Record<string, { title: string; message: (title: string) => string; button: string; destructive: boolean }>> = {
  live: { title: END_TITLE, message: endMessage, button: 'Finalizar', destructive: true },
  upcoming: { title: START_TITLE, message: startMessage, button: 'Iniciar', destructive: false },
};

/**
 * The dashboard's status buttons. One change at a time per event: a tap while
 * that event's change runs does nothing, so two quick taps cannot move an
 * upcoming event to live and on to ended. Starting and ending ask first.
 */
export function useStatusToggle() {
  const { mutateAsync: changeStatus } = useEventStatusChange();
  // The ref answers at once (a second tap may come before the next render); the state draws the spinners.
  const running = useRef(new Set<string>());
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(() => new Set());
  const mark = useCallback((id: string, busy: boolean) => {
    if (busy) running.current.add(id);
    else running.current.delete(id);
    setBusyIds(new Set(running.current));
  }, []);

  const run = useCallback(
    async (id: string, from: string) => {
      if (running.current.has(id)) return;
      const next = statusAction(from).next as EventStatus;
      mark(id, true);
      try {
        await changeStatus({ id, status: next, from });
        logLine('[Admin] Status updated:', id, next);
      } catch (error) {
        logLine('[Admin] Error updating status:', error);
        // A 409 says the event had already changed (elsewhere, or by an earlier tap); the list reloads.
        const conflict = isApiError(error) && error.status === 409 ? backendTextOf(error) : undefined;
        showAlert('Error', conflict ?? STATUS_ERROR);
      } finally {
        mark(id, false);
      }
    },
    [changeStatus, mark],
  );

  const toggle = useCallback(
    (id: string, status: string, title: string) => {
      if (running.current.has(id)) return;
      const ask = Object.prototype.hasOwnProperty.call(CONFIRMATIONS, status) ? CONFIRMATIONS[status] : undefined;
      if (!ask) {
        void run(id, status);
        return;
      }
      showAlert(ask.title, ask.message(title), [
        { text: 'Cancelar', style: 'cancel' },
        { text: ask.button, style: ask.destructive ? 'destructive' : 'default', onPress: () => void run(id, status) },
      ]);
    },
    [run],
  );

  return { busyIds, toggle };
}
