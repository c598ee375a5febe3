import { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorView, LoadingView, colors } from '@/ui';
import { useHydrated } from '@/ui/hydration';

const LOAD_FAILED = 'Revisa tu conexión e intenta de nuevo.';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

class LoadFailure extends Component<{ onRetry: () => void; children: ReactNode }, { failed: unknown }> {
  state = { failed: undefined as unknown };
  static getDerivedStateFromError(failed: unknown) {
    // What the loader or the engine said is English and for developers; the person reads Spanish.
    return { failed: failed ?? true };
  }
  render() {
    if (this.state.failed === undefined) return this.props.children;
    return (
      <ErrorView
        title="No se pudo abrir la pantalla"
        error={LOAD_FAILED}
        onRetry={() => {
          this.setState({ failed: undefined });
          this.props.onRetry();
        }}
      />
    );
  }
}

/**
 * A screen whose code is fetched when it is first opened, so it stays out of
 * the web start-up bundle (on phones the code is in the one bundle and loads at
 * once). A failed fetch can be tried again. Route files pass a `load` made once
 * at module level, so every opening shares the one fetch.
 */
export function LazyScreen<P extends object>({ load, props }: { load: Loader<P>; props: P }) {
  const [Screen, setScreen] = useState(() => lazy(load));
  // A web page is rendered ahead of time, where nothing can wait for the screen's code: the page
  // and the browser's first render both draw the loading view, and the code is asked for after.
  const live = useHydrated();
  return (
    <View style={styles.root}>
      <LoadFailure onRetry={() => setScreen(() => lazy(load))}>
        {live ? (
          <Suspense fallback={<LoadingView />}>
            <Screen {...props} />
          </Suspense>
        ) : (
          <LoadingView />
        )}
      </LoadFailure>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.bg.primary } });
