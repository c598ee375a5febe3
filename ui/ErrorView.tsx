import { StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { Text } from './Text';
import { spacing } from './theme';

export const RETRY_LABEL = 'REINTENTAR';
export const UNKNOWN_ERROR = 'Error desconocido';

/** The Spanish message a failure carries, or "Error desconocido" when it carries none. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return UNKNOWN_ERROR;
}

interface Props {
  title: string;
  /** The failure itself, or its message. */
  error?: unknown;
  onRetry?: () => void;
  /** A second way out (back, close). */
  secondaryAction?: { title: string; onPress: () => void; accessibilityLabel?: string };
  emoji?: string;
  testID?: string;
}

/** A failed load: what failed, the failure's message and "REINTENTAR". */
export function ErrorView({ title, error, onRetry, secondaryAction, emoji = '⚠️', testID = 'error-view' }: Props) {
  return (
    <View style={styles.root} testID={testID}>
      <Text preset="display" align="center" accessible={false}>
        {emoji}
      </Text>
      <Text preset="subheading" align="center" accessibilityRole="header">
        {title}
      </Text>
      {error !== undefined ? (
        <Text preset="body" tone="secondary" align="center" accessibilityLiveRegion="polite">
          {errorMessage(error)}
        </Text>
      ) : null}
      <View style={styles.actions}>
        {onRetry ? <Button title={RETRY_LABEL} onPress={onRetry} accessibilityLabel="Reintentar" /> : null}
        {secondaryAction ? (
          <Button
            title={secondaryAction.title}
            onPress={secondaryAction.onPress}
            variant="ghost"
            accessibilityLabel={secondaryAction.accessibilityLabel}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xxl },
  actions: { marginTop: spacing.md, gap: spacing.sm, alignSelf: 'stretch', paddingHorizontal: spacing.xxxl },
});
