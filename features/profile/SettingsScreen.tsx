/*
 * Shows the settings in three cards: notification switches, account actions and legal notices.
 * Switch positions come from the preferences query and changes go out through a mutation, so the
 * screen keeps no copy of them. The password row requests a reset for the signed-in user's e-mail
 * and reports the outcome in an alert, while the support and legal rows only open an alert.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAuth } from '@/state/session';
import { PREFERENCES, type PreferenceName } from '@/lib/preferences';
import { SUPPORT_EMAIL, VERSION_LINE } from '@/services/config';
import { showAlert } from '@/services/platform/alert';
import { Card, Screen, Text, borders, colors, spacing } from '@/ui';

import { usePasswordResetRequest, usePreferences, useSetPreference } from '@/state/queries/user';
import { HeaderBar } from './HeaderBar';
import { SectionLabel } from './SectionLabel';
import { SettingsRow } from './SettingsRow';
import { SwitchRow } from './SwitchRow';

const PASSWORD_TITLE = 'Cambiar contraseña';

/**
 * Each name is at once the key into the stored preferences, the React key and the end of the row's
 * testID, so 'events' gives switch-events.
 */
const SWITCHES: readonly { name: PreferenceName; label: string; detail: string }[] = [
  { name: 'events', label: 'Eventos en vivo', detail: 'Aviso cuando un evento inicia' },
  { name: 'promos', label: 'Promociones', detail: 'Ofertas y descuentos' },
];

export function SettingsScreen() {
  const { user } = useAuth();
  const preferences = usePreferences();
  const setPreference = useSetPreference();
  const reset = usePasswordResetRequest();

  // While the query has no data, or no value for this name, the switch shows the preference's
  // initial position. The ?? lets a stored false stand: with false stored and true as the initial
  // value, the switch stays off.
  const position = (name: PreferenceName) => preferences.data?.[name] ?? PREFERENCES[name].initial;
  // Binds the row's name first, so SwitchRow gets a handler that takes only the new position.
  const toggle = (name: PreferenceName) => (value: boolean) => setPreference.mutate({ name, value });

  // An e-mail that is missing, not a string or only spaces ends in the support alert without a
  // request. Otherwise the trimmed address goes to the mutation, whose isPending makes the row
  // busy and so disabled until the answer is in.
  const changePassword = () => {
    const email = typeof user?.email === 'string' ? user.email.trim() : '';
    if (!email) {
      showAlert(PASSWORD_TITLE, `Tu cuenta no tiene un correo electrónico. Escríbenos a ${SUPPORT_EMAIL}.`);
      return;
    }
    // The alert promises an e-mail, so it is shown only once the request has gone out.
    reset.mutate(email, {
      onSuccess: () => showAlert(PASSWORD_TITLE, 'Te enviaremos un correo para restablecer tu contraseña.'),
      onError: () => showAlert(PASSWORD_TITLE, 'No se pudo enviar el correo para restablecer tu contraseña. Intenta de nuevo.'),
    });
  };

  return (
    <Screen testID="SettingsScreen">
      <HeaderBar title="Configuración" />
      <ScrollView contentContainerStyle={styles.scroll}>
        <SectionLabel>NOTIFICACIONES</SectionLabel>
        <Card flush>
          {SWITCHES.map(({ name, label, detail }, index) => (
            <Fragment key={name}>
              {index > 0 ? <View style={styles.rule} /> : null}
              <SwitchRow label={label} detail={detail} value={position(name)} onChange={toggle(name)} testID={`switch-${name}`} />
            </Fragment>
          ))}
        </Card>

        <SectionLabel>CUENTA</SectionLabel>
        <Card flush>
          <SettingsRow first icon="shield-outline" label="Cambiar contraseña" onPress={changePassword} busy={reset.isPending} testID="settings-password" />
          <SettingsRow icon="mail-outline" label="Contactar soporte" onPress={() => showAlert('Soporte', `Escríbenos a ${SUPPORT_EMAIL}`)} testID="settings-support" />
        </Card>

        <SectionLabel>LEGAL</SectionLabel>
        <Card flush>
          <SettingsRow
            first
            icon="document-text-outline"
            label="Términos de servicio"
            onPress={() => showAlert('Términos', 'Al usar la app aceptas nuestros términos de servicio.')}
          />
          <SettingsRow
            icon="information-circle-outline"
            label="Política de privacidad"
            onPress={() => showAlert('Privacidad', 'Tu información está protegida y no se comparte con terceros.')}
          />
        </Card>

        <Text preset="caption" tone="muted" align="center" style={styles.version}>
          {VERSION_LINE}
        </Text>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingHorizontal: spacing.lg, paddingBottom: spacing.huge },
  rule: { height: borders.hairline, marginLeft: spacing.lg, backgroundColor: colors.border.primary },
  version: { marginTop: spacing.xxl },
});
