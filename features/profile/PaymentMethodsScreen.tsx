/*
 * Lists the viewer's saved cards and lets them delete one after a confirmation. The query goes
 * whole to OwnList, which picks the state to show, and each PaymentCard calls back here to raise
 * the alert; only its destructive button starts the mutation.
 */
import { useCallback } from 'react';

import type { PaymentMethod } from '@/lib/types';
import { showAlert } from '@/services/platform/alert';
import { EmptyView, Screen } from '@/ui';

import { useDeletePaymentMethod, usePaymentMethods } from '@/state/queries/paymentMethods';
import { HeaderBar } from './HeaderBar';
import { OwnList } from './OwnList';
import { PaymentCard } from './PaymentCard';

/**
 * Falls back to the position when the method has no id, so the third such card in the list is
 * keyed "method-2".
 */
function methodKey(method: PaymentMethod, index: number): string {
  return method.id ? String(method.id) : `method-${index}`;
}

export function PaymentMethodsScreen() {
  const methods = usePaymentMethods();
  const removal = useDeletePaymentMethod();
  // Taken out so that onDelete depends on this function alone and not on the whole mutation
  // result; while it stays the same, the memoised cards keep their handler.
  const { mutate } = removal;
  // A saved card is gone for good once deleted: the user says so first.
  const onDelete = useCallback(
    (id: string, card: string) =>
      showAlert('Eliminar tarjeta', `¿Eliminar la ${card}? Tendrás que volver a ingresarla para usarla.`, [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Eliminar', style: 'destructive', onPress: () => mutate(id) },
      ]),
    [mutate],
  );

  return (
    <Screen testID="PaymentMethodsScreen">
      <HeaderBar title="Métodos de Pago" />
      <OwnList
        query={methods}
        signedOutMessage="Tus tarjetas guardadas aparecerán aquí cuando inicies sesión."
        loadingLabel="Cargando tus métodos de pago"
        errorTitle="No se pudieron cargar tus métodos de pago"
        empty={<EmptyView icon="card-outline" title="Sin métodos de pago" message="Los métodos de pago se agregan al comprar un evento" />}
        keyExtractor={methodKey}
        renderItem={(item) => <PaymentCard method={item} onDelete={onDelete} />}
      />
    </Screen>
  );
}
