import { StyleSheet, View } from 'react-native';

import { errorMessage } from '@/services/errors';

import { Button } from './Button';
import { Text } from './Text';
import { spacing } from './theme';

export const RETRY_LABEL = 'REINTENTAR';
/** The failures' wording lives with the failure type; the kit offers it to the screens that draw one. */
export { errorMessage, UNKNOWN_ERROR } from '@/services/errors';

interface Action {
  title: string;
  onPress: () => void;
  accessibilityLabel?: string;
}

interface Props {
  title: string;
  /** The failure itself, or its message. */
  error?: unknown;
  /** Left out where trying again cannot help (a record that is not there). */
  onRetry?: () => void;
  /** Other ways out (back, close, home); without a retry the first of them leads. */
  secondaryAction?: Action | readonly Action[];
  emoji?: string;
  testID?: string;
}

/** A failed load: what failed, the failure's message and "REINTENTAR". */
export function ErrorView({ title, error, onRetry, secondaryAction, emoji = '⚠️', testID = 'error-view' }: Props) {
  const others: readonly Action[] = secondaryAction === undefined ? [] : 'title' in secondaryAction ? [secondaryAction] : secondaryAction;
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
        {others.map((action, index) => (
          <Button
            key={action.title}
            title={action.title}
            onPress={action.onPress}
            variant={!onRetry && index === 0 ? undefined : 'ghost'}
            accessibilityLabel={action.accessibilityLabel}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xxl },
  actions: { marginTop: spacing.md, gap: spacing.sm, alignSelf: 'stretch', paddingHorizontal: spacing.xxxl },
});
