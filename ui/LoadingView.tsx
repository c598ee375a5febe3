import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { colors, spacing } from './theme';

/** A large spinner in the brand colour with an optional line under it. */
export function LoadingView({ message, testID = 'loading-view' }: { message?: string; testID?: string }) {
  return (
    <View style={styles.root} testID={testID} accessibilityRole="progressbar" accessibilityLabel={message ?? 'Cargando'}>
      <ActivityIndicator size="large" color={colors.primary} />
      {message ? (
        <Text preset="body" tone="secondary" align="center">
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg, padding: spacing.xxl },
});
