import type { ReactNode } from 'react';

/** Usage-analytics slot around the whole tree. Nothing reports to it yet; it only passes its children through. */
export default function TavoAnalyticsProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
