/*
 * Tells a fan who already has the event that no payment is needed, in the shared notice frame, and
 * offers one button that hands control to onDone.
 */
import { Ionicons } from '@/ui/icons';

import type { Event } from '@/lib/types';
import { Button, colors, sizes } from '@/ui';

import { NoticeCard, noticeButton } from './NoticeCard';
import { CHECKOUT_TEXT, ownedMessage } from './rules';

export function OwnedNotice({ event, onDone }: { event: Event; onDone: () => void }) {
  // Announced, because this state can replace the form without a press by the fan.
  return (
    <NoticeCard
      testID="checkout-owned"
      mark={<Ionicons name="checkmark-circle" size={sizes.iconHuge} color={colors.success} accessible={false} />}
      title={CHECKOUT_TEXT.ownedTitle}
      message={ownedMessage(event)}
      announce
    >
      <Button title={CHECKOUT_TEXT.ownedButton} icon="play" onPress={onDone} accessibilityLabel="Ver el evento" testID="checkout-owned-done" style={noticeButton} />
    </NoticeCard>
  );
}
