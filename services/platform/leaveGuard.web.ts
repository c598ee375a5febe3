// Web twin: the browser's back button resets the navigator without sending
// `beforeRemove`, and a reload or a closed tab leaves without asking at all.

interface Guard {
  shouldAsk: () => boolean;
  onBack: () => void;
}

let current: Guard | null = null;
let undoing = false;
let listening = false;

function onPopState(event: PopStateEvent) {
  if (!current || (!undoing && !current.shouldAsk())) return;
  // The router never sees the step, nor the step that takes it back.
  event.stopImmediatePropagation();
  if (undoing) {
    undoing = false;
    current.onBack();
    return;
  }
  undoing = true;
  window.history.go(1);
}

/**
 * Must run before the router starts listening to the browser's history: a
 * listener added later is called only after the router has already left the
 * screen. Layouts are read while the route tree is built, so one calls this.
 */
export function listenBeforeRouter(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('popstate', onPopState, { capture: true });
}

/**
 * While `shouldAsk()` holds, the browser's back step is undone and `onBack` is
 * called instead (the screen asks, then leaves by itself); a reload or a closed
 * tab gets the browser's own "leave this page?" question.
 */
export function guardBrowserLeave(shouldAsk: () => boolean, onBack: () => void): () => void {
  listenBeforeRouter();
  const guard: Guard = { shouldAsk, onBack };
  current = guard;
  undoing = false;

  const onBeforeUnload = (event: BeforeUnloadEvent) => {
    if (!shouldAsk()) return;
    event.preventDefault();
    // Older browsers ask only when a return value is set.
    event.returnValue = '';
  };
  window.addEventListener('beforeunload', onBeforeUnload);
  return () => {
    if (current === guard) {
      current = null;
      undoing = false;
    }
    window.removeEventListener('beforeunload', onBeforeUnload);
  };
}
