// Web twin: the browser says when it has no network at all (navigator.onLine
// false). True online proves nothing (a captive portal, a backend down), so
// only the false answer is taken at its word.

export function deviceKnowsOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}
