/**
 * Whether the device itself knows it has no connection. The phone build has no
 * network-state module: it cannot tell, and a failed exchange keeps the
 * wording that leaves the cause open.
 */
export function deviceKnowsOffline(): boolean {
  return false;
}
