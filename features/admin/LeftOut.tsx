import { Component, Suspense, type ReactNode } from 'react';

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * A piece of a card whose code is fetched when it is drawn (the chart, the live
 * night's controls): nothing while it loads, and left out when it cannot be
 * fetched, as the card is whole without it.
 */
export function LeftOut({ children }: { children: ReactNode }) {
  return (
    <Boundary>
      <Suspense fallback={null}>{children}</Suspense>
    </Boundary>
  );
}
