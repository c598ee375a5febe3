import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { useAuth } from '@/contexts/AuthContext';
import { IMAGES } from '@/services/config';
import { configureGoogleSignIn } from '@/services/platform/googleSignIn';
import { Text, colors, opacity, radii, sizes, spacing, borders } from '@/ui';

import { useAuthMotion } from './motion';
import {
  biometricRoad,
  checkBiometrics,
  facebookRoad,
  googleRoad,
  passwordRoad,
  type BiometricState,
  type RoadOutcome,
} from './roads';
import { AUTH_TEXTS, biometricLook, safeRedirect } from './rules';
import {
  AuthCard,
  AuthShell,
  BrandLogo,
  ConsentBlock,
  Divider,
  EmailField,
  ErrorBox,
  FooterPrompt,
  PasswordField,
  SocialButton,
  SubmitButton,
  TextLink,
  TitleBlock,
} from './widgets';

// Before the first login screen is drawn: the SDK must know its clients before a sign-in.
configureGoogleSignIn();

type Provider = 'google' | 'facebook';

const NO_BIOMETRICS: BiometricState = { available: false, kind: 'fingerprint', enabled: false };

export function LoginScreen({ redirect }: { redirect?: string | string[] }) {
  const { login, loginWithGoogle, loginWithFacebook, restoreSession } = useAuth();
  const motion = useAuthMotion('login');

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [busy, setBusy] = useState(false);
  const [provider, setProvider] = useState<Provider | null>(null);
  const [error, setError] = useState('');
  const [consent, setConsent] = useState(false);
  const [biometrics, setBiometrics] = useState<BiometricState>(NO_BIOMETRICS);
  // Whether the shortcut was already on when the screen was shown decides enrolment: it is written once.
  const enrolledAtStart = useRef<boolean | null>(null);
  // Guards against a second tap landing before the disabled state is drawn.
  const busyRef = useRef(false);
  const providerRef = useRef<Provider | null>(null);
  const passwordInput = useRef<TextInput>(null);

  useEffect(() => {
    let active = true;
    void checkBiometrics().then((state) => {
      enrolledAtStart.current = state.enabled;
      if (active) setBiometrics(state);
    });
    return () => {
      active = false;
    };
  }, []);

  const goAfterAuth = () => router.replace(safeRedirect(redirect) as never);

  const finish = (outcome: RoadOutcome) => {
    if (outcome.type === 'signedIn') goAfterAuth();
    else if (outcome.type === 'failed') setError(outcome.message);
  };

  const handleLogin = async () => {
    if (busyRef.current) return;
    if (!email || !password) {
      setError(AUTH_TEXTS.emptyFields);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setError('');
    const enrol = biometrics.available && enrolledAtStart.current === false;
    const outcome = await passwordRoad(email, password, login, enrol);
    // Nothing keeps the password once it has done its work.
    if (outcome.type === 'signedIn') setPassword('');
    finish(outcome);
    busyRef.current = false;
    setBusy(false);
  };

  const handleBiometricLogin = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    const outcome = await biometricRoad(biometrics.kind, restoreSession, () => setBusy(true));
    finish(outcome);
    busyRef.current = false;
    setBusy(false);
  };

  const runProvider = async (name: Provider, road: () => Promise<RoadOutcome>) => {
    if (!consent) {
      setError(AUTH_TEXTS.consentRequired);
      return;
    }
    if (providerRef.current) return;
    providerRef.current = name;
    setProvider(name);
    setError('');
    const outcome = await road();
    finish(outcome);
    providerRef.current = null;
    setProvider(null);
  };

  const handleGooglePress = () => void runProvider('google', () => googleRoad(loginWithGoogle));
  const handleFacebookPress = () => void runProvider('facebook', () => facebookRoad(loginWithFacebook));

  const look = biometricLook(biometrics.kind);

  return (
    <AuthShell testID="LoginScreen" background={IMAGES.LOGIN_BACKGROUND} scrim="scrim70" motion={motion} backTo="/">
      <BrandLogo motion={motion} />
      <TitleBlock top="INGRESA AL" bottom="BIENVENIDO" motion={motion} />
      <AuthCard frosted motion={motion}>
        <ErrorBox message={error} />
        <EmailField
          value={email}
          onChangeText={setEmail}
          editable={!busy}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordInput.current?.focus()}
          testID="login-email"
        />
        <PasswordField
          ref={passwordInput}
          value={password}
          onChangeText={setPassword}
          editable={!busy}
          visible={passwordVisible}
          onToggleVisible={() => setPasswordVisible((v) => !v)}
          returnKeyType="go"
          onSubmitEditing={() => void handleLogin()}
          testID="login-password"
        />
        <SubmitButton title="INGRESAR" onPress={() => void handleLogin()} busy={busy} testID="login-submit" />
        <TextLink title="¿OLVIDASTE TU CONTRASEÑA?" onPress={() => router.push('/auth/forgot-password')} />

        {biometrics.available && biometrics.enabled ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={look.label}
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => void handleBiometricLogin()}
            style={({ pressed }) => [styles.biometric, (pressed || busy) && { opacity: opacity.pressed }]}
            testID="login-biometric"
          >
            <Ionicons name={look.icon as 'scan-outline'} size={sizes.iconLg} color={colors.text.accentReadable} accessible={false} />
            <Text preset="bodyStrong">{look.label}</Text>
          </Pressable>
        ) : null}

        <Divider label="ACCESO SOCIAL" />
        <ConsentBlock checked={consent} onToggle={() => setConsent((v) => !v)} />
        <View style={styles.socialRow}>
          <SocialButton
            label="GOOGLE"
            icon={IMAGES.GOOGLE_ICON}
            onPress={handleGooglePress}
            dimmed={!consent || provider === 'google'}
            disabled={provider !== null}
            loading={provider === 'google'}
            testID="login-google"
          />
          <SocialButton
            label="FACEBOOK"
            icon={IMAGES.FACEBOOK_ICON}
            facebook
            onPress={handleFacebookPress}
            dimmed={!consent || provider === 'facebook'}
            disabled={provider !== null}
            loading={provider === 'facebook'}
            testID="login-facebook"
          />
        </View>

        <FooterPrompt question="¿NO TIENES UNA CUENTA?" title=" REGÍSTRATE" label="Regístrate" onPress={() => router.push('/auth/register')} />
      </AuthCard>
    </AuthShell>
  );
}

const styles = StyleSheet.create({
  biometric: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: sizes.touch,
    borderRadius: radii.md,
    borderWidth: borders.hairline,
    borderColor: colors.border.accent,
    backgroundColor: colors.overlay.primaryFaint,
  },
  socialRow: { flexDirection: 'row', gap: spacing.md },
});
