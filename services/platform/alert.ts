import { Alert } from 'react-native';

import type { AlertButton, AlertListener } from './alertTypes';

export type { AlertButton } from './alertTypes';

/** Phones draw the platform's own alert. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** Only the web build draws alerts itself; on phones there is never anything queued. */
export function subscribeAlerts(_listener: AlertListener): () => void {
  return () => {};
}

export function dismissAlert(_id: number, _button?: AlertButton): void {}
