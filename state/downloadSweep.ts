import type { PurchaseEntry } from '@/lib/types';
import { logLine } from '@/services/log';
import { downloadsAvailable } from '@/services/platform/downloads';

/**
 * The sweep of kept replays (`sweepDownloads`), its code fetched only where
 * copies can be kept: the start and every purchases list call it, and the web,
 * which keeps none, leaves the downloads' code out of its start-up script.
 */
export function sweepKeptCopies(purchases?: { viewer: string; list: readonly PurchaseEntry[] }): void {
  if (!downloadsAvailable) return;
  void Promise.all([import('@/state/downloads'), import('@/lib/downloads')])
    .then(([kept, rules]) => kept.sweepDownloads(purchases ? rules.purchasesSeen(purchases.viewer, purchases.list) : undefined))
    .catch((error: unknown) => logLine('[Downloads] sweep failed:', error));
}
