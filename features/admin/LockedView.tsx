/*
 * Draws the closed door of the staff section: header, shield, title and message, plus a sign-in
 * button for someone without a session. It makes no access decision itself; the caller decides
 * when to show it, and signedIn affects just the button.
 */
import { PATHS } from '@/lib/hrefs';
import { Ionicons } from '@/ui/icons';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Button, Text, borders, colors, radii, sizes, spacing, widths } from '@/ui';

import { AdminHeader } from './AdminHeader';

export const LOCKED_TITLE = 'Acceso Restringido';
export const LOCKED_MESSAGE = 'Necesitas una cuenta de administrador o promotor para acceder a esta sección.';

/** What everyone but staff sees; a visitor is offered the way to sign in. */
export function LockedView({ signedIn }: { signedIn: boolean }) {
  // A signed-in person gets no button, since signing in again would not change the account's role.
  // The login page is pushed, so going back returns here.
  return (
    <>
      <AdminHeader />
      <View style={styles.body} testID="admin-locked">
        <View style={styles.badge}>
          <Ionicons name="shield-checkmark" size={sizes.iconHuge} color={colors.primary} accessibilityLabel="Escudo" />
        </View>
        <Text preset="heading" align="center" uppercase>
          {LOCKED_TITLE}
        </Text>
        <Text preset="body" tone="secondary" align="center" style={styles.message}>
          {LOCKED_MESSAGE}
        </Text>
        {signedIn ? null : (
          <Button
            title="INICIAR SESIÓN"
            icon="log-in-outline"
            accessibilityLabel="Iniciar sesión"
            onPress={() => router.push(PATHS.login)}
            style={styles.button}
          />
        )}
      </View>
    </>
  );
}

/**
 * Twice the icon, which leaves half an icon's width around it: a 48 icon would give a 96 badge
 * with 24 on each side. Equal width and height with the pill radius make it a circle.
 */
const BADGE = sizes.iconHuge * 2;

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg, padding: spacing.xxl },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overlay.primaryFaint,
    borderWidth: borders.hairline,
    borderColor: colors.border.accent,
    marginBottom: spacing.sm,
  },
  message: { maxWidth: widths.line },
  button: { alignSelf: 'stretch', marginTop: spacing.md },
});
