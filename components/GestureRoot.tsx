import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import GestureHandlerRootView from 'react-native-gesture-handler/src/components/GestureHandlerRootView';

import { colors } from '@/ui/theme';

/**
 * The gesture root of the tree, which native gestures need above every screen.
 * Only the root view is taken: the library's index brings every handler,
 * button and drawer into the phones' one bundle, and the app uses none of them.
 * Android takes even less (GestureRoot.android.tsx).
 */
export default function GestureRoot({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={styles.root}>{children}</GestureHandlerRootView>;
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.bg.primary } });
