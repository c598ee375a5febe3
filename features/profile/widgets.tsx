/*
 * Draws the shared pieces of the profile screens: the header bar, menu, legal and settings rows,
 * the cards for purchases, notifications and payment methods, and the frame around a viewer's own
 * list. The wording, badges, dates and fallbacks come from the functions in ./rules, so the
 * components mostly pick what to show and report presses through callbacks. Data arrives as props;
 * OwnList alone also reads the session, to choose between sign-in prompt, spinner, error, empty
 * view and list. State is kept only for the switch's animation, so a switch moves when its parent
 * passes a new value.
 */
import { Ionicons } from '@/ui/icons';
import { router } from 'expo-router';
import { memo, useEffect, useState, type ComponentProps, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, Animated, FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { RemoteImage } from '@/components/RemoteImage';
import { StatusPill } from '@/components/StatusPill';
import { useAuth } from '@/state/session';
import { loginHref, type AppPath } from '@/lib/hrefs';
import { notificationTarget, type AppNotification } from '@/lib/notifications';
import type { PaymentMethod, PurchaseEntry } from '@/lib/types';
import { fallbackEventImage } from '@/services/config';
import { EmptyView, ErrorView, IconButton, LoadingView, Text, borders, colors, contentLabel, opacity, radii, sizes, spacing, type IconName } from '@/ui';
import { goBackOr } from '@/components/navigation';

import {
  brandColour,
  brandName,
  cardNumber,
  expiryLine,
  purchaseBadge,
  purchaseDate,
  purchaseEvent,
  purchaseId,
  purchaseImage,
  purchaseStatus,
  purchaseTitle,
  timeAgo,
} from './rules';

/**
 * Side of the purchase picture. The placeholder uses the same style, so titles line up whether or
 * not an event has an image.
 */
const THUMB = 84;
const CHIP = 48;
/**
 * The dot is laid out for read notifications too, only transparent, so the text does not shift
 * sideways when an item becomes read.
 */
const DOT = 8;

/**
 * Kept outside HeaderBar because it needs no props; each bar hands its button the same function.
 */
function goBackToProfile() {
  // "(tabs)" is an Expo Router group: it names the layout folder and adds nothing to the visible
  // URL.
  goBackOr('/(tabs)/profile');
}

/** The bar of the profile's inner screens: back chevron, title, and perhaps one action. */
export function HeaderBar({ title, action }: { title: string; action?: ReactNode }) {
  // Without an action, a spacer one touch target wide takes its place, so the title, which fills
  // the free width, stops short of the bar's right edge. The ?? test replaces only null and
  // undefined: an action of false would draw neither button nor spacer.
  return (
    <View style={styles.header}>
      <IconButton icon="chevron-back" accessibilityLabel="Volver" onPress={goBackToProfile} testID="header-back" />
      <Text preset="heading" style={styles.headerTitle} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      {action ?? <View style={styles.headerSpacer} />}
    </View>
  );
}

export function SectionLabel({ children }: { children: string }) {
  // The header role lets screen-reader users jump from section to section.
  return (
    <Text preset="kicker" style={styles.sectionLabel} accessibilityRole="header">
      {children}
    </Text>
  );
}

/** A faint red square holding the row's icon. */
function IconBox({ icon }: { icon: IconName }) {
  // The icon is hidden from assistive technology because the row around it already carries the
  // words.
  return (
    <View style={styles.iconBox}>
      <Ionicons name={icon} size={sizes.iconMd} color={colors.text.accentReadable} accessible={false} aria-hidden />
    </View>
  );
}

/**
 * memo compares props shallowly, so the row skips a parent's render only if onPress is the same
 * function as before; an inline arrow function makes it render each time.
 */
export const MenuRow = memo(function MenuRow({
  icon,
  label,
  subtitle,
  highlight,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  subtitle: string;
  /**
   * Changes only the subtitle's colour. The spoken label stays the same, so the subtitle's words
   * must carry the message on their own.
   */
  highlight?: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={contentLabel(label, subtitle)}
      accessibilityHint={`Abre ${label}`}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.menuRow, pressed && styles.pressed]}
    >
      <IconBox icon={icon} />
      <View style={styles.grow}>
        <Text preset="bodyStrong">{label}</Text>
        <Text preset="caption" tone={highlight ? 'accent' : 'muted'}>
          {subtitle}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={sizes.iconMd} color={colors.text.mutedReadable} accessible={false} aria-hidden />
    </Pressable>
  );
});

export function LegalRow({
  icon,
  label,
  onPress,
  first,
}: {
  /**
   * Typed from Ionicons itself, since this row draws its icon directly and not through IconBox.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  onPress: () => void;
  /**
   * The dividing line is the top border of each row but the first, so the list has no line above
   * it and none below.
   */
  first: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`${label}, se abre fuera de la app`}
      onPress={onPress}
      style={({ pressed }) => [styles.legalRow, !first && styles.rule, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={sizes.iconMd} color={colors.text.secondary} accessible={false} aria-hidden />
      <Text preset="body" style={styles.grow}>
        {label}
      </Text>
      <Ionicons name="open-outline" size={sizes.iconSm} color={colors.text.mutedReadable} accessible={false} aria-hidden />
    </Pressable>
  );
}

/**
 * onOpen receives the id as an argument, so a list can give all its cards one stable function and
 * memo can skip the unchanged ones.
 */
export const PurchaseCard = memo(function PurchaseCard({ entry, onOpen }: { entry: PurchaseEntry; onOpen: (id: string) => void }) {
  const event = purchaseEvent(entry);
  // An entry with no status at all counts as "finished", so it gets the play icon. The hourglass
  // appears for exactly "upcoming".
  const status = purchaseStatus(entry);
  const badge = purchaseBadge(status);
  // Undefined when the event has neither image field filled; the ticket placeholder is then drawn
  // instead of RemoteImage.
  const picture = purchaseImage(event);
  const title = purchaseTitle(event);
  // An empty string when the event has no date, in which case the caption line is left out.
  const date = purchaseDate(event);
  // An empty id disables the card, so onOpen is not called without an event to open.
  const id = purchaseId(event);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={contentLabel(badge.label, title, date)}
      accessibilityHint="Abre el evento"
      disabled={!id}
      onPress={() => onOpen(id)}
      style={({ pressed }) => [styles.purchase, pressed && styles.pressed]}
      testID={`purchase-${id}`}
    >
      {picture ? (
        <RemoteImage uri={picture} fallback={fallbackEventImage(400)} alt={title} style={styles.thumb} />
      ) : (
        <View style={[styles.thumb, styles.thumbEmpty]} testID="purchase-placeholder">
          <Ionicons name="ticket-outline" size={sizes.iconXl} color={colors.text.mutedReadable} accessible={false} aria-hidden />
        </View>
      )}
      <View style={[styles.grow, styles.purchaseBody]}>
        <StatusPill status={status} label={badge.label} fill={badge.fill} textTone={badge.text} />
        <Text preset="bodyStrong" numberOfLines={2}>
          {title}
        </Text>
        {date ? (
          <Text preset="caption" tone="muted" numberOfLines={1}>
            {date}
          </Text>
        ) : null}
      </View>
      {status === 'upcoming' ? (
        <Ionicons name="hourglass-outline" size={sizes.iconLg} color={colors.text.mutedReadable} accessible={false} aria-hidden />
      ) : (
        <Ionicons name="play" size={sizes.iconLg} color={colors.primary} accessible={false} aria-hidden />
      )}
    </Pressable>
  );
});

export const NotificationItem = memo(function NotificationItem({
  item,
  now,
  onTouch,
}: {
  item: AppNotification;
  /**
   * The clock comes from the parent, so rows given the same value agree with each other. With memo
   * in place, the age on screen moves on only when a new value is passed or the row renders for
   * another reason.
   */
  now: number;
  onTouch: (item: AppNotification, target: string | null) => void;
}) {
  // Whole units, rounded down: 90 minutes gives floor(90 / 60) = 1, "hace 1h". A date slightly
  // ahead of now gives negative minutes and reads "ahora".
  const ago = timeAgo(item.createdAt, now);
  const unread = !item.read;
  // Null when the notification leads nowhere. Together with unread it decides the hint, where
  // opening wins over marking as read, and whether a press does anything.
  const target = notificationTarget(item.data);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={contentLabel(unread && 'Sin leer', item.title, item.message, ago)}
      accessibilityHint={target ? 'Abre lo que anuncia' : unread ? 'Marca la notificación como leída' : undefined}
      accessibilityState={{ disabled: !unread && !target }}
      onPress={() => {
        // accessibilityState only announces the row as disabled and does not block presses, so
        // this test must match it. The parent gets both the item and its target, because one press
        // may have to mark as read, open, or both.
        if (unread || target) onTouch(item, target);
      }}
      style={[styles.notification, unread && styles.notificationUnread]}
      testID={`notification-${item.id}`}
    >
      {/* The red dot says "unread" to the eye; as a picture it says so to the web's name of the row too. */}
      <View
        style={[styles.dot, unread && styles.dotUnread]}
        accessibilityRole={unread ? 'image' : undefined}
        accessibilityLabel={unread ? 'Sin leer' : undefined}
      />
      <View style={styles.grow}>
        <Text preset="bodyStrong">{item.title}</Text>
        {item.message ? (
          <Text preset="body" tone="secondary" numberOfLines={2}>
            {item.message}
          </Text>
        ) : null}
        {ago ? (
          <Text preset="caption" tone="muted" style={styles.ago}>
            {ago}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * The card only asks for the deletion through onDelete; it disappears when the parent's list no
 * longer contains it.
 */
export const PaymentCard = memo(function PaymentCard({
  method,
  onDelete,
}: {
  method: PaymentMethod;
  /** `card`: how the card is named to the user ("VISA terminada en 4242"). */
  onDelete: (id: string, card: string) => void;
}) {
  // Upper case, with "TARJETA" for a missing brand; the chip's colour is looked up from the raw
  // brand instead.
  const brand = brandName(method.brand);
  // Null unless both month and year are present, so half a date is never shown.
  const expiry = expiryLine(method.expMonth, method.expYear);
  // Held in a constant so that the check before the delete button still counts inside its onPress,
  // where TypeScript then knows it is a string. A method without an id has no delete button, as
  // there is nothing to name in the call.
  const id = method.id;
  // Names the card in the button's label and in what onDelete receives, so both use the same
  // words.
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

/** The drawn switch: a platform-sized track with its thumb, red while on. */
const TRACK_WIDTH = 51;
const TRACK_HEIGHT = 31;
const KNOB_INSET = 2;
/**
 * The knob fills the track's height less the inset above and below: 31 - 2 * 2 = 27.
 */
const KNOB = TRACK_HEIGHT - 2 * KNOB_INSET;
/**
 * How far the knob slides: 51 - 27 - 2 * 2 = 20. It rests 2 from the left edge because of the
 * track's padding; moved by 20 it spans 22 to 49, again 2 from the edge. Change the sizes above
 * and this follows.
 */
const KNOB_TRAVEL = TRACK_WIDTH - KNOB - 2 * KNOB_INSET;
const KNOB_MS = 150;

function SwitchLook({ value }: { value: boolean }) {
  // The initialiser runs once, so one Animated.Value lives through all renders. It starts at the
  // current position, so a switch that is already on does not slide in when it first appears.
  const [position] = useState(() => new Animated.Value(value ? 1 : 0));
  useEffect(() => {
    // The native driver can animate transforms but not layout properties, which is why the knob
    // moves by translateX and not by a margin or left offset.
    const slide = Animated.timing(position, { toValue: value ? 1 : 0, duration: KNOB_MS, useNativeDriver: true });
    slide.start();
    // Stops a slide still running before the next one starts, and on unmount. A quick second flip
    // therefore continues from wherever the knob is.
    return () => slide.stop();
  }, [position, value]);
  // Maps progress to distance: 0 stays at 0, 0.5 is 10 and 1 is 20. The track's colour is not
  // animated and changes at once with value.
  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [0, KNOB_TRAVEL] });
  return (
    <View style={[styles.track, value && styles.trackOn]} accessible={false} importantForAccessibility="no-hide-descendants">
      <Animated.View style={[styles.knob, { transform: [{ translateX }] }]} />
    </View>
  );
}

/**
 * A setting that is on or off. The whole row is the switch, so the target is
 * the row's full height and width whatever the drawn switch measures.
 */
export function SwitchRow({
  label,
  detail,
  value,
  onChange,
  testID,
}: {
  label: string;
  detail: string;
  value: boolean;
  /**
   * Receives the position wanted, the opposite of the value last rendered. The row does not flip
   * itself, so the parent must pass the new value back.
   */
  onChange: (value: boolean) => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={`${label}, ${detail}`}
      accessibilityState={{ checked: value }}
      // The web build reads the state from here; accessibilityState does not reach the page.
      aria-checked={value}
      onPress={() => onChange(!value)}
      style={({ pressed }) => [styles.settingsRow, pressed && styles.pressed]}
      testID={testID}
    >
      <IconBox icon="notifications-outline" />
      <View style={styles.grow}>
        <Text preset="bodyStrong">{label}</Text>
        <Text preset="caption" tone="muted">
          {detail}
        </Text>
      </View>
      <SwitchLook value={value} />
    </Pressable>
  );
}

export function SettingsRow({
  icon,
  label,
  onPress,
  busy,
  first,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  /**
   * While true, the row ignores presses and a spinner replaces the chevron, so the action cannot
   * be started twice from here.
   */
  busy?: boolean;
  /**
   * Leaving it out draws the line above the row, so the top row of a group has to set it.
   */
  first?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: !!busy, disabled: !!busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.settingsRow, !first && styles.rule, pressed && styles.pressed]}
      testID={testID}
    >
      <IconBox icon={icon} />
      <Text preset="bodyStrong" style={styles.grow}>
        {label}
      </Text>
      {busy ? (
        <ActivityIndicator size="small" color={colors.primary} />
      ) : (
        <Ionicons name="chevron-forward" size={sizes.iconMd} color={colors.text.mutedReadable} accessible={false} aria-hidden />
      )}
    </Pressable>
  );
}

/**
 * A lone spinner while a list's first page loads (saying so when it is slow);
 * the label tells a screen reader what is coming.
 */
export function ListLoading({ label, onRetry }: { label: string; onRetry?: () => void }) {
  return <LoadingView label={label} onRetry={onRetry} />;
}

/** What a visitor sees where their own records belong; with a redirect, signing in comes back here. */
export function SignInPrompt({ message, redirect }: { message: string; redirect?: AppPath }) {
  // The login address is built at the press, and push keeps the current screen beneath it in the
  // stack.
  return (
    <EmptyView
      icon="person-circle-outline"
      title="Inicia sesión"
      message={message}
      action={{ title: 'INICIAR SESIÓN', onPress: () => router.push(loginHref(redirect)), accessibilityLabel: 'Iniciar sesión' }}
    />
  );
}

/** What a list of the viewer's own records needs from its query. */
interface OwnListQuery<T> {
  /**
   * Undefined until a load has succeeded. It can stay filled while isError is true, when a later
   * refetch fails.
   */
  data: T[] | undefined;
  error: unknown;
  isPending: boolean;
  isError: boolean;
  isRefetching: boolean;
  refetch: () => Promise<unknown>;
}

/**
 * A list of the signed-in viewer's records (purchases, cards): the sign-in prompt for a visitor,
 * the spinner, the error with retry, the empty view, then the list with pull-to-refresh.
 */
export function OwnList<T>({
  query,
  signedOutMessage,
  loadingLabel,
  errorTitle,
  empty,
  keyExtractor,
  renderItem,
}: {
  query: OwnListQuery<T>;
  signedOutMessage: string;
  loadingLabel: string;
  errorTitle: string;
  empty: ReactElement;
  /**
   * Must be unique and stable per record, since FlatList uses it to match rows between renders.
   */
  keyExtractor: (item: T, index: number) => string;
  renderItem: (item: T) => ReactElement;
}) {
  const { isAuthenticated, isLoading: sessionLoading } = useAuth();
  // Waits until the session is known; otherwise a signed-in viewer would briefly see the sign-in
  // prompt at start-up.
  if (!sessionLoading && !isAuthenticated) return <SignInPrompt message={signedOutMessage} />;
  // A query that is disabled and has no data also counts as pending, so the spinner covers the
  // time in which the session is still being restored.
  if (query.isPending) return <ListLoading label={loadingLabel} />;
  // A first load that failed is not "nothing here": say so, and offer to try again.
  if (query.isError && query.data === undefined) {
    // Reached only with no data to show. When a refresh fails over an earlier result, that list
    // stays on screen.
    return <ErrorView title={errorTitle} error={query.error} onRetry={() => void query.refetch()} />;
  }
  // Comes after the pending and error checks, so an empty view really means the backend answered
  // with no records.
  if (!query.data?.length) return empty;
  // The refresh spinner follows isRefetching, so it also turns for refetches the viewer did not
  // pull for, such as one after an invalidation. tintColor colours it on iOS, colors on Android.
  return (
    <FlatList
      data={query.data}
      keyExtractor={keyExtractor}
      renderItem={({ item }) => renderItem(item)}
      contentContainerStyle={styles.list}
      refreshControl={
        <RefreshControl
          refreshing={query.isRefetching}
          onRefresh={() => void query.refetch()}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
    />
  );
}

/** The bordered dark card every row of the profile's lists sits on. */
const CARD_ROW = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: spacing.md,
  padding: spacing.md,
  borderRadius: radii.lg,
  backgroundColor: colors.bg.card,
  borderWidth: borders.hairline,
  borderColor: colors.border.primary,
} as const;

/**
 * In the style arrays above, later entries win: trackOn recolours track, dotUnread fills the
 * transparent dot, and pressed goes last. The purchase style spreads CARD_ROW first for the same
 * reason, so that its own tighter padding replaces the shared one.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxxl, gap: spacing.md },
  pressed: { opacity: opacity.pressed },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    paddingBottom: spacing.md,
    gap: spacing.xs,
  },
  headerTitle: { flex: 1 },
  headerSpacer: { width: sizes.touch },
  sectionLabel: { marginTop: spacing.xxl, marginBottom: spacing.sm, marginLeft: spacing.xs },
  iconBox: {
    width: sizes.touch - spacing.xs,
    height: sizes.touch - spacing.xs,
    borderRadius: radii.md,
    backgroundColor: colors.overlay.primaryFaint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuRow: CARD_ROW,
  legalRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.lg, minHeight: sizes.touch + spacing.sm },
  rule: { borderTopWidth: borders.hairline, borderTopColor: colors.border.primary },
  purchase: { ...CARD_ROW, padding: spacing.sm, paddingRight: spacing.lg },
  thumb: { width: THUMB, height: THUMB, borderRadius: radii.md },
  thumbEmpty: { backgroundColor: colors.bg.elevated, alignItems: 'center', justifyContent: 'center' },
  purchaseBody: { gap: spacing.xs },
  notification: {
    flexDirection: 'row',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: borders.hairline,
    borderBottomColor: colors.border.subtle,
  },
  notificationUnread: { backgroundColor: colors.account.unreadRow },
  dot: { width: DOT, height: DOT, borderRadius: radii.pill, marginTop: spacing.sm, backgroundColor: colors.transparent },
  dotUnread: { backgroundColor: colors.primary },
  ago: { marginTop: spacing.xs },
  payment: CARD_ROW,
  chip: { width: CHIP, height: CHIP, borderRadius: radii.md, alignItems: 'center', justifyContent: 'center' },
  settingsRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.lg, minHeight: sizes.touch + spacing.xl },
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: radii.pill,
    padding: KNOB_INSET,
    backgroundColor: colors.border.primary,
  },
  trackOn: { backgroundColor: colors.primary },
  knob: { width: KNOB, height: KNOB, borderRadius: radii.pill, backgroundColor: colors.white },
});
