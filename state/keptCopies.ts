import type { PurchaseEntry, StreamGrant } from '@/lib/types';
import { logLine } from '@/services/log';
import { downloadsAvailable } from '@/services/platform/downloads';

// The doors to the replays kept on the phone (`state/downloads.ts`) from the start, the purchases
// list and the player: the downloads' code is fetched only where copies can be kept, so the web,
// which keeps none, leaves it out of its start-up script.

/** Removes the copies whose right to stay has ended (`sweepDownloads`), given what a purchases list said. */
export function sweepKeptCopies(purchases?: { viewer: string; list: readonly PurchaseEntry[] }): void {
  if (!downloadsAvailable) return;
  void Promise.all([import('@/state/downloads'), import('@/lib/downloads')])
    .then(([kept, rules]) => kept.sweepDownloads(purchases ? rules.purchasesSeen(purchases.viewer, purchases.list) : undefined))
    .catch((error: unknown) => logLine('[Downloads] sweep failed:', error));
}

/** A replay's copy kept on the phone for `owner`, played as its grant; else the grant `ask` gets from the backend. */
export async function keptCopyOr(eventId: string, owner: string, ask: () => Promise<StreamGrant>): Promise<StreamGrant> {
  if (!downloadsAvailable) return ask();
  const kept = await import('@/state/downloads');
  return kept.keptCopyOr(eventId, owner, ask);
}
