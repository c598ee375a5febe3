/*
 * Draws the profile tab in one of three states: blank while the session loads, a sign-in
 * invitation for a visitor, and the full hub for a signed-in user. The hub stacks a header band,
 * the user's identity, the menu rows, the legal links, the logout button and the version line.
 * Session and unread count come from shared hooks, and this screen holds no state of its own. Menu
 * presses push routes, legal links open externally, and logout goes through a confirmation first.
 */
import { PATHS } from '@/lib/hrefs';
import { Ionicons } from '@/ui/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandLogoImage } from '@/components/BrandLogoImage';
import { useAuth } from '@/state/session';
import { useNotifications } from '@/state/notifications';
import { VERSION_LINE, WEBSITE_URL } from '@/services/config';
import { errorMessage } from '@/services/errors';
import { showAlert } from '@/services/platform/alert';
import { openExternalLink } from '@/services/platform/links';
import { Button, Card, Pill, Screen, Text, borders, colors, fontSizes, opacity, radii, sizes, spacing, type IconName } from '@/ui';

import { LEGAL_LINKS, PROFILE_ROUTES, displayName, initials, staffLabel, unreadSubtitle } from './rules';
import { LegalRow } from './LegalRow';
import { MenuRow } from './MenuRow';
import { SectionLabel } from './SectionLabel';

/**
 * Used for both width and height, which with the pill radius makes the avatar a circle.
 */
const AVATAR = 96;
const LOGO = { width: 180, height: 140 };
const TITLE_BAR = { width: 36, height: 3 };
/**
 * Caps the visitor view, the header's inner block and the content alike, so they stay one centred
 * column on wide screens: in a window 1000 wide the column is 560, with 220 free on each side.
 */
const CONTENT_MAX_WIDTH = 560;

/** The hub's fixed rows, below the notifications row (whose subtitle counts the unread). */
type ProfileRoute = (typeof PROFILE_ROUTES)[keyof typeof PROFILE_ROUTES];
/**
 * Fixed data kept outside the component, drawn in this order. The testID also serves as the React
 * key, so it must be unique among the entries.
 */
const MENU: readonly { icon: IconName; label: string; subtitle: string; route: ProfileRoute; testID: string }[] = [
  { icon: 'ticket-outline', label: 'Mis Eventos', subtitle: 'Eventos comprados', route: PROFILE_ROUTES.myEvents, testID: 'menu-my-events' },
  { icon: 'card-outline', label: 'Métodos de Pago', subtitle: 'Tarjetas y billeteras', route: PROFILE_ROUTES.paymentMethods, testID: 'menu-payment-methods' },
  { icon: 'settings-outline', label: 'Configuración', subtitle: 'Preferencias de la app', route: PROFILE_ROUTES.settings, testID: 'menu-settings' },
];

/**
 * Asks before ending the session. The logout function comes in as an argument because hooks such
 * as useAuth can't be called from a plain function like this one.
 */
function confirmLogout(logout: () => Promise<void>) {
  showAlert('Cerrar Sesión', '¿Estás seguro?', [
    { text: 'Cancelar', style: 'cancel' },
    {
      text: 'Salir',
      style: 'destructive',
      onPress: () => {
        // Home is opened only after logout has resolved; if it rejects, the user stays on the
        // profile and sees why. The error handler is the second argument of then, so it covers
        // logout's own rejection and not an error from the navigation. Replace is used so that the
        // profile isn't kept as the entry to go back to.
        void logout().then(
          () => router.replace(PATHS.home),
          (error: unknown) => showAlert('Cerrar Sesión', errorMessage(error)),
        );
      },
    },
  ]);
}

/**
 * The path is appended to the site's address as it is, with no separator added. If opening fails,
 * the alert shows the same full address, so the user can still reach the page by hand.
 */
function openLegal(path: string) {
  void openExternalLink(`${WEBSITE_URL}${path}`).catch(() =>
    showAlert('No se pudo abrir la página', `Visita ${WEBSITE_URL}${path} desde tu navegador.`),
  );
}

/**
 * Pushes the login and register screens instead of replacing, so going back returns to this tab.
 */
function VisitorView() {
  return (
    <View style={styles.visitor}>
      <BrandLogoImage style={styles.logo} />
      <Text preset="body" tone="secondary" align="center" style={styles.visitorText}>
        Inicia sesión para ver tu perfil, tus eventos comprados y administrar tu cuenta.
      </Text>
      <Button title="INICIAR SESIÓN" icon="log-in-outline" onPress={() => router.push(PATHS.login)} style={styles.full} />
      <Button title="CREAR CUENTA" variant="outline" onPress={() => router.push(PATHS.register)} style={styles.full} />
    </View>
  );
}

/**
 * The hooks stand before the early returns because React needs them called in the same order on
 * every render, whichever state is drawn.
 */
export function ProfileScreen() {
  const { user, isAuthenticated, isLoading, logout } = useAuth();
  const { unreadCount } = useNotifications();
  const insets = useSafeAreaInsets();

  // Nothing is drawn until the session is known, so a signed-in user never sees the visitor view flash by.
  if (isLoading) return <Screen testID="ProfileScreen">{null}</Screen>;

  // Both are checked: a session without a user record also gets the visitor view, and below this
  // point user is known to be present.
  if (!isAuthenticated || !user) {
    return (
      <Screen testID="ProfileScreen" edges={['top', 'bottom']}>
        <VisitorView />
      </Screen>
    );
  }

  // Worked out from the role; when the result is empty, no pill is drawn.
  const pill = staffLabel(user.role);

  // No safe-area edges here, so the gradient can run up behind the status bar. The band adds the
  // top inset to its own padding instead: with an inset of 47, the title starts at 47 plus
  // spacing.lg. Giving the screen its top edge as well would count the inset twice.
  return (
    <Screen testID="ProfileScreen" edges={[]}>
      <ScrollView bounces={false} contentContainerStyle={styles.scroll}>
        <LinearGradient colors={[colors.account.profileHeader, colors.bg.primary]} style={styles.band}>
          <View style={[styles.bandInner, { paddingTop: insets.top + spacing.lg }]}>
            <Text preset="title" accessibilityRole="header">
              PERFIL
            </Text>
            <View style={styles.titleBar} />
          </View>
        </LinearGradient>

        <View style={styles.content}>
          <View style={styles.identity}>
            <LinearGradient colors={[colors.primary, colors.primaryDark]} style={styles.avatar}>
              <Text preset="display" style={styles.initials} accessibilityLabel={`Iniciales ${initials(user.name)}`}>
                {initials(user.name)}
              </Text>
            </LinearGradient>
            <Text preset="heading" align="center" testID="profile-name">
              {displayName(user)}
            </Text>
            <View style={styles.emailRow}>
              <Ionicons name="mail-outline" size={sizes.iconSm} color={colors.text.secondary} accessible={false} />
              <Text preset="body" tone="secondary">
                {user.email}
              </Text>
            </View>
            {pill ? (
              <Pill label={pill} icon="shield-checkmark" fill={colors.primary} shape="round" size="md" style={styles.pill} testID="staff-pill" />
            ) : null}
          </View>

          <View style={styles.menu}>
            <MenuRow
              icon="notifications-outline"
              label="Notificaciones"
              subtitle={unreadSubtitle(unreadCount)}
              highlight={unreadCount > 0}
              onPress={() => router.push(PROFILE_ROUTES.notifications)}
              testID="menu-notifications"
            />
            {MENU.map((entry) => (
              <MenuRow
                key={entry.testID}
                icon={entry.icon}
                label={entry.label}
                subtitle={entry.subtitle}
                onPress={() => router.push(entry.route)}
                testID={entry.testID}
              />
            ))}
          </View>

          <SectionLabel>LEGAL</SectionLabel>
          <Card flush>
            {LEGAL_LINKS.map((link, index) => (
              <LegalRow key={link.path} icon={link.icon} label={link.label} first={index === 0} onPress={() => openLegal(link.path)} />
            ))}
          </Card>

          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cerrar sesión"
            onPress={() => confirmLogout(logout)}
            style={({ pressed }) => [styles.logout, pressed && { opacity: opacity.pressed }]}
            testID="profile-logout"
          >
            <Ionicons name="log-out-outline" size={sizes.iconMd} color={colors.text.accentReadable} accessible={false} />
            <Text preset="button" tone="accent">
              CERRAR SESIÓN
            </Text>
          </Pressable>

          <Text preset="caption" tone="muted" align="center" style={styles.version}>
            {VERSION_LINE}
          </Text>
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * The identity block's negative top margin pulls the avatar up over the gradient band, and the
 * band's large bottom padding leaves room for that overlap. Changing one calls for a look at the
 * other, or the avatar may run into the title bar.
 */
const styles = StyleSheet.create({
  full: { alignSelf: 'stretch' },
  visitor: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    paddingHorizontal: spacing.xxl,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
  },
  visitorText: { marginBottom: spacing.sm },
  logo: LOGO,
  scroll: { paddingBottom: spacing.huge },
  band: { paddingBottom: spacing.xxxl },
  bandInner: { paddingHorizontal: spacing.xl, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  titleBar: { ...TITLE_BAR, backgroundColor: colors.primary, marginTop: spacing.xs, borderRadius: radii.xs },
  content: { paddingHorizontal: spacing.lg, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  identity: { alignItems: 'center', gap: spacing.sm, marginTop: -spacing.lg },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: borders.thick,
    borderColor: colors.overlay.glassBorder,
    marginBottom: spacing.xs,
  },
  initials: { fontSize: fontSizes.display, letterSpacing: 1 },
  emailRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  pill: { marginTop: spacing.xs },
  menu: { gap: spacing.sm, marginTop: spacing.xxl },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: sizes.touch + spacing.xs,
    marginTop: spacing.xxl,
    borderRadius: radii.md,
    borderWidth: borders.hairline,
    borderColor: colors.border.accent,
    backgroundColor: colors.overlay.primaryFaint,
  },
  version: { marginTop: spacing.xl },
});
