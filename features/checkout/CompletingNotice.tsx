import { ActivityIndicator } from 'react-native';

import { colors } from '@/ui';

import { NoticeCard } from './NoticeCard';
import { CHECKOUT_TEXT } from './rules';

/** A payment of this event started earlier is still out: no second order, only the wait. */
export function CompletingNotice() {
  return (
    <NoticeCard
      testID="checkout-completing"
      mark={<ActivityIndicator size="large" color={colors.primary} />}
      title={CHECKOUT_TEXT.completingTitle}
      message={CHECKOUT_TEXT.completingMessage}
      announce
    />
  );
}
