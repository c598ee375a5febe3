/*
 * Replaces the payment form for someone without a session, offering the login or the way back.
 * Both buttons only call the caller's handlers, so the navigation and the return path are decided
 * there.
 */
import { Ionicons } from '@/ui/icons';

import { Button, colors, sizes } from '@/ui';

import { NoticeCard, noticeButton } from './NoticeCard';
import { CHECKOUT_TEXT } from './rules';

/** A visitor: the payment needs an account, and the login brings them back here. */
export function SignInNotice({ onSignIn, onBack }: { onSignIn: () => void; onBack: () => void }) {
  // No announce here, so NoticeCard leaves its message out of the live region.
  return (
    <NoticeCard
      testID="checkout-sign-in"
      mark={<Ionicons name="log-in-outline" size={sizes.iconHuge} color={colors.primary} accessible={false} />}
      title={CHECKOUT_TEXT.signInTitle}
      message={CHECKOUT_TEXT.signInMessage}
    >
      <Button title={CHECKOUT_TEXT.signIn} icon="log-in-outline" onPress={onSignIn} accessibilityLabel="Iniciar sesión" style={noticeButton} />
      <Button title={CHECKOUT_TEXT.back} variant="secondary" onPress={onBack} accessibilityLabel="Volver" style={noticeButton} />
    </NoticeCard>
  );
}
