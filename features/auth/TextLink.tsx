import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Text, sizes, spacing } from '@/ui';

/**
 * A line of text that acts. Its box is a full touch target (browsers know no
 * hit slop); margins give back the room it takes beyond the text, so the form
 * keeps its rhythm.
 */
export function TextLink({ title, onPress, label, style, strong }: { title: string; onPress: () => void; label?: string; style?: StyleProp<ViewStyle>; strong?: boolean }) {
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={label ?? title.trim()} onPress={onPress} style={[styles.link, style]}>
      <Text preset={strong ? 'bodyStrong' : 'caption'} tone={strong ? 'accent' : 'secondary'} style={styles.linkText}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', minHeight: sizes.touch, minWidth: sizes.touch, marginVertical: -spacing.sm, justifyContent: 'center' },
  linkText: { letterSpacing: 1 },
});
