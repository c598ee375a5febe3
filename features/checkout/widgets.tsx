/*
 * Draws the checkout's building blocks: the header, the event with its price, the code field, the
 * method choice, the pay button, and the notices that can stand in for paying. The components here
 * hold no state: values such as the method, the typed code and the discount come in as props, and
 * presses go back out through callbacks. The picker and the pay button read the same table of
 * methods, so the button's words follow the chosen card. A discount's result travels from the
 * event card down to the note under the total, apart from the field where its code is typed.
 */
import { Ionicons } from '@/ui/icons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { RemoteImage } from '@/components/RemoteImage';
import { formatPrice } from '@/lib/price';
import type { Event } from '@/lib/types';
import { IMAGES, SAMPLE_DISCOUNT_CODE, fallbackEventImage } from '@/services/config';
import { Button, Card, IconButton, Text, borders, colors, opacity, radii, sizes, spacing, type IconName } from '@/ui';
import { TextField } from '@/ui/TextField';

import type { DiscountView } from './checkoutState';
import { CHECKOUT_TEXT, cardPicture, codeAtPaymentText, currencyOf, ownedMessage, type PayMethod } from './rules';

/** The card networks shown on the card method, each named for screen readers. */
const CARD_BRANDS = [
  { name: 'Visa', logo: IMAGES.VISA_LOGO },
  { name: 'Mastercard', logo: IMAGES.MASTERCARD_LOGO },
  { name: 'American Express', logo: IMAGES.AMEX_LOGO },
] as const;

/**
 * One row of `PAY_METHODS`. A new method needs a `PayMethod` member in the rules and a row of this
 * shape; a member without a row still compiles, and `optionOf` would then answer with the card
 * row.
 */
interface MethodOption {
  /**
   * The row's identity: the picker's list key, the value handed to `onChoose`, and what `optionOf`
   * searches by. It must be unique, because the search stops at the first match.
   */
  method: PayMethod;
  /**
   * The visible name on the method card. A screen reader hears `chooseLabel` instead, since the
   * pressable around it carries its own label.
   */
  label: string;
  detail: string;
  /** The method card's spoken label. */
  chooseLabel: string;
  /** The pay button's text and spoken label with this method chosen. */
  payText: string;
  /**
   * What the pay button says aloud. While the access check runs, the checking text goes in front
   * of it: "Comprobando tu acceso... Pagar con PayPal".
   */
  payLabel: string;
  /** The icon box's fill when chosen. */
  fill: string;
  testID: string;
  /**
   * `MethodCard` tests `icon` and `logo` separately: a row with both would draw both in the box,
   * and a row with neither would leave it empty. The card row sets this one, the PayPal row sets
   * `logo`.
   */
  icon?: IconName;
  /**
   * The address of an image, fitted into 32 by 32 without stretching.
   */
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

/**
 * The fallback to the first row spares callers a check for undefined. Both current methods have a
 * row, so 'paypal' finds the second one and the fallback is not reached.
 */
const optionOf = (method: PayMethod) => PAY_METHODS.find((m) => m.method === method) ?? PAY_METHODS[0];

/** The header; `titled` off when there is nothing to buy (the event is already the fan's): only the close button. */
export function CheckoutHeader({ onClose, titled = true }: { onClose: () => void; titled?: boolean }) {
  // The text box stays in place even when it is empty: its `flex: 1` fills the row and holds the
  // close button at the right edge. Without it, the button would be the row's single child and
  // `space-between` would put it at the left.
  return (
    <View style={[styles.header, !titled && styles.headerBare]}>
      <View style={styles.headerText}>
        {titled ? (
          <>
            <Text preset="title">{CHECKOUT_TEXT.title}</Text>
            <Text preset="caption" tone="muted">
              SEGURIDAD GARANTIZADA 🔒
            </Text>
          </>
        ) : null}
      </View>
      <IconButton icon="close" filled accessibilityLabel="Cerrar el pago" onPress={onClose} />
    </View>
  );
}

/**
 * Tells the fan that no payment is needed and offers the way back to the event. The words come
 * from `ownedMessage`, which depends on the status: 'upcoming' points to the waiting room, and any
 * other status to watching from the event page. Where the button leads is up to `onDone`.
 */
export function OwnedNotice({ event, onDone }: { event: Event; onDone: () => void }) {
  // The polite live region asks the screen reader to announce the message without cutting off what
  // it is saying.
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

/** A visitor: the payment needs an account, and the login brings them back here. */
export function SignInNotice({ onSignIn, onBack }: { onSignIn: () => void; onBack: () => void }) {
  // The card centres its children, which would shrink both buttons to the width of their text;
  // `ownedButton` stretches them back to the card's full width.
  return (
    <Card style={styles.owned} testID="checkout-sign-in">
      <Ionicons name="log-in-outline" size={sizes.iconHuge} color={colors.primary} accessible={false} />
      <Text preset="heading" align="center" accessibilityRole="header">
        {CHECKOUT_TEXT.signInTitle}
      </Text>
      <Text preset="body" tone="secondary" align="center">
        {CHECKOUT_TEXT.signInMessage}
      </Text>
      <Button title={CHECKOUT_TEXT.signIn} icon="log-in-outline" onPress={onSignIn} accessibilityLabel="Iniciar sesión" style={styles.ownedButton} />
      <Button title={CHECKOUT_TEXT.back} variant="secondary" onPress={onBack} accessibilityLabel="Volver" style={styles.ownedButton} />
    </Card>
  );
}

/**
 * The event, and unless it is already the fan's (`total` off) what paying it
 * costs: the list price, or the price a checked code gives beside it struck
 * through, or a word on where the code is applied.
 */
export function EventCard({ event, total = true, discount = { kind: 'none' } }: { event: Event; total?: boolean; discount?: DiscountView }) {
  // Undefined when the event has neither a thumbnail nor a banner. The image is then left out
  // altogether, fallback included, and the text takes the whole row.
  const picture = cardPicture(event);
  // Also narrows the type: `discount.amount` can be read below because this was tested first. With
  // a list price of 20 and an applied amount of 15, the card shows 15 large and 20 struck through;
  // for any other kind it shows 20 alone.
  const applied = discount.kind === 'applied';
  // A line through a price is not something speech conveys, so the old price gets a spoken "Antes"
  // in front. With `total` off, the discount note goes together with the amounts.
  return (
    <Card style={styles.eventCard} testID="checkout-event">
      {picture ? (
        <RemoteImage uri={picture} fallback={fallbackEventImage(400)} alt={`Imagen de ${event.title}`} style={styles.eventImage} />
      ) : null}
      <View style={styles.eventText}>
        <Text preset="subheading" numberOfLines={2}>
          {event.title}
        </Text>
        {total ? (
          <>
            <Text preset="label" tone="muted">
              {CHECKOUT_TEXT.total}
            </Text>
            <View style={styles.amountRow}>
              <Text preset="title" testID="checkout-amount">
                {formatPrice(applied ? discount.amount : event.price)}
              </Text>
              {applied ? (
                <Text preset="caption" tone="muted" style={styles.struck} testID="checkout-list-price" accessibilityLabel={`Antes ${formatPrice(event.price)}`}>
                  {formatPrice(event.price)}
                </Text>
              ) : null}
              <Text preset="caption" tone="secondary">
                {currencyOf(event)}
              </Text>
            </View>
            <DiscountNote discount={discount} />
          </>
        ) : null}
      </View>
    </Card>
  );
}

/** Under the total: what the code in the field does to it. */
function DiscountNote({ discount }: { discount: DiscountView }) {
  // Turns the discount's kind into one line of text, and null for a kind not named here, such as
  // 'none'. For 'atPayment', `failed` decides whether the line opens by saying that the code could
  // not be checked just now; the rest of the sentence is the same either way.
  const text =
    discount.kind === 'applied'
      ? CHECKOUT_TEXT.discountApplied(discount.code)
      : discount.kind === 'checking'
        ? CHECKOUT_TEXT.discountChecking
        : discount.kind === 'atPayment'
          ? codeAtPaymentText(discount.code, discount.failed)
          : null;
  // Leaving the element out, rather than drawing an empty text, keeps the column's gap from adding
  // blank space under the amount.
  if (!text) return null;
  // The success tone is kept for a code whose price is known; a check under way and a code left to
  // the payment page share the neutral one.
  return (
    <Text preset="caption" tone={discount.kind === 'applied' ? 'success' : 'secondary'} accessibilityLiveRegion="polite" testID="checkout-discount-note">
      {text}
    </Text>
  );
}

/**
 * A controlled field: the text lives with the caller and each edit goes back through `onChange`.
 * Applying is optional in `useCheckout`: its `pay` sends whatever code is in the field, whether or
 * not "Aplicar" was pressed, so this button serves to show the price beforehand.
 */
export function DiscountField({
  code,
  onChange,
  onApply,
  error,
}: {
  /**
   * The text exactly as typed, spaces included. `useCheckout` trims it when it checks the code or
   * pays, so typing is not disturbed here.
   */
  code: string;
  onChange: (code: string) => void;
  /**
   * Gets no code, as the caller already holds it. In `useCheckout` a blank field makes this do
   * nothing.
   */
  onApply: () => void;
  /** The backend's word on a code that does not apply. */
  error?: string;
}) {
  // `autoCapitalize` is just a hint to the on-screen keyboard: lower-case letters can still
  // arrive, and `couponFrom` keeps them as they are. The row aligns its children to the top, so
  // the button stays put if the field grows taller.
  return (
    <View style={styles.section}>
      <View style={styles.labelRow}>
        <Ionicons name="pricetag" size={sizes.iconSm} color={colors.text.accentReadable} />
        <Text preset="label" tone="secondary">
          CÓDIGO DE DESCUENTO
        </Text>
      </View>
      <View style={styles.discountRow}>
        <TextField
          label="Código de descuento"
          value={code}
          onChangeText={onChange}
          placeholder={SAMPLE_DISCOUNT_CODE}
          autoCapitalize="characters"
          autoCorrect={false}
          testID="discount-input"
          error={error}
          style={styles.input}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Aplicar el código de descuento"
          onPress={onApply}
          testID="discount-apply"
          style={({ pressed }) => [styles.applyButton, pressed && styles.pressed]}
        >
          <Text preset="bodyStrong">Aplicar</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Marks as selected the card that equals `method` and reports a press through `onChoose`; nothing
 * changes on screen until the caller passes the new value back. Pressing the card already selected
 * reports it again.
 */
export function MethodPicker({ method, onChoose }: { method: PayMethod; onChoose: (method: PayMethod) => void }) {
  // The `radiogroup` role goes with the `radio` role that `MethodCard` sets, so the cards are
  // presented as one choice. The card networks' logos are passed as children, which keeps
  // `MethodCard` free of a case for the card method.
  return (
    <View style={styles.section}>
      <Text preset="label" tone="secondary">
        MÉTODO DE PAGO
      </Text>
      <View style={styles.methods} accessibilityRole="radiogroup">
        {PAY_METHODS.map((option) => (
          <MethodCard key={option.method} option={option} selected={method === option.method} onPress={() => onChoose(option.method)}>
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
  );
}

/**
 * The pay button. It waits (disabled) while this checkout's payment runs,
 * with a spinner, and while the event or the "already yours" check of this
 * visit is on its way, saying so.
 */
export function PayButton({
  method,
  waiting,
  onPress,
}: {
  method: PayMethod;
  /**
   * Null is the one value that lets a press through. 'paying' replaces the button's content with a
   * bare spinner; 'checking' keeps words beside it.
   */
  waiting: 'paying' | 'checking' | null;
  onPress: () => void;
}) {
  const chosen = optionOf(method);
  // The press lock, the spoken state and the dimmed look all derive from this one value, so they
  // cannot disagree.
  const disabled = waiting !== null;
  // Later styles win in the array, so the pressed opacity is applied only while enabled; otherwise
  // it could override the dimming of a disabled button.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={waiting === 'checking' ? `${CHECKOUT_TEXT.checking} ${chosen.payLabel}` : chosen.payLabel}
      accessibilityState={{ disabled, busy: disabled }}
      disabled={disabled}
      onPress={onPress}
      testID="pay-button"
      style={({ pressed }) => [styles.payButton, disabled && styles.disabled, pressed && !disabled && styles.pressed]}
    >
      {waiting === 'paying' ? (
        <ActivityIndicator size="small" color={colors.white} />
      ) : waiting === 'checking' ? (
        <View style={styles.payRow}>
          <ActivityIndicator size="small" color={colors.white} />
          <Text preset="button">{CHECKOUT_TEXT.checking}</Text>
        </View>
      ) : (
        <View style={styles.payRow}>
          <Ionicons name="card" size={sizes.iconMd} color={colors.white} />
          <Text preset="button">{chosen.payText}</Text>
        </View>
      )}
    </Pressable>
  );
}

/** A payment of this event started earlier is still out: no second order, only the wait. */
export function CompletingNotice() {
  // Has no button and takes no callback, so nothing can be ordered from this card. The payment's
  // end reaches the fan through the watcher in `useCheckout`.
  return (
    <Card style={styles.owned} testID="checkout-completing">
      <ActivityIndicator size="large" color={colors.primary} />
      <Text preset="heading" align="center" accessibilityRole="header">
        {CHECKOUT_TEXT.completingTitle}
      </Text>
      <Text preset="body" tone="secondary" align="center" accessibilityLiveRegion="polite">
        {CHECKOUT_TEXT.completingMessage}
      </Text>
    </Card>
  );
}

/** Who runs the payments, and the three trust badges. */
export function TrustFooter() {
  // A fragment has no box of its own, so the space between the caption and the badges is set by
  // the parent. The inner text is nested to stay on the same line with a different tone.
  return (
    <>
      <Text preset="caption" tone="muted" align="center">
        Desarrollado por <Text preset="caption" tone="secondary">Bexalto S.A</Text>
      </Text>

      <View style={styles.badges}>
        <TrustBadge icon="lock-closed" label="SSL" detail="SEGURO" />
        <TrustBadge icon="refresh-circle" label="GARANTÍA" detail="24H" />
        <TrustBadge icon="shield-checkmark" label="PAGO" detail="VERIFICADO" />
      </View>
    </>
  );
}

interface MethodProps {
  option: MethodOption;
  /**
   * Worked out by the picker from the chosen method, so the card keeps no copy that could fall out
   * of step.
   */
  selected: boolean;
  onPress: () => void;
  /**
   * Extra content under the detail line; the picker fills it for the card method and passes null
   * for PayPal.
   */
  children?: ReactNode;
}

/**
 * One radio option. Its selected look changes the border's colour, the icon box's fill and the
 * label's tone, but no sizes: the thick border is there in both states, so choosing a method does
 * not shift the layout.
 */
function MethodCard({ option, selected, onPress, children }: MethodProps) {
  const { label, detail, chooseLabel, fill, testID, icon, logo } = option;
  // The method's own fill comes after `iconBox` in the array and so replaces the neutral
  // background; when not selected, the `false` there is ignored.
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
 * `accessible` joins the icon and both texts into a single stop for a screen reader, read as one
 * phrase such as "SSL SEGURO".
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
 * `headerBare`, `methodSelected`, `disabled` and `pressed` are partial styles: they work by coming
 * after their base style in an array, so the order at the place of use matters. `owned` is shared
 * by the three notices, and changing it changes them all. `flex: 1` on `method` gives the two
 * method cards equal widths.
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
  headerBare: { borderBottomWidth: 0 },
  headerText: { flex: 1, gap: spacing.xxs },
  eventCard: { flexDirection: 'row', gap: spacing.lg, alignItems: 'center' },
  eventImage: { width: 84, height: 84, borderRadius: radii.md, backgroundColor: colors.bg.elevated },
  eventText: { flex: 1, gap: spacing.xs },
  amountRow: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm, flexWrap: 'wrap' },
  struck: { textDecorationLine: 'line-through' },
  section: { gap: spacing.md },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  discountRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  input: { flex: 1 },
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
