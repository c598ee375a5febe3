import { Ionicons } from '@/ui/icons';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';

import { colors, radii } from '@/ui/theme';
import type { IconName } from '@/lib/tabs';

export type { IconName };

interface Props {
  name: IconName;
  color: ColorValue;
  size: number;
  focused: boolean;
  /** Drawn over the icon's top-right corner (the unread badge). */
  children?: ReactNode;
}

/** A tab's icon; the focused tab gets a small dot centred 6 units below it. */
export default function TabIcon({ name, color, size, focused, children }: Props) {
  return (
    <View style={styles.wrap}>
      <Ionicons name={name} size={size} color={color} />
      {focused ? <View testID="tab-focus-dot" style={[styles.dot, { top: size + 6 }]} /> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', justifyContent: 'flex-start' },
  dot: {
    position: 'absolute',
    width: 4,
    height: 4,
    borderRadius: radii.pill,
    backgroundColor: colors.primary,
    alignSelf: 'center',
  },
});
