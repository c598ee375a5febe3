import { readImplicitAnswer } from '@/lib/oauth';
import type { ProviderProfile, SessionUser } from '@/lib/types';
import { FACEBOOK_APP_ID, OAUTH } from '@/services/config';
import { deleteItem, getItem, getToken, isTokenExpired, setItem, USER_KEY } from '@/services/credentials';
import { authenticateBiometric, getBiometricKind, isBiometricAvailable } from '@/services/platform/biometrics';
import { openAuthSession, prepareImplicitGrant } from '@/services/platform/browser';
import { signInWithGoogle } from '@/services/platform/googleSignIn';
import { signInWithFacebookToken } from '@/state/session';

import {
  AUTH_TEXTS,
  accountKeyOf,
  biometricLook,
  failureMessage,
  loginFailureText,
  providerFailureText,
  type BiometricKind,
} from './rules';

/**
 * The four sign-in roads of the login screen, each one asynchronous sequence.
 * They end signed in, silently (the user backed out), or with the text of the
 * error box. Navigation and the screen's guards stay with the screen.
 */
export type RoadOutcome =
  | { type: 'signedIn' }
  | { type: 'silent' }
  /** `shortcutEnded`: the biometric shortcut can no longer be used, so its button goes. */
  | { type: 'failed'; message: string; shortcutEnded?: boolean };

const SIGNED_IN: RoadOutcome = { type: 'signedIn' };
const SILENT: RoadOutcome = { type: 'silent' };
const failed = (message: string): RoadOutcome => ({ type: 'failed', message });

/**
 * Secure-store keys of the biometric shortcut. It belongs to the last account
 * that signed in here with its password and agreed to it; logout leaves it in
 * place. `declined` names the account that last said no, so it is not asked
 * at every sign-in.
 */
export const BIO_KEYS = { token: 'bio_token', user: 'bio_user', enabled: 'biometric_enabled', declined: 'bio_declined' } as const;

export interface BiometricState {
  available: boolean;
  kind: BiometricKind;
  enabled: boolean;
}

/** What the device offers. A failing query ends the check where it happened. */
export async function checkBiometrics(): Promise<BiometricState> {
  const state: BiometricState = { available: false, kind: 'fingerprint', enabled: false };
  try {
    if (!(await isBiometricAvailable())) return state;
    state.kind = await getBiometricKind();
    state.available = true;
    state.enabled = (await getItem(BIO_KEYS.enabled)) === 'true';
  } catch {
    // The button stays hidden, or shows without the stored shortcut.
  }
  return state;
}

/** The session a password sign-in just stored, for the user to turn into a shortcut. */
export interface EnrolmentOffer {
  token: string;
  userText: string;
  account: string | null;
}

async function writeShortcut(token: string, userText: string): Promise<void> {
  await setItem(BIO_KEYS.token, token);
  await setItem(BIO_KEYS.user, userText);
  // Last: a shortcut half written is never offered.
  await setItem(BIO_KEYS.enabled, 'true');
}

async function removeShortcut(): Promise<void> {
  await deleteItem(BIO_KEYS.enabled);
  await deleteItem(BIO_KEYS.token);
  await deleteItem(BIO_KEYS.user);
}

/**
 * After every password sign-in. The shortcut's owner gets it renewed with the
 * new session, silently (they agreed before); anyone else removes the old
 * owner's shortcut, even where biometrics are off for now, and is asked on a
 * device that offers them (`offerable`), unless they said no last time. Gives
 * what to offer, or null.
 */
export async function shortcutAfterPasswordSignIn(offerable: boolean): Promise<EnrolmentOffer | null> {
  const token = await getToken();
  const userText = await getItem(USER_KEY);
  if (!token || !userText) return null;
  const account = accountKeyOf(userText);
  const ownerText = await getItem(BIO_KEYS.user);
  if (account !== null && accountKeyOf(ownerText) === account) {
    await writeShortcut(token, userText);
    return null;
  }
  if (ownerText !== null || (await getItem(BIO_KEYS.enabled)) !== null || (await getItem(BIO_KEYS.token)) !== null) {
    await removeShortcut();
  }
  if (!offerable || (account !== null && (await getItem(BIO_KEYS.declined)) === account)) return null;
  return { token, userText, account };
}

/** The user agreed: the session of the offer becomes the shortcut. */
export async function acceptEnrolment(offer: EnrolmentOffer): Promise<void> {
  await writeShortcut(offer.token, offer.userText);
  await deleteItem(BIO_KEYS.declined);
}

/** The user said no: not asked again until another account has signed in here. */
export async function declineEnrolment(offer: EnrolmentOffer): Promise<void> {
  if (offer.account !== null) await setItem(BIO_KEYS.declined, offer.account);
}

export async function passwordRoad(
  email: string,
  password: string,
  login: (email: string, password: string) => Promise<void>,
): Promise<RoadOutcome> {
  try {
    await login(email, password);
  } catch (error) {
    return failed(loginFailureText(failureMessage(error), password));
  }
  return SIGNED_IN;
}

/**
 * The shortcut's token is checked before the prompt: an expired one would only
 * end in a forced logout, so the shortcut is put away (its owner is kept, and
 * their next password sign-in renews it) and the user is asked for the password.
 */
export async function biometricRoad(
  kind: BiometricKind,
  restoreSession: (token: string, user: SessionUser) => Promise<void>,
  onRestoring: () => void,
): Promise<RoadOutcome> {
  try {
    const token = await getItem(BIO_KEYS.token);
    const userText = await getItem(BIO_KEYS.user);
    if (token && userText && isTokenExpired(token)) {
      await deleteItem(BIO_KEYS.enabled);
      await deleteItem(BIO_KEYS.token);
      return { type: 'failed', message: AUTH_TEXTS.biometricExpired, shortcutEnded: true };
    }
    const prompt = await authenticateBiometric(biometricLook(kind).prompt, 'Cancelar', 'Usar contraseña');
    if (!prompt.success) return SILENT;
    if (!token || !userText) return failed(AUTH_TEXTS.biometricNotEnrolled);
    onRestoring();
    const user: unknown = JSON.parse(userText);
    if (typeof user !== 'object' || user === null || Array.isArray(user)) throw new Error('stored user is not an object');
    await restoreSession(token, user as SessionUser);
    return SIGNED_IN;
  } catch {
    return failed(AUTH_TEXTS.biometricFailed);
  }
}

export async function googleRoad(
  loginWithGoogle: (accessToken: string, profile: ProviderProfile) => Promise<void>,
): Promise<RoadOutcome> {
  try {
    const outcome = await signInWithGoogle();
    if (outcome.type === 'cancelled') return SILENT;
    if (!outcome.accessToken) return failed(AUTH_TEXTS.noGoogleToken);
    const { name, email } = outcome.profile;
    await loginWithGoogle(outcome.accessToken, { name: name || email || '', email: email || '' });
    return SIGNED_IN;
  } catch (error) {
    return failed(providerFailureText(error, AUTH_TEXTS.googleFallback));
  }
}

export async function facebookRoad(
  loginWithFacebook: (accessToken: string, profile: ProviderProfile) => Promise<void>,
): Promise<RoadOutcome> {
  try {
    const grant = await prepareImplicitGrant({
      authorizationEndpoint: `${OAUTH.FACEBOOK_WEB_HOST}/dialog/oauth`,
      tokenEndpoint: `${OAUTH.FACEBOOK_GRAPH_HOST}/oauth/access_token`,
      clientId: FACEBOOK_APP_ID,
      scopes: ['email'],
      redirectPath: 'auth/callback',
    });
    const result = await openAuthSession(grant.url, grant.redirectUri);
    if (result.type !== 'success') return SILENT;

    const answer = readImplicitAnswer(result.url, grant.state);
    if (answer.type === 'forged') return failed(AUTH_TEXTS.facebookUnverified);
    if (answer.type === 'denied') return SILENT;
    const accessToken = answer.params.access_token;
    if (!accessToken) return failed(AUTH_TEXTS.noFacebookToken);

    await signInWithFacebookToken(accessToken, loginWithFacebook);
    return SIGNED_IN;
  } catch (error) {
    return failed(providerFailureText(error, AUTH_TEXTS.facebookFallback));
  }
}
