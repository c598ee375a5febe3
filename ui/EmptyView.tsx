/*
 * Draws a centred placeholder from its props alone and keeps no state; a press on the optional
 * button goes straight to the caller's handler.
 */
import { Ionicons } from './icons';
import { StyleSheet, View } from 'react-native';

import { Button, type IconName } from './Button';
import { Text } from './Text';
import { colors, sizes, spacing } from './theme';

interface Props {
  title: string;
  /**
   * An empty string counts as no message: the line is left out, and no gap stays in its place.
   */
  message?: string;
  icon?: IconName;
  /**
   * Without an accessibilityLabel, Button falls back to the title for screen readers.
   */
  action?: { title: string; onPress: () => void; accessibilityLabel?: string };
  testID?: string;
}

/** Nothing to show: an icon, a title, a line and perhaps one way on. */
export function EmptyView({ title, message, icon = 'albums-outline', action, testID = 'empty-view' }: Props) {
  return (
    <View style={styles.root} testID={testID}>
      <Ionicons name={icon} size={sizes.iconHuge} color={colors.text.mutedReadable} accessible={false} />
      <Text preset="subheading" align="center">
        {title}
      </Text>
      {message ? (
        <Text preset="body" tone="secondary" align="center">
          {message}
        </Text>
      ) : null}
      {action ? (
        <Button title={action.title} onPress={action.onPress} accessibilityLabel={action.accessibilityLabel} compact />
      ) : null}
    </View>
  );
}

/**
 * flex: 1 fills the space the parent gives, which is what lets the content centre vertically.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xxl },
});
