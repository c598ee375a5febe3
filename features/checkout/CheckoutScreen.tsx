/*
 * Shows one event's checkout and runs its payment. Once the event's real data and the session are
 * there, a signed-in viewer who is not staff has their access to a priced event checked once, and
 * the answer leads to the owned notice, to a failure with a retry, or leaves the payment form up.
 * A press on the pay button goes through one mutation, which hands the order, browser and capture
 * steps to openPayPalFlow and turns the outcome into an alert, the owned notice or nothing. Refs
 * carry what must be readable at once, between renders: payment running, payment begun, check
 * made, screen open, screen closed.
 */
import { Ionicons } from '@/ui/icons';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { RemoteImage } from '@/components/RemoteImage';
import { useAuth } from '@/contexts/AuthContext';
import { formatPrice } from '@/lib/price';
import { isStaff } from '@/lib/session';
import type { Event } from '@/lib/types';
import { IMAGES, SAMPLE_DISCOUNT_CODE, fallbackEventImage } from '@/services/config';
import { capturePayPalOrder, createPayPalOrder } from '@/services/payments';
import { showAlert } from '@/services/platform/alert';
import { openAuthSession } from '@/services/platform/browser';
import { appUrl } from '@/services/platform/links';
import { readFreshAccess, refreshAfterPurchase, type FreshAccess } from '@/services/queries/access';
import { useEventDetail as useCheckoutEvent } from '@/services/queries/events';
import { viewerKey } from '@/services/queryKeys';
import { goBackOr } from '@/components/goBack';
import {
  Button,
  Card,
  ErrorView,
  IconButton,
  LoadingView,
  Screen,
  Text,
  borders,
  colors,
  fontSizes,
  opacity,
  radii,
  sizes,
  spacing,
  type IconName,
} from '@/ui';

import { failureMessage, openPayPalFlow, type PayOutcome } from './payFlow';
import { CHECKOUT_TEXT, cardPicture, couponFrom, currencyOf, ownedMessage, returnUrlsFor, type PayMethod } from './rules';

interface Props {
  /**
   * The same id loads the event, keys the access checks, goes into the order and builds the return
   * URLs and the way out, so they all concern one event.
   */
  id: string;
}

/** The card networks shown on the card method, each named for screen readers. */
const CARD_BRANDS = [
  { name: 'Visa', logo: IMAGES.VISA_LOGO },
  { name: 'Mastercard', logo: IMAGES.MASTERCARD_LOGO },
  { name: 'American Express', logo: IMAGES.AMEX_LOGO },
] as const;

/**
 * Holds everything that differs between the two methods, so that the method cards and the pay
 * button need no texts of their own. An entry sets either icon or logo, and MethodCard draws
 * whichever is there.
 */
interface MethodOption {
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
const PAY_METHODS: readonly MethodOption[] = [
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

/** Leaves the checkout for the screen that opened it (the event detail shows the next step). */
function close(id: string) {
  // The id is encoded so that one containing a slash or a question mark stays a single path
  // segment; id "12" gives /event/12.
  goBackOr(`/event/${encodeURIComponent(id)}`);
}

/**
 * What a press decides travels as the mutation's variables. askFirst cannot be read from the
 * paymentBegun ref inside the mutation, because the press has already set that ref to true by
 * then.
 */
interface PayPress {
  card: boolean;
  askFirst: boolean;
}

/**
 * Keeps the payment rules in refs and what is drawn in state. Two questions can be in flight
 * together, the opening access check and a payment, and the refs decide which of their answers may
 * still change the screen.
 */
export function CheckoutScreen({ id }: Props) {
  const client = useQueryClient();
  const { user, isAuthenticated } = useAuth();
  const viewer = viewerKey(user);
  const eventQuery = useCheckoutEvent(id);
  const event = eventQuery.data;

  // Must name a method in PAY_METHODS; card is chosen until the fan picks another one.
  const [method, setMethod] = useState<PayMethod>('card');
  const [discountCode, setDiscountCode] = useState('');
  // The fan has the event: the screen says so and offers no payment.
  const [owned, setOwned] = useState(false);
  // Set before the first await, so a second tap cannot start a second payment.
  const running = useRef(false);
  // Once a payment has begun, only its own answers decide; later orders ask the access first.
  const paymentBegun = useRef(false);
  // The "already yours" check runs once per opening.
  const ownershipSeen = useRef(false);
  // The opening check could not be made: no payment is offered until it is (an owner must not pay twice).
  const [accessFailure, setAccessFailure] = useState<{ failure: unknown } | null>(null);
  // False once the screen has unmounted, so a late access answer sets no state and a late alert
  // button does not navigate.
  const open = useRef(true);
  // Never set back to false: a checkout that has asked to leave does not ask again, even if its
  // buttons are still on screen during the transition.
  const closed = useRef(false);
  useEffect(() => {
    // Set again here and not just through the initial value, since React's StrictMode runs
    // effects, their cleanup and the effects again in development; without this line the ref would
    // stay false from then on.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Whatever answers arrive and whichever button is pressed, the checkout closes once.
  const closeOnce = useCallback(() => {
    // The success alert's OK and the owned notice's button can both be pressed after one payment.
    // The first call navigates and the second stops here, where it would otherwise go back one
    // screen too far.
    if (closed.current || !open.current) return;
    closed.current = true;
    close(id);
  }, [id]);

  // Runs the whole payment as one mutation, so isPending covers the order, the time in the browser
  // and the capture. The callbacks belong to the mutation itself and not to the mutate call, so
  // TanStack Query runs them even when the screen is gone by the time the flow ends.
  const payment = useMutation({
    mutationFn: ({ card, askFirst }: PayPress): Promise<PayOutcome> =>
      openPayPalFlow(
        {
          createOrder: createPayPalOrder,
          openBrowser: openAuthSession,
          capture: capturePayPalOrder,
          // Turns the answer into three values: true, false, or null when the access could not be
          // read. The null keeps "could not ask" apart from "does not own it", which matters when
          // the flow has to decide whether a charge went through.
          hasAccess: () => readFreshAccess(client, id, viewer).then((access) => (access.known ? access.hasAccess : null)),
        },
        {
          eventId: id,
          card,
          askFirst,
          couponCode: couponFrom(discountCode),
          urls: returnUrlsFor(id, (path) => appUrl(path)),
        },
      ),
    // An outcome of any other kind, such as the buyer closing the browser, passes through without
    // an alert and leaves the form ready for another try.
    onSuccess: (outcome) => {
      if (outcome.kind === 'paid') {
        // Not awaited: a promise returned from this callback would keep the mutation pending, and
        // the spinner up, until the refresh had ended.
        void refreshAfterPurchase(client, id, viewer);
        // The owned notice replaces the form behind the alert, so no pay button is left even if
        // the alert goes away without its OK being pressed.
        setOwned(true);
        showAlert(CHECKOUT_TEXT.paidTitle, CHECKOUT_TEXT.paidMessage, [{ text: 'OK', onPress: closeOnce }]);
      } else if (outcome.kind === 'owned') {
        // Here the flow found access and this press completed no payment, so the notice appears
        // without the "paid" alert.
        void refreshAfterPurchase(client, id, viewer);
        setOwned(true);
      } else if (outcome.kind === 'notCompleted') {
        showAlert(CHECKOUT_TEXT.notCompletedTitle, CHECKOUT_TEXT.notCompletedMessage);
      } else if (outcome.kind === 'error') {
        showAlert(CHECKOUT_TEXT.errorTitle, outcome.message);
      }
    },
    // The flow words its own failures; this is only for one it did not foresee.
    onError: (error) => showAlert(CHECKOUT_TEXT.errorTitle, failureMessage(error)),
    // Runs after success and failure alike. If it were missing, the first payment to end without a
    // purchase would leave handleCheckout refusing every later press.
    onSettled: () => {
      running.current = false;
    },
  });

  // A fan who already owns the event (bought on another device, or charged by
  // a capture whose answer never arrived) is told so instead of paying twice.
  // Asked afresh once per opening, whatever the detail last read; an answer
  // that lands after a payment has begun is the payment's business, not this one's.
  const settleOpeningCheck = useCallback((access: FreshAccess) => {
    // Example: the check leaves on opening, the fan pays at once, and a "no" lands after the
    // purchase. Without this test an unreadable answer could put up the failure state, or a "yes"
    // the owned notice, in the middle of a payment.
    if (paymentBegun.current || !open.current) return;
    // The failure is wrapped in an object so that the state is truthy even when the failure itself
    // is undefined or empty. An answer of "known, no access" changes nothing, and the form stays.
    if (!access.known) setAccessFailure({ failure: access.failure });
    else if (access.hasAccess) setOwned(true);
  }, []);
  // Separate from accessFailure, which stays set during the retry: clearing it at the start would
  // bring the pay button back before the answer is known.
  const [rechecking, setRechecking] = useState(false);
  const retryOpeningCheck = useCallback(() => {
    setRechecking(true);
    void readFreshAccess(client, id, viewer).then((access) => {
      if (!open.current) return;
      setRechecking(false);
      // Cleared before the new answer is applied. In the other order, a second failure would be
      // stored and then wiped at once, and the form would be offered without an answer.
      setAccessFailure(null);
      settleOpeningCheck(access);
    });
  }, [client, id, viewer, settleOpeningCheck]);

  // Placeholder data does not count as loaded, because the check below runs once and must decide
  // on the event's real price.
  const eventLoaded = !!event && !eventQuery.isPlaceholderData;
  const price = event?.price ?? 0;
  // Returning here while the event or the session is missing leaves ownershipSeen false, so the
  // effect tries again when they arrive. The dependencies change for other reasons too, and the
  // ref is what holds the check to one run.
  useEffect(() => {
    if (ownershipSeen.current || !eventLoaded || !isAuthenticated || !user) return;
    // Set before the price and role are looked at, so an opening that needs no check counts as
    // done as well. A price of 0 asks nothing; a price of 25 asks the server, unless the viewer is
    // staff.
    ownershipSeen.current = true;
    if (price <= 0 || isStaff(user)) return;
    void readFreshAccess(client, id, viewer).then(settleOpeningCheck);
  }, [client, eventLoaded, id, isAuthenticated, price, user, viewer, settleOpeningCheck]);

  const handleCheckout = useCallback(() => {
    // Reads the ref and not payment.isPending, which changes only with the next render; two taps
    // within one render would both see it as false.
    if (!event || owned || running.current) return;
    running.current = true;
    // Must be read before the next line sets the ref. The first press gives false and goes
    // straight to the order; any later press gives true, since an earlier attempt may have charged
    // without its answer arriving.
    const askFirst = paymentBegun.current;
    paymentBegun.current = true;
    // A payment started before the opening check has run takes its place, so the effect will not
    // send one afterwards.
    ownershipSeen.current = true;
    payment.mutate({ card: method === 'card', askFirst });
  }, [event, method, owned, payment]);

  const applyDiscount = useCallback(() => {
    // Validates nothing and sends nothing: the alert only says when the code is checked. The code
    // reaches the server with the order, whether or not this button was pressed, and an empty
    // field gives no reaction.
    if (couponFrom(discountCode)) showAlert(CHECKOUT_TEXT.discountTitle, CHECKOUT_TEXT.discountChecked);
  }, [discountCode]);

  // The test is for missing data, not for an error, so a later refetch that fails while an event
  // is still held does not tear down the form in the middle of a payment.
  if (!event) {
    return (
      <Screen testID="CheckoutScreen">
        {eventQuery.isError ? (
          <ErrorView
            title="No se pudo cargar el evento"
            error={eventQuery.error}
            onRetry={() => void eventQuery.refetch()}
            secondaryAction={{ title: 'CERRAR', onPress: closeOnce, accessibilityLabel: 'Cerrar el pago' }}
          />
        ) : (
          <LoadingView />
        )}
      </Screen>
    );
  }

  const processing = payment.isPending;
  // find may return undefined as far as the type goes, so the first method stands in and chosen
  // always has texts to show.
  const chosen = PAY_METHODS.find((m) => m.method === method) ?? PAY_METHODS[0];
  return (
    <Screen testID="CheckoutScreen">
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text preset="title">COMPLETAR COMPRA</Text>
          <Text preset="caption" tone="muted">
            SEGURIDAD GARANTIZADA 🔒
          </Text>
        </View>
        <IconButton icon="close" filled accessibilityLabel="Cerrar el pago" onPress={closeOnce} />
      </View>

      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <EventCard event={event} />
        {owned ? (
          <OwnedNotice event={event} onDone={closeOnce} />
        ) : accessFailure ? (
          rechecking ? (
            <LoadingView message="Comprobando tu acceso..." />
          ) : (
            <ErrorView
              title={CHECKOUT_TEXT.accessUnknownTitle}
              error={accessFailure.failure}
              onRetry={retryOpeningCheck}
              secondaryAction={{ title: 'CERRAR', onPress: closeOnce, accessibilityLabel: 'Cerrar el pago' }}
              testID="checkout-access-unknown"
            />
          )
        ) : (
          <>
          <View style={styles.section}>
            <View style={styles.labelRow}>
              <Ionicons name="pricetag" size={sizes.iconSm} color={colors.text.accentReadable} />
              <Text preset="label" tone="secondary">
                CÓDIGO DE DESCUENTO
              </Text>
            </View>
            <View style={styles.discountRow}>
              <TextInput
                value={discountCode}
                onChangeText={setDiscountCode}
                placeholder={SAMPLE_DISCOUNT_CODE}
                placeholderTextColor={colors.text.mutedReadable}
                autoCapitalize="characters"
                autoCorrect={false}
                accessibilityLabel="Código de descuento"
                testID="discount-input"
                style={styles.input}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Aplicar el código de descuento"
                onPress={applyDiscount}
                testID="discount-apply"
                style={({ pressed }) => [styles.applyButton, pressed && styles.pressed]}
              >
                <Text preset="bodyStrong">Aplicar</Text>
              </Pressable>
            </View>
          </View>

          <View style={styles.section}>
            <Text preset="label" tone="secondary">
              MÉTODO DE PAGO
            </Text>
            <View style={styles.methods} accessibilityRole="radiogroup">
              {PAY_METHODS.map((option) => (
                <MethodCard key={option.method} option={option} selected={method === option.method} onPress={() => setMethod(option.method)}>
                  {option.method === 'card' ? (
                    <View style={styles.brands}>
                      {CARD_BRANDS.map(({ name, logo }) => (
                        <Image key={name} source={{ uri: logo }} style={styles.brand} resizeMode="contain" accessibilityLabel={name} alt={name} />
                      ))}
                    </View>
                  ) : null}
                </MethodCard>
              ))}
            </View>
          </View>

          <Pressable
            accessibilityRole="button"
            accessibilityLabel={chosen.payLabel}
            accessibilityState={{ disabled: processing, busy: processing }}
            disabled={processing}
            onPress={handleCheckout}
            testID="pay-button"
            style={({ pressed }) => [styles.payButton, processing && styles.disabled, pressed && !processing && styles.pressed]}
          >
            {processing ? (
              <ActivityIndicator size="small" color={colors.white} />
            ) : (
              <View style={styles.payRow}>
                <Ionicons name="card" size={sizes.iconMd} color={colors.white} />
                <Text preset="button">{chosen.payText}</Text>
              </View>
            )}
          </Pressable>

          <Text preset="caption" tone="muted" align="center">
            Desarrollado por <Text preset="caption" tone="secondary">Bexalto S.A</Text>
          </Text>

          <View style={styles.badges}>
            <TrustBadge icon="lock-closed" label="SSL" detail="SEGURO" />
            <TrustBadge icon="refresh-circle" label="GARANTÍA" detail="24H" />
            <TrustBadge icon="shield-checkmark" label="PAGO" detail="VERIFICADO" />
          </View>
          </>
        )}
      </ScrollView>
    </Screen>
  );
}

/**
 * Used both for a purchase just made and for one found by an access check. onDone is the guarded
 * close, so it can be pressed alongside the alert's OK.
 */
function OwnedNotice({ event, onDone }: { event: Event; onDone: () => void }) {
  return (
    <Card style={styles.owned} testID="checkout-owned">
      <Ionicons name="checkmark-circle" size={sizes.iconHuge} color={colors.success} accessible={false} />
      <Text preset="heading" align="center" accessibilityRole="header">
        {CHECKOUT_TEXT.ownedTitle}
      </Text>
      <Text preset="body" tone="secondary" align="center" accessibilityLiveRegion="polite">
        {ownedMessage(event)}
      </Text>
      <Button title={CHECKOUT_TEXT.ownedButton} icon="play" onPress={onDone} accessibilityLabel="Ver el evento" testID="checkout-owned-done" style={styles.ownedButton} />
    </Card>
  );
}

/**
 * The amount is the event's own price. A discount code does not change it here, since the backend
 * applies the code and the payment page shows the final total.
 */
function EventCard({ event }: { event: Event }) {
  // Without a picture the image is left out altogether and the text takes the full width; the
  // fallback is for a picture that has an address.
  const picture = cardPicture(event);
  return (
    <Card style={styles.eventCard} testID="checkout-event">
      {picture ? (
        <RemoteImage uri={picture} fallback={fallbackEventImage(400)} alt={`Imagen de ${event.title}`} style={styles.eventImage} />
      ) : null}
      <View style={styles.eventText}>
        <Text preset="subheading" numberOfLines={2}>
          {event.title}
        </Text>
        <Text preset="label" tone="muted">
          TOTAL A PAGAR:
        </Text>
        <View style={styles.amountRow}>
          <Text preset="title" testID="checkout-amount">
            {formatPrice(event.price)}
          </Text>
          <Text preset="caption" tone="secondary">
            {currencyOf(event)}
          </Text>
        </View>
      </View>
    </Card>
  );
}

/**
 * children is drawn under the texts inside the pressable area; the card method uses it for its
 * brand logos.
 */
interface MethodProps {
  option: MethodOption;
  selected: boolean;
  onPress: () => void;
  children?: ReactNode;
}

/**
 * Holds no state: the parent owns the choice, so selecting one card deselects the other on the
 * same render. The pair acts as radio buttons within the parent's radiogroup.
 */
function MethodCard({ option, selected, onPress, children }: MethodProps) {
  const { label, detail, chooseLabel, fill, testID, icon, logo } = option;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={chooseLabel}
      accessibilityState={{ selected, checked: selected }}
      // The web reads the checked state from aria-checked only.
      aria-checked={selected}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.method, selected && styles.methodSelected, pressed && styles.pressed]}
    >
      <View style={[styles.iconBox, selected && { backgroundColor: fill }]}>
        {icon ? <Ionicons name={icon} size={sizes.iconLg} color={colors.white} /> : null}
        {logo ? <Image source={{ uri: logo }} style={styles.logo} resizeMode="contain" accessibilityLabel="PayPal" alt="PayPal" /> : null}
      </View>
      <Text preset="bodyStrong" tone={selected ? 'primary' : 'muted'}>
        {label}
      </Text>
      <Text preset="label" tone="muted">
        {detail}
      </Text>
      {children}
    </Pressable>
  );
}

/**
 * Marked accessible as a whole, so a screen reader speaks one phrase such as "SSL SEGURO" and does
 * not stop at the icon and both texts.
 */
function TrustBadge({ icon, label, detail }: { icon: IconName; label: string; detail: string }) {
  return (
    <View style={styles.badge} accessible accessibilityLabel={`${label} ${detail}`}>
      <Ionicons name={icon} size={sizes.iconLg} color={colors.success} />
      <Text preset="label">{label}</Text>
      <Text preset="label" tone="muted">
        {detail}
      </Text>
    </View>
  );
}

/**
 * In the style arrays above a later entry wins, which is how methodSelected overrides the border
 * colour of method and the chosen fill overrides iconBox. The thick border is there in both
 * states, so selecting a card changes its colour without shifting the layout.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    borderBottomWidth: borders.hairline,
    borderBottomColor: colors.border.primary,
  },
  headerText: { flex: 1, gap: spacing.xxs },
  content: { padding: spacing.xl, gap: spacing.xxl, paddingBottom: spacing.huge },
  eventCard: { flexDirection: 'row', gap: spacing.lg, alignItems: 'center' },
  eventImage: { width: 84, height: 84, borderRadius: radii.md, backgroundColor: colors.bg.elevated },
  eventText: { flex: 1, gap: spacing.xs },
  amountRow: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm },
  section: { gap: spacing.md },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  discountRow: { flexDirection: 'row', gap: spacing.sm },
  input: {
    flex: 1,
    minHeight: sizes.touch,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.bg.input,
    borderRadius: radii.md,
    borderWidth: borders.hairline,
    borderColor: colors.border.primary,
    color: colors.text.primary,
    fontSize: fontSizes.md,
    letterSpacing: 1,
  },
  applyButton: {
    minHeight: sizes.touch,
    paddingHorizontal: spacing.xl,
    justifyContent: 'center',
    backgroundColor: colors.bg.elevated,
    borderRadius: radii.md,
    borderWidth: borders.hairline,
    borderColor: colors.border.primary,
  },
  methods: { flexDirection: 'row', gap: spacing.md },
  method: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.lg,
    backgroundColor: colors.bg.card,
    borderRadius: radii.lg,
    borderWidth: borders.thick,
    borderColor: colors.border.primary,
  },
  methodSelected: { borderColor: colors.primary },
  iconBox: {
    width: 48,
    height: 48,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bg.elevated,
  },
  logo: { width: 32, height: 32 },
  brands: { flexDirection: 'row', gap: spacing.xs },
  brand: { width: 30, height: 20 },
  payButton: {
    minHeight: sizes.touch + spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
  },
  payRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  disabled: { opacity: opacity.disabled },
  pressed: { opacity: opacity.pressed },
  badges: { flexDirection: 'row', justifyContent: 'space-around' },
  owned: { alignItems: 'center', gap: spacing.md },
  ownedButton: { alignSelf: 'stretch' },
  badge: { alignItems: 'center', gap: spacing.xxs },
});
