import { createContext, useContext, type ReactNode } from 'react';

export interface NotificationsValue {
  unreadCount: number;
}

const EMPTY: NotificationsValue = { unreadCount: 0 };
const NotificationsContext = createContext<NotificationsValue | null>(null);

/** Thin notification center: empty until it is built. */
export function NotificationsProvider({ children }: { children: ReactNode }) {
  return <NotificationsContext.Provider value={EMPTY}>{children}</NotificationsContext.Provider>;
}

export function useNotifications(): NotificationsValue {
  return useContext(NotificationsContext) ?? EMPTY;
}
