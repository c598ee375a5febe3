/*
 * Lays out the checkout from the single object `useCheckout` returns; the components here keep no
 * state and pass its values and callbacks down. `CheckoutScreen` first settles whether there is an
 * event to show, then picks one body by `stage` under the header and event card. `PaymentForm` is
 * the body for the stages that no branch names.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { GuaranteeNote } from '@/components/GuaranteeNote';
import { ErrorView, LoadingView, Screen, spacing } from '@/ui';

import { CHECKOUT_TEXT } from './rules';
import { useCheckout, type Checkout } from './useCheckout';
import { CheckoutHeader } from './CheckoutHeader';
import { CompletingNotice } from './CompletingNotice';
import { DiscountField } from './DiscountField';
import { CheckoutEventCard } from './CheckoutEventCard';
import { MethodPicker } from './MethodPicker';
import { OwnedNotice } from './OwnedNotice';
import { PayButton } from './PayButton';
import { SignInNotice } from './SignInNotice';
import { TrustFooter } from './TrustFooter';

interface Props {
  id: string;
}

/** The checkout of one event: it draws what `useCheckout` decides. */
export function CheckoutScreen({ id }: Props) {
  const checkout = useCheckout(id);
  // `event` and `stage` are read separately because a failure can come with or without an event:
  // without one it takes the whole screen, with one the card stays and the error goes below it.
  const { event, stage, close } = checkout;
  // Shared by the three error views, so each offers a way out besides its retry.
  const closeAction = { title: 'CERRAR', onPress: close, accessibilityLabel: 'Cerrar el pago' };

  // This return comes first because everything below reads `event`. Without an event, any stage
  // other than `loadFailed` shows the loading view.
  if (!event) {
    return (
      <Screen testID="CheckoutScreen">
        {stage === 'loadFailed' ? (
          <ErrorView title="No se pudo cargar el evento" error={checkout.loadError} onRetry={checkout.reload} secondaryAction={closeAction} />
        ) : (
          <LoadingView />
        )}
      </Screen>
    );
  }

  // An owned event has nothing to buy: neither the purchase header nor a total, only that it is the fan's.
  const owned = stage === 'owned';
  // The last branch is the default, so a new stage shows the payment form until it gets a branch
  // of its own. `checking` and `paying` rely on this: the form stays mounted while they last, and
  // only its button is told to wait.
  return (
    <Screen testID="CheckoutScreen">
      <CheckoutHeader onClose={close} titled={!owned} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <CheckoutEventCard event={event} total={!owned} discount={checkout.discount} />
        {owned ? (
          <OwnedNotice event={event} onDone={close} />
        ) : stage === 'signIn' ? (
          <SignInNotice onSignIn={checkout.signIn} onBack={close} />
        ) : stage === 'completing' ? (
          <CompletingNotice />
        ) : stage === 'refreshFailed' ? (
          <ErrorView
            title={CHECKOUT_TEXT.refreshFailedTitle}
            error={checkout.loadError}
            onRetry={checkout.reload}
            secondaryAction={closeAction}
            testID="checkout-refresh-failed"
          />
        ) : stage === 'rechecking' ? (
          <LoadingView message="Comprobando tu acceso..." />
        ) : stage === 'accessUnknown' ? (
          <ErrorView
            title={CHECKOUT_TEXT.accessUnknownTitle}
            error={checkout.accessFailure}
            onRetry={checkout.recheckAccess}
            secondaryAction={closeAction}
            testID="checkout-access-unknown"
          />
        ) : (
          <PaymentForm checkout={checkout} />
        )}
      </ScrollView>
    </Screen>
  );
}

/**
 * The discount is split between two places: an `invalid` result becomes the field's error here,
 * while the other kinds are shown by the event card above. `waiting` is null outside `paying` and
 * `checking`, so the button receives just the two stages it has to tell apart.
 */
function PaymentForm({ checkout }: { checkout: Checkout }) {
  return (
    <>
      <DiscountField
        code={checkout.discountCode}
        onChange={checkout.setDiscountCode}
        onApply={checkout.applyDiscount}
        error={checkout.discount.kind === 'invalid' ? checkout.discount.message : undefined}
      />
      <MethodPicker method={checkout.method} onChoose={checkout.chooseMethod} />
      <PayButton
        method={checkout.method}
        waiting={checkout.stage === 'paying' ? 'paying' : checkout.stage === 'checking' ? 'checking' : null}
        onPress={checkout.pay}
      />
      <GuaranteeNote testID="checkout-guarantee" />
      <TrustFooter />
    </>
  );
}

/**
 * `paddingBottom` overrides `padding` on that one side, leaving separate room under the last item
 * when scrolled to the end.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.xl, gap: spacing.xxl, paddingBottom: spacing.huge },
});
