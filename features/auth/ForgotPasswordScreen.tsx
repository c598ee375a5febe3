/*
 * Takes an e-mail address, asks the backend to send reset instructions and then shows a
 * confirmation in the same card. `sentTo` decides what is drawn: while it is null the form stays,
 * and once it holds an address the confirmation takes its place. The button and the keyboard's
 * send key both run `handleSubmit`, which hands `submit` the result of the local check and the
 * request as a callback. A refused address and a failed request end up in the same error box above
 * the field.
 */
import { PATHS } from '@/lib/hrefs';
import { Ionicons } from '@/ui/icons';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { IMAGES } from '@/services/config';
import { usePasswordResetRequest } from '@/state/queries/user';
import { Button, Text, colors, sizes, spacing } from '@/ui';

import { useAuthMotion } from './motion';
import { AUTH_TEXTS, resetEmailProblem } from './rules';
import { useSubmit } from './useSubmit';
import { goBackOr } from '@/components/navigation';
import { AuthCard } from './AuthCard';
import { AuthShell } from './AuthShell';
import { BrandLogo } from './BrandLogo';
import { EmailField } from './EmailField';
import { ErrorBox } from './ErrorBox';
import { TextLink } from './TextLink';

export function ForgotPasswordScreen() {
  const motion = useAuthMotion('reset');
  const [email, setEmail] = useState('');
  // The address the instructions went to; the confirmation replaces the form once it is set.
  const [sentTo, setSentTo] = useState<string | null>(null);
  const { busy, error, setError, submit } = useSubmit();
  const { mutateAsync: requestReset } = usePasswordResetRequest();

  // Checked as the registration checks it: blanks around the address do not count.
  const handleSubmit = () =>
    submit(resetEmailProblem(email), async () => {
      try {
        const address = email.trim();
        // `mutateAsync` rejects when the request fails, so the line after it is skipped and the
        // form stays in place with what was typed.
        await requestReset(address);
        setSentTo(address);
      } catch {
        // The backend's own wording may tell whether an address has an account: never shown here.
        setError(AUTH_TEXTS.resetFailed);
      }
    });

  // The confirmation's button uses `replace`, so going back from the login does not lead to the
  // confirmation again.
  return (
    <AuthShell testID="ForgotPasswordScreen" background={IMAGES.REGISTER_BACKGROUND} scrim="scrim60" motion={motion} backTo={PATHS.login}>
      <BrandLogo motion={motion} />
      <View style={styles.gap} />
      <AuthCard motion={motion}>
        {sentTo !== null ? (
          <View style={styles.confirmation} testID="reset-confirmation" accessibilityLiveRegion="polite">
            <Ionicons name="checkmark-circle" size={sizes.iconHuge} color={colors.success} accessible={false} />
            <Text preset="heading" align="center" accessibilityRole="header">
              ¡CORREO ENVIADO!
            </Text>
            <Text preset="body" tone="secondary" align="center">
              Revisa tu bandeja de entrada en {sentTo} y sigue las instrucciones para restablecer tu contraseña.
            </Text>
            <View style={styles.stretch}>
              <Button variant="light" title="VOLVER AL LOGIN" onPress={() => router.replace(PATHS.login)} testID="reset-back-to-login" />
            </View>
          </View>
        ) : (
          <>
            <Text preset="heading" align="center" accessibilityRole="header">
              ¿OLVIDASTE TU CONTRASEÑA?
            </Text>
            <Text preset="body" tone="secondary" align="center">
              Ingresa tu correo y te enviaremos las instrucciones para restablecerla
            </Text>
            <ErrorBox message={error} />
            <EmailField
              value={email}
              onChangeText={setEmail}
              editable={!busy}
              returnKeyType="send"
              onSubmitEditing={() => void handleSubmit()}
              testID="reset-email"
            />
            <Button variant="light" title="ENVIAR INSTRUCCIONES" onPress={() => void handleSubmit()} busy={busy} testID="reset-submit" />
            <TextLink title="Volver al inicio de sesión" onPress={() => goBackOr(PATHS.login)} />
          </>
        )}
      </AuthCard>
    </AuthShell>
  );
}

/**
 * `confirmation` centres its children, which would shrink the button to its text; the `stretch`
 * wrapper gives it the full width of the card back.
 */
const styles = StyleSheet.create({
  gap: { height: spacing.xxl },
  confirmation: { alignItems: 'center', gap: spacing.md, alignSelf: 'stretch' },
  stretch: { alignSelf: 'stretch' },
});
