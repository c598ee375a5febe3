/*
 * Draws the registration form, checks it locally and creates the account. `handleRegister` gives
 * the whole form to `registrationProblem`; a problem is shown in the error box and nothing is
 * sent, otherwise `register` runs and the app moves to the home screen. A failure from the backend
 * is turned into a text for the same box, and the fields keep their content. The keyboard's next
 * key leads from name to e-mail to password to confirmation, where the done key submits.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { PATHS } from '@/lib/hrefs';
import { useAuth } from '@/state/session';
import { IMAGES } from '@/services/config';
import { Button, Text, spacing } from '@/ui';
import { TextField } from '@/ui/TextField';
import { useAuthMotion } from './motion';
import { failureMessage, registerFailureText, registrationProblem } from './rules';
import { useSubmit } from './useSubmit';
import { AuthCard } from './AuthCard';
import { AuthShell } from './AuthShell';
import { BrandLogo } from './BrandLogo';
import { ConsentBlock } from './ConsentBlock';
import { EmailField } from './EmailField';
import { ErrorBox } from './ErrorBox';
import { FooterPrompt } from './FooterPrompt';
import { PasswordField } from './PasswordField';
import { TitleBlock } from './TitleBlock';

/** Shown under the password from the start, so the rules are known before a check fails. */
const PASSWORD_RULES_TEXT = 'Mínimo 8 caracteres, con al menos una mayúscula (A-Z).';
/** The same line on screen, its range joined by a non-breaking hyphen so "(A-Z)" never breaks in two. */
const PASSWORD_RULES_SHOWN = PASSWORD_RULES_TEXT.replace('A-Z', 'A\u2011Z');

export function RegisterScreen() {
  const { register } = useAuth();
  const motion = useAuthMotion('register');

  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // One flag for both password fields. Only the first has the eye button, and the confirmation
  // shows or hides its text along with it.
  const [passwordVisible, setPasswordVisible] = useState(false);
  const { busy, error, setError, submit } = useSubmit();
  const [consent, setConsent] = useState(false);
  // These refs let the next key move the focus. The fields before the last also set
  // `submitBehavior="submit"`, which keeps the keyboard open during the move instead of blurring
  // first.
  const emailInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  const confirmationInput = useRef<TextInput>(null);

  // The consent is part of the checked form, so it is this check, not the dimmed look of the
  // button, that holds back a registration without it.
  const handleRegister = () =>
    submit(registrationProblem({ fullName, email, password, confirmation, consent }), async () => {
      try {
        // Sent exactly as typed: the backend owns any trimming of names and addresses.
        await register(fullName, email, password);
        // Both passwords are dropped only after success. When `register` rejects, these lines are
        // skipped and the user can correct one field without typing the rest again.
        setPassword('');
        setConfirmation('');
        // `replace` takes the form out of the history, so going back from home does not return to
        // it. The target is fixed: a redirect given to the login is not carried over.
        router.replace(PATHS.home);
      } catch (failure) {
        // The thrown value is first reduced to a message, then matched to a text. A 409 answer
        // saying "Ya existe una cuenta con este correo", for example, is shown as
        // `AUTH_TEXTS.emailTaken`.
        setError(registerFailureText(failureMessage(failure), password));
      }
    });

  // The password field gets the rules a second time as its accessibility hint, with the plain
  // hyphen, so a screen reader user hears them on reaching the field and not only after passing
  // it.
  return (
    <AuthShell testID="RegisterScreen" background={IMAGES.REGISTER_BACKGROUND} scrim="scrim70" motion={motion} backTo={PATHS.login}>
      <BrandLogo motion={motion} />
      <TitleBlock top="ÚNETE AL" bottom="CREA TU CUENTA" motion={motion} />
      <AuthCard motion={motion}>
        <ErrorBox message={error} />
        <TextField
          icon="person-outline"
          label="Nombre completo"
          placeholder="NOMBRE COMPLETO"
          value={fullName}
          onChangeText={setFullName}
          editable={!busy}
          autoCapitalize="sentences"
          autoComplete="name"
          textContentType="name"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => emailInput.current?.focus()}
          testID="register-name"
        />
        <EmailField
          ref={emailInput}
          value={email}
          onChangeText={setEmail}
          editable={!busy}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordInput.current?.focus()}
          testID="register-email"
        />
        <PasswordField
          ref={passwordInput}
          fresh
          value={password}
          onChangeText={setPassword}
          editable={!busy}
          visible={passwordVisible}
          onToggleVisible={() => setPasswordVisible((v) => !v)}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => confirmationInput.current?.focus()}
          accessibilityHint={PASSWORD_RULES_TEXT}
          testID="register-password"
        />
        <Text preset="caption" style={styles.rules} testID="register-password-rules">
          {PASSWORD_RULES_SHOWN}
        </Text>
        <PasswordField
          ref={confirmationInput}
          fresh
          icon="checkmark-circle-outline"
          label="Confirmar contraseña"
          placeholder="CONFIRMAR CONTRASEÑA"
          value={confirmation}
          onChangeText={setConfirmation}
          editable={!busy}
          visible={passwordVisible}
          returnKeyType="done"
          onSubmitEditing={() => void handleRegister()}
          testID="register-confirmation"
        />
        <ConsentBlock checked={consent} onToggle={() => setConsent((v) => !v)} />
        <Button
          title="CREAR CUENTA"
          onPress={() => void handleRegister()}
          busy={busy}
          dimmed={!consent}
          testID="register-submit"
        />
        <FooterPrompt question="¿YA TIENES UNA CUENTA?" title=" INICIA SESIÓN" label="Inicia sesión" onPress={() => router.push(PATHS.login)} />
      </AuthCard>
    </AuthShell>
  );
}

const styles = StyleSheet.create({
  // Close under its field rather than a whole gap of the card away.
  rules: { marginTop: -spacing.xs, paddingHorizontal: spacing.xs },
});
