import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import GestureHandlerRootViewContext from 'react-native-gesture-handler/src/GestureHandlerRootViewContext';
import RNGestureHandlerModule from 'react-native-gesture-handler/src/RNGestureHandlerModule';
import GestureHandlerRootViewNative from 'react-native-gesture-handler/src/specs/RNGestureHandlerRootViewNativeComponent';

import { colors } from '@/ui/theme';

let installed = false;

/** Under the new architecture the native module is installed once, when the root first renders. */
function installOnce(): void {
  if (installed || !(globalThis as { nativeFabricUIManager?: unknown }).nativeFabricUIManager) return;
  RNGestureHandlerModule.install();
  installed = true;
}

/**
 * The gesture root of the tree on Android: the library's native root view and
 * its context, as the library's own root view renders them. That component
 * also imports the handlers' event receiver and state manager, which only the
 * library's index starts (for gestures the app does not use); this one takes
 * the native view alone.
 */
export default function GestureRoot({ children }: { children: ReactNode }) {
  installOnce();
  return (
    <GestureHandlerRootViewContext.Provider value>
      <GestureHandlerRootViewNative style={styles.root}>{children}</GestureHandlerRootViewNative>
    </GestureHandlerRootViewContext.Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.bg.primary } });
