// Web twin: react-native-web's Alert.alert does nothing, so alerts are queued
// here and drawn by <AlertHost /> as an in-app dialog.
import { DEFAULT_BUTTONS, type AlertButton, type AlertListener, type AlertRequest } from './alertTypes';

export type { AlertButton } from './alertTypes';

let queue: AlertRequest[] = [];
let nextId = 1;
const listeners = new Set<AlertListener>();

function emit() {
  for (const l of listeners) l(queue);
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  queue = [...queue, { id: nextId++, title, message, buttons: buttons && buttons.length ? buttons : DEFAULT_BUTTONS }];
  emit();
}

export function subscribeAlerts(listener: AlertListener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}

/** Closes the dialog, then runs the pressed button's action (as the platform alert does). */
export function dismissAlert(id: number, button?: AlertButton): void {
  queue = queue.filter((a) => a.id !== id);
  emit();
  button?.onPress?.();
}
