export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertRequest {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

export type AlertListener = (queue: AlertRequest[]) => void;

/** A single "OK" button, as the platform alert shows when none is given. */
export const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK', style: 'default' }];
