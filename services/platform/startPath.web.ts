// Web twin: the page's address is known before the router starts, so reads the
// start screen needs can begin while the rest of the app is still being set up.
export function startPath(): string | null {
  return typeof window === 'undefined' ? null : window.location.pathname;
}
