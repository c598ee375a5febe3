import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { useAuth } from '@/contexts/AuthContext';
import { IMAGES } from '@/services/config';
import { Text, spacing } from '@/ui';

import { useAuthMotion } from './motion';
import { failureMessage, registerFailureText, registrationProblem } from './rules';
import {
  AuthCard,
  AuthField,
  AuthShell,
  BrandLogo,
  ConsentBlock,
  ErrorBox,
  PasswordToggle,
  SubmitButton,
  TextLink,
  TitleBlock,
} from './widgets';

export function RegisterScreen() {
  const { register } = useAuth();
  const motion = useAuthMotion('register');

  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [consent, setConsent] = useState(false);
  const busyRef = useRef(false);
  const emailInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  const confirmationInput = useRef<TextInput>(null);

  const handleRegister = async () => {
    if (busyRef.current) return;
    const problem = registrationProblem({ fullName, email, password, confirmation, consent });
    if (problem) {
      setError(problem);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setError('');
    try {
      // Sent exactly as typed: the backend owns any trimming of names and addresses.
      await register(fullName, email, password);
      setPassword('');
      setConfirmation('');
      router.replace('/');
    } catch (failure) {
      setError(registerFailureText(failureMessage(failure), password));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <AuthShell testID="RegisterScreen" background={IMAGES.REGISTER_BACKGROUND} scrim="scrim70" motion={motion} backTo="/auth/login">
      <BrandLogo motion={motion} />
      <TitleBlock top="ÚNETE AL" bottom="CREA TU CUENTA" motion={motion} />
      <AuthCard motion={motion}>
        <ErrorBox message={error} />
        <AuthField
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
        <AuthField
          ref={emailInput}
          icon="mail-outline"
          label="Correo electrónico"
          placeholder="CORREO ELECTRÓNICO"
          value={email}
          onChangeText={setEmail}
          editable={!busy}
          keyboardType="email-address"
          inputMode="email"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordInput.current?.focus()}
          testID="register-email"
        />
        <AuthField
          ref={passwordInput}
          icon="lock-closed-outline"
          label="Contraseña"
          placeholder="CONTRASEÑA"
          value={password}
          onChangeText={setPassword}
          editable={!busy}
          secureTextEntry={!passwordVisible}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => confirmationInput.current?.focus()}
          testID="register-password"
          trailing={<PasswordToggle visible={passwordVisible} onToggle={() => setPasswordVisible((v) => !v)} />}
        />
        <AuthField
          ref={confirmationInput}
          icon="checkmark-circle-outline"
          label="Confirmar contraseña"
          placeholder="CONFIRMAR CONTRASEÑA"
          value={confirmation}
          onChangeText={setConfirmation}
          editable={!busy}
          secureTextEntry={!passwordVisible}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="done"
          onSubmitEditing={() => void handleRegister()}
          testID="register-confirmation"
        />
        <ConsentBlock checked={consent} onToggle={() => setConsent((v) => !v)} />
        <SubmitButton
          title="CREAR CUENTA"
          tone="brand"
          onPress={() => void handleRegister()}
          busy={busy}
          dimmed={!consent}
          testID="register-submit"
        />
        <View style={styles.footer}>
          <Text preset="caption" tone="secondary">
            ¿YA TIENES UNA CUENTA?
          </Text>
          <TextLink title=" INICIA SESIÓN" label="Inicia sesión" strong onPress={() => router.push('/auth/login')} style={styles.footerLink} />
        </View>
      </AuthCard>
    </AuthShell>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap', marginTop: spacing.xs },
  footerLink: { alignSelf: 'auto' },
});
