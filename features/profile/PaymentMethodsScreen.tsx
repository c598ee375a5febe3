import { useCallback } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useAuth } from '@/contexts/AuthContext';
import type { PaymentMethod } from '@/lib/types';
import { EmptyView, ErrorView, Screen, colors } from '@/ui';

import { SignInPrompt } from './MyEventsScreen';
import { useDeletePaymentMethod, usePaymentMethods } from './queries';
import { HeaderBar, PaymentCard, profileStyles } from './widgets';

function methodKey(method: PaymentMethod, index: number): string {
  return method.id ? String(method.id) : `method-${index}`;
}

export function PaymentMethodsScreen() {
  const { isAuthenticated, isLoading: sessionLoading } = useAuth();
  const methods = usePaymentMethods();
  const removal = useDeletePaymentMethod();
  const { mutate } = removal;
  const onDelete = useCallback((id: string) => mutate(id), [mutate]);

  let body;
  if (!sessionLoading && !isAuthenticated) {
    body = <SignInPrompt message="Tus tarjetas guardadas aparecerán aquí cuando inicies sesión." />;
  } else if (methods.isPending) {
    body = (
      <View style={styles.center} accessibilityLabel="Cargando tus métodos de pago">
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  } else if (methods.isError && methods.data === undefined) {
    body = <ErrorView title="No se pudieron cargar tus métodos de pago" error={methods.error} onRetry={() => void methods.refetch()} />;
  } else if (!methods.data?.length) {
    body = <EmptyView icon="card-outline" title="Sin métodos de pago" message="Los métodos de pago se agregan al comprar un evento" />;
  } else {
    body = (
      <FlatList
        data={methods.data}
        keyExtractor={methodKey}
        renderItem={({ item }) => <PaymentCard method={item} onDelete={onDelete} />}
        contentContainerStyle={profileStyles.list}
        refreshControl={
          <RefreshControl
            refreshing={methods.isRefetching}
            onRefresh={() => void methods.refetch()}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
      />
    );
  }

  return (
    <Screen testID="PaymentMethodsScreen">
      <HeaderBar title="Métodos de Pago" />
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({ center: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
