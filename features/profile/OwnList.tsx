import type { ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { useAuth } from '@/state/session';
import { ErrorView, colors, spacing } from '@/ui';

import { ListLoading } from './ListLoading';
import { SignInPrompt } from './SignInPrompt';

/** What a list of the viewer's own records needs from its query. */
interface OwnListQuery<T> {
  data: T[] | undefined;
  error: unknown;
  isPending: boolean;
  isError: boolean;
  isRefetching: boolean;
  refetch: () => Promise<unknown>;
}

/**
 * A list of the signed-in viewer's records (purchases, cards): the sign-in prompt for a visitor,
 * the spinner, the error with retry, the empty view, then the list with pull-to-refresh.
 */
export function OwnList<T>({
  query,
  signedOutMessage,
  loadingLabel,
  errorTitle,
  empty,
  keyExtractor,
  renderItem,
}: {
  query: OwnListQuery<T>;
  signedOutMessage: string;
  loadingLabel: string;
  errorTitle: string;
  empty: ReactElement;
  keyExtractor: (item: T, index: number) => string;
  renderItem: (item: T) => ReactElement;
}) {
  const { isAuthenticated, isLoading: sessionLoading } = useAuth();
  if (!sessionLoading && !isAuthenticated) return <SignInPrompt message={signedOutMessage} />;
  if (query.isPending) return <ListLoading label={loadingLabel} />;
  // A first load that failed is not "nothing here": say so, and offer to try again.
  if (query.isError && query.data === undefined) {
    return <ErrorView title={errorTitle} error={query.error} onRetry={() => void query.refetch()} />;
  }
  if (!query.data?.length) return empty;
  return (
    <FlatList
      data={query.data}
      keyExtractor={keyExtractor}
      renderItem={({ item }) => renderItem(item)}
      contentContainerStyle={styles.list}
      refreshControl={
        <RefreshControl
          refreshing={query.isRefetching}
          onRefresh={() => void query.refetch()}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxxl, gap: spacing.md },
});
