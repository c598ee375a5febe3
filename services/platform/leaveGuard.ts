/**
 * Asks before leaving a screen with unsaved work through the platform's own
 * ways out. On phones the back gesture and button already pass through the
 * navigator's `beforeRemove` event, so there is nothing more to guard.
 */
export function listenBeforeRouter(): void {}

export function guardBrowserLeave(_shouldAsk: () => boolean, _onBack: () => void): () => void {
  return () => {};
}
