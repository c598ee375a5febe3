/*
 * Draws one centred icon on a tinted square; the icon is hidden from assistive technology, so the
 * row around it must carry the meaning in its own label.
 */
import { Ionicons } from '@/ui/icons';
import { StyleSheet, View } from 'react-native';

import { colors, radii, sizes, spacing, type IconName } from '@/ui';

/** A faint red square holding a row's icon. */
export function IconBox({ icon }: { icon: IconName }) {
  return (
    <View style={styles.iconBox}>
      <Ionicons name={icon} size={sizes.iconMd} color={colors.text.accentReadable} accessible={false} aria-hidden />
    </View>
  );
}

/**
 * The side is the touch size less one small spacing step, so the box follows the theme's sizes.
 */
const styles = StyleSheet.create({
  iconBox: {
    width: sizes.touch - spacing.xs,
    height: sizes.touch - spacing.xs,
    borderRadius: radii.md,
    backgroundColor: colors.overlay.primaryFaint,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
