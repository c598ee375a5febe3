import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from './theme';

type Edge = 'top' | 'bottom';

interface Props {
  children: ReactNode;
  /** Names the screen for tests and journeys (`HomeScreen`, …). */
  testID?: string;
  /** Which safe-area edges the screen pads itself for; the top only by default. */
  edges?: readonly Edge[];
  style?: StyleProp<ViewStyle>;
}

/** The page of every screen: the app background and the safe-area padding it asks for. */
export function Screen({ children, testID, edges = ['top'], style }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[
        styles.root,
        edges.includes('top') ? { paddingTop: insets.top } : null,
        edges.includes('bottom') ? { paddingBottom: insets.bottom } : null,
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.bg.primary } });
