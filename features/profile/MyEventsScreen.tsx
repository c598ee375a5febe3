import { router } from 'expo-router';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useAuth } from '@/contexts/AuthContext';
import type { PurchaseEntry } from '@/lib/types';
import { EmptyView, ErrorView, Screen, colors } from '@/ui';

import { usePurchases } from './queries';
import { purchaseEvent } from './rules';
import { HeaderBar, PurchaseCard, profileStyles } from './widgets';

function entryKey(entry: PurchaseEntry, index: number): string {
  const id = entry.id ?? purchaseEvent(entry).id;
  return id === undefined || id === null ? `entry-${index}` : String(id);
}

export function SignInPrompt({ message }: { message: string }) {
  return (
    <EmptyView
      icon="person-circle-outline"
      title="Inicia sesión"
      message={message}
      action={{ title: 'INICIAR SESIÓN', onPress: () => router.push('/auth/login'), accessibilityLabel: 'Iniciar sesión' }}
    />
  );
}

export function MyEventsScreen() {
  const { isAuthenticated, isLoading: sessionLoading } = useAuth();
  const purchases = usePurchases();
  const openEvent = useCallback((id: string) => router.push(`/event/${id}`), []);

  let body;
  if (!sessionLoading && !isAuthenticated) {
    body = <SignInPrompt message="Tus eventos adquiridos aparecerán aquí cuando inicies sesión." />;
  } else if (purchases.isPending) {
    body = (
      <View style={styles.center} accessibilityLabel="Cargando tus eventos">
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  } else if (purchases.isError && purchases.data === undefined) {
    // A first load that failed is not "no purchases": say so, and offer to try again.
    body = <ErrorView title="No se pudieron cargar tus eventos" error={purchases.error} onRetry={() => void purchases.refetch()} />;
  } else if (!purchases.data?.length) {
    body = (
      <EmptyView
        icon="ticket-outline"
        title="Sin eventos comprados"
        message="Tus eventos adquiridos aparecerán aquí"
        action={{ title: 'VER EVENTOS', onPress: () => router.push('/(tabs)/events'), accessibilityLabel: 'Ver eventos' }}
      />
    );
  } else {
    body = (
      <FlatList
        data={purchases.data}
        keyExtractor={entryKey}
        renderItem={({ item }) => <PurchaseCard entry={item} onOpen={openEvent} />}
        contentContainerStyle={profileStyles.list}
        refreshControl={
          <RefreshControl
            refreshing={purchases.isRefetching}
            onRefresh={() => void purchases.refetch()}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
      />
    );
  }

  return (
    <Screen testID="MyEventsScreen">
      <HeaderBar title="Mis Eventos" />
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({ center: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
