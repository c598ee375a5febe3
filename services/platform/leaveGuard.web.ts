// Web twin: the browser's back button resets the navigator without sending
// `beforeRemove`, and a reload or a closed tab leaves without asking at all.

/**
 * While `shouldAsk()` holds, the browser's back step is undone and `onBack` is
 * called instead (the screen asks, then leaves by itself); a reload or a closed
 * tab gets the browser's own "leave this page?" question.
 */
export function guardBrowserLeave(shouldAsk: () => boolean, onBack: () => void): () => void {
  let undoing = false;

  // Capturing listeners on the window run before the router's own popstate
  // listener, so the router never sees the step that is taken back.
  const onPopState = (event: PopStateEvent) => {
    if (!undoing && !shouldAsk()) return;
    event.stopImmediatePropagation();
    if (undoing) {
      undoing = false;
      onBack();
      return;
    }
    undoing = true;
    window.history.go(1);
  };

  const onBeforeUnload = (event: BeforeUnloadEvent) => {
    if (!shouldAsk()) return;
    event.preventDefault();
    // Older browsers ask only when a return value is set.
    event.returnValue = '';
  };

  window.addEventListener('popstate', onPopState, { capture: true });
  window.addEventListener('beforeunload', onBeforeUnload);
  return () => {
    window.removeEventListener('popstate', onPopState, { capture: true });
    window.removeEventListener('beforeunload', onBeforeUnload);
  };
}
