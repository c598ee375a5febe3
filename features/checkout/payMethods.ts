import { IMAGES } from '@/services/config';
import { colors, type IconName } from '@/ui';

import type { PayMethod } from './rules';

export interface MethodOption {
  method: PayMethod;
  label: string;
  detail: string;
  /** The method card's spoken label. */
  chooseLabel: string;
  /** The pay button's text and spoken label with this method chosen. */
  payText: string;
  payLabel: string;
  /** The icon box's fill when chosen. */
  fill: string;
  testID: string;
  icon?: IconName;
  logo?: string;
}

/** The two ways to pay, in the order shown; each card and the pay button read their texts here. */
export const PAY_METHODS: readonly MethodOption[] = [
  {
    method: 'card',
    label: 'TARJETA',
    detail: 'DÉBITO / CRÉDITO',
    chooseLabel: 'Pagar con tarjeta de débito o crédito',
    payText: 'Tarjeta de débito o crédito',
    payLabel: 'Pagar con tarjeta de débito o crédito',
    fill: colors.primary,
    testID: 'method-card',
    icon: 'card',
  },
  {
    method: 'paypal',
    label: 'PAYPAL',
    detail: 'CUENTA OFICIAL',
    chooseLabel: 'Pagar con una cuenta de PayPal',
    payText: 'Pagar con PayPal',
    payLabel: 'Pagar con PayPal',
    fill: colors.paypal,
    testID: 'method-paypal',
    logo: IMAGES.PAYPAL_LOGO,
  },
];

export const optionOf = (method: PayMethod) => PAY_METHODS.find((m) => m.method === method) ?? PAY_METHODS[0];
