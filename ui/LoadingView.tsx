import { useIsFetching, useQueryClient, type Query } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { RETRY_LABEL } from './ErrorView';
import { Text } from './Text';
import { colors, spacing } from './theme';

/**
 * How long a first load may take before the view says it is still trying: the
 * request layer's time-out of one read attempt. Past it, the backend is stalled
 * and the layer's own retries may take two more attempts of the same length.
 */
export const STILL_TRYING_AFTER_MS = 45000;
export const STILL_TRYING_MESSAGE = 'El servidor está tardando en responder. Seguimos intentando...';

/** A read that has never had an answer (maybe failed once and asked again) and a screen is waiting for. */
const firstLoad = (query: Query) => query.state.data === undefined;
const WAITING = { type: 'active', predicate: firstLoad } as const;

interface StillTryingProps {
  testID?: string;
  /** What REINTENTAR does; by default the screens' first loads start again. */
  onRetry?: () => void;
}

/**
 * Nothing at first; once a wait outlasts one time-out, a line saying that it is
 * still trying and REINTENTAR. Without its own retry it shows only while a first
 * load is waiting, and REINTENTAR starts the waiting reads again at once. A
 * screen with a waiting state of its own puts it under that state.
 */
export function StillTrying({ testID = 'still-trying', onRetry }: StillTryingProps) {
  const client = useQueryClient();
  const waiting = useIsFetching(WAITING);
  const [round, setRound] = useState(0);
  const [slow, setSlow] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), STILL_TRYING_AFTER_MS);
    return () => clearTimeout(timer);
  }, [round]);

  const retry = useCallback(() => {
    setSlow(false);
    setRound((n) => n + 1);
    if (onRetry) onRetry();
    // A read without an answer yet is joined, not restarted, by a plain refetch: end it first.
    else void client.cancelQueries(WAITING).then(() => client.refetchQueries(WAITING));
  }, [client, onRetry]);

  if (!slow || (onRetry === undefined && waiting === 0)) return null;
  return (
    <View style={styles.slow} testID={testID}>
      <Text preset="body" tone="secondary" align="center" accessibilityLiveRegion="polite">
        {STILL_TRYING_MESSAGE}
      </Text>
      <Button title={RETRY_LABEL} onPress={retry} accessibilityLabel="Reintentar" />
    </View>
  );
}

interface Props {
  message?: string;
  /** What a screen reader says when there is no message to show; the message otherwise. */
  label?: string;
  testID?: string;
  /** What REINTENTAR does once the load is slow; by default the screens' first loads start again. */
  onRetry?: () => void;
}

/**
 * A large spinner in the brand colour with an optional line under it. When a
 * first load outlasts one time-out, it says that it is still trying and offers
 * REINTENTAR.
 */
export function LoadingView({ message, label, testID = 'loading-view', onRetry }: Props) {
  return (
    <View style={styles.root} testID={testID}>
      <View style={styles.progress} accessibilityRole="progressbar" accessibilityLabel={label ?? message ?? 'Cargando'}>
        <ActivityIndicator size="large" color={colors.primary} />
        {message ? (
          <Text preset="body" tone="secondary" align="center">
            {message}
          </Text>
        ) : null}
      </View>
      <StillTrying testID={`${testID}-still-trying`} onRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg, padding: spacing.xxl },
  progress: { alignItems: 'center', gap: spacing.lg },
  slow: { alignSelf: 'stretch', alignItems: 'stretch', gap: spacing.md, paddingHorizontal: spacing.xxxl },
});
