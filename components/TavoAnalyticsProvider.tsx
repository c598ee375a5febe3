import type { ReactNode } from 'react';

/**
 * Usage-analytics slot around the whole tree. Nothing reports to it yet; it only passes its children through.
 * It stays, outermost in the root layout, so an analytics client plugs in without reshaping the tree.
 */
export default function TavoAnalyticsProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
