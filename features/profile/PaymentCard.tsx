/*
 * Draws one saved card: a chip in the brand's colour, the brand, the number line, and the expiry
 * when there is one. Deleting is left to the parent, which receives the id together with a
 * readable name for its confirmation text.
 */
import { Ionicons } from '@/ui/icons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PaymentMethod } from '@/lib/types';
import { IconButton, Text, colors, radii, sizes } from '@/ui';

import { brandColour, brandName, cardNumber, expiryLine } from './rules';
import { CARD_ROW } from './rowStyles';

const CHIP = 48;

export const PaymentCard = memo(function PaymentCard({
  method,
  onDelete,
}: {
  method: PaymentMethod;
  /** `card`: how the card is named to the user ("VISA terminada en 4242"). */
  onDelete: (id: string, card: string) => void;
}) {
  const brand = brandName(method.brand);
  const expiry = expiryLine(method.expMonth, method.expYear);
  // Held in a constant so that the presence check before the delete button still counts inside its
  // press handler. Without an id there is nothing to delete by, and the button is left out.
  const id = method.id;
  // Missing last digits give "terminada en ****" after the brand; the number's spoken label says
  // "desconocido" instead of reading out asterisks.
  const card = `${brand} terminada en ${method.last4 ?? '****'}`;
  return (
    <View style={styles.payment} testID={`payment-method-${id ?? 'unknown'}`}>
      <View style={[styles.chip, { backgroundColor: brandColour(method.brand) }]}>
        <Ionicons name="card" size={sizes.iconLg} color={colors.white} accessible={false} aria-hidden />
      </View>
      <View style={styles.grow}>
        <Text preset="bodyStrong">{brand}</Text>
        <Text preset="body" tone="secondary" accessibilityLabel={`Terminada en ${method.last4 ?? 'desconocido'}`}>
          {cardNumber(method.last4)}
        </Text>
        {expiry ? (
          <Text preset="caption" tone="muted">
            {expiry}
          </Text>
        ) : null}
      </View>
      {id ? (
        <IconButton
          icon="trash-outline"
          accessibilityLabel={`Eliminar ${card}`}
          onPress={() => onDelete(id, card)}
          color={colors.text.accentReadable}
          testID={`delete-${id}`}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  grow: { flex: 1 },
  payment: CARD_ROW,
  chip: { width: CHIP, height: CHIP, borderRadius: radii.md, alignItems: 'center', justifyContent: 'center' },
});
