/*
 * Draws the login form and runs four ways in: password, stored biometric shortcut, Google and
 * Facebook. Each way is a function from `roads` that answers with an outcome, and `finish` turns
 * it into a move to the redirect target or a message in the error box. The password and biometric
 * ways share the busy state of `useSubmit`; the social ones need the consent and share `provider`
 * and its ref instead. A capability check started on mount feeds both the biometric button and the
 * enrolment offer that may follow a password sign-in.
 */
import { PATHS } from '@/lib/hrefs';
import { Ionicons } from '@/ui/icons';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { useAuth } from '@/state/session';
import { IMAGES } from '@/services/config';
import { showAlert } from '@/services/platform/alert';
import { configureGoogleSignIn } from '@/services/platform/googleSignIn';
import { Button, Text, colors, opacity, radii, sizes, spacing, borders } from '@/ui';

import { useAuthMotion } from './motion';
import {
  acceptEnrolment,
  biometricRoad,
  checkBiometrics,
  declineEnrolment,
  facebookRoad,
  googleRoad,
  passwordRoad,
  shortcutAfterPasswordSignIn,
  type BiometricState,
  type EnrolmentOffer,
  type RoadOutcome,
} from './roads';
import { AUTH_TEXTS, biometricLook, safeRedirect, type BiometricKind } from './rules';
import { useSubmit } from './useSubmit';
import { AuthCard } from './AuthCard';
import { AuthShell } from './AuthShell';
import { BrandLogo } from './BrandLogo';
import { ConsentBlock } from './ConsentBlock';
import { Divider } from './Divider';
import { EmailField } from './EmailField';
import { ErrorBox } from './ErrorBox';
import { FooterPrompt } from './FooterPrompt';
import { PasswordField } from './PasswordField';
import { SocialButton } from './SocialButton';
import { TextLink } from './TextLink';
import { TitleBlock } from './TitleBlock';

// Before the first login screen is drawn: the SDK must know its clients before a sign-in.
configureGoogleSignIn();

/**
 * Asks whether the session just stored becomes the biometric shortcut. The
 * question outlives the screen (the app moves on at once), so its answer is
 * stored from here.
 */
function offerEnrolment(offer: EnrolmentOffer, kind: BiometricKind) {
  showAlert(biometricLook(kind).offer, AUTH_TEXTS.biometricOfferText, [
    { text: AUTH_TEXTS.biometricOfferLater, style: 'cancel', onPress: () => void declineEnrolment(offer).catch(() => undefined) },
    {
      text: AUTH_TEXTS.biometricOfferAccept,
      // A failed enrolment is told in a second alert, because the login screen and its error box
      // may be gone by then. A failed refusal is swallowed above, as the user asked for nothing.
      onPress: () => void acceptEnrolment(offer).catch(() => showAlert(biometricLook(kind).label, AUTH_TEXTS.biometricEnrolFailed)),
    },
  ]);
}

type Provider = 'google' | 'facebook';

/**
 * Holds until the capability check answers. With both flags false the biometric button stays
 * hidden, and the kind gives `biometricLook` something to work with on the first render.
 */
const NO_BIOMETRICS: BiometricState = { available: false, kind: 'fingerprint', enabled: false };

export function LoginScreen({ redirect }: { redirect?: string | string[] }) {
  const { login, loginWithGoogle, loginWithFacebook, restoreSession } = useAuth();
  const motion = useAuthMotion('login');

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [provider, setProvider] = useState<Provider | null>(null);
  // `busy` locks the form for the password and biometric ways. A social sign-in leaves it alone,
  // so the fields stay editable while Google or Facebook runs.
  const { busy, error, setError, run, submit } = useSubmit();
  const [consent, setConsent] = useState(false);
  const [biometrics, setBiometrics] = useState<BiometricState>(NO_BIOMETRICS);
  // The capability check, started as the screen is shown; a sign-in that ends first waits for it.
  const capability = useRef<Promise<BiometricState>>(null);
  // Same value as `provider`, but readable at once: state changes reach the handlers with the next
  // render, so two quick presses could both see null there.
  const providerRef = useRef<Provider | null>(null);
  const passwordInput = useRef<TextInput>(null);

  useEffect(() => {
    // Cleared on unmount, so a late answer does not set state on a screen that is gone. The
    // promise itself stays in `capability` for a sign-in still waiting on it.
    let active = true;
    const check = checkBiometrics();
    capability.current = check;
    void check.then((state) => {
      if (active) setBiometrics(state);
    });
    return () => {
      active = false;
    };
  }, []);

  // Back to the screen that sent the visitor here when it is still beneath (the inbox, the room),
  // rather than a second copy of it over the first; otherwise the login gives way to it.
  const goAfterAuth = () => router.dismissTo(safeRedirect(redirect));

  // An outcome that is neither `signedIn` nor `failed`, such as a cancelled Google chooser, falls
  // through both branches and leaves the screen as it was.
  const finish = (outcome: RoadOutcome) => {
    if (outcome.type === 'signedIn') goAfterAuth();
    else if (outcome.type === 'failed') {
      setError(outcome.message);
      // Hides the biometric button while keeping what is known of the device: { available: true,
      // kind: 'face', enabled: true } becomes the same with `enabled: false`. The updater form
      // works on the latest state, not on the one this render saw.
      if (outcome.shortcutEnded) setBiometrics((state) => ({ ...state, enabled: false }));
    }
  };

  // The check looks for empty strings only, so a field holding just blanks counts as filled and
  // goes on to the backend.
  const handleLogin = () =>
    submit(!email || !password ? AUTH_TEXTS.emptyFields : null, async () => {
      const outcome = await passwordRoad(email, password, login);
      if (outcome.type === 'signedIn') {
        // Nothing keeps the password once it has done its work.
        setPassword('');
        // Awaits the promise rather than reading `biometrics`, which in this closure may still be
        // the starting value although the device is capable. The ref is null only before the
        // effect has run, and then a new check is made.
        const device = await (capability.current ?? checkBiometrics());
        // The user is signed in by now; a shortcut that cannot be sorted out is only a missing convenience.
        const offer = await shortcutAfterPasswordSignIn(device.available).catch(() => null);
        // The move comes before the question, so the user gets on without answering it. `offer` is
        // null when there is nothing to ask or the shortcut step failed.
        finish(outcome);
        if (offer) offerEnrolment(offer, device.kind);
      } else finish(outcome);
    });

  // The road draws the busy state once it starts restoring the session.
  const handleBiometricLogin = () => run(async (showBusy) => finish(await biometricRoad(biometrics.kind, restoreSession, showBusy)));

  // Common path of the two social buttons. The consent is checked before the lock is taken, so a
  // press without it only shows the message and leaves both buttons free.
  const runProvider = async (name: Provider, road: () => Promise<RoadOutcome>) => {
    if (!consent) {
      setError(AUTH_TEXTS.consentRequired);
      return;
    }
    // One social sign-in at a time: a press on Facebook while Google is running, or a second press
    // on Google, ends here.
    if (providerRef.current) return;
    providerRef.current = name;
    setProvider(name);
    // Clears the message of an earlier attempt, such as the missing consent, before the provider's
    // own window opens.
    setError('');
    const outcome = await road();
    finish(outcome);
    providerRef.current = null;
    setProvider(null);
  };

  const handleGooglePress = () => void runProvider('google', () => googleRoad(loginWithGoogle));
  const handleFacebookPress = () => void runProvider('facebook', () => facebookRoad(loginWithFacebook));

  // Worked out on each render, so label and icon follow the kind once the capability check has
  // answered. The button that uses them needs both flags: a capable device without a stored
  // shortcut shows none.
  const look = biometricLook(biometrics.kind);

  return (
    <AuthShell testID="LoginScreen" background={IMAGES.LOGIN_BACKGROUND} scrim="scrim70" motion={motion} backTo={PATHS.home}>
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
        <Button variant="light" title="INGRESAR" onPress={() => void handleLogin()} busy={busy} testID="login-submit" />
        <TextLink title="¿OLVIDASTE TU CONTRASEÑA?" onPress={() => router.push(PATHS.forgotPassword)} />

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
            <Ionicons name={look.icon} size={sizes.iconLg} color={colors.text.accentReadable} accessible={false} />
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

        <FooterPrompt question="¿NO TIENES UNA CUENTA?" title=" REGÍSTRATE" label="Regístrate" onPress={() => router.push(PATHS.register)} />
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
