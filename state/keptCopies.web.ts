import type { PurchaseEntry, StreamGrant } from '@/lib/types';

// Web twin: a browser keeps no replays (see services/platform/downloads.web.ts), so there is
// nothing to sweep and every grant is the backend's; and with no import of the downloads' code
// here, that code stays in the event page's own chunk instead of the start-up script.

export function sweepKeptCopies(_purchases?: { viewer: string; list: readonly PurchaseEntry[] }): void {}

export function keptCopyOr(_eventId: string, _owner: string, ask: () => Promise<StreamGrant>): Promise<StreamGrant> {
  return ask();
}
