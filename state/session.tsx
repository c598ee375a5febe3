import { router } from 'expo-router';
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { isStaff, readSignInAnswer, withRole } from '@/lib/session';
import { authApi } from '@/services/api';
import {
  deleteItem,
  getItem,
  setForcedLogoutHandler,
  setItem,
  TOKEN_KEY,
  USER_KEY,
  type ForcedLogoutReason,
} from '@/services/credentials';
import { ApiError } from '@/services/errors';
import { facebookProfile } from '@/services/facebookGraph';
import { logLine } from '@/services/log';
import { showAlert } from '@/services/platform/alert';
import { releasePushToken } from '@/services/pushNotifications';
import type { ProviderProfile, SessionUser } from '@/lib/types';
import { PATHS } from '@/lib/hrefs';

export { isStaff };

export const FORCED_LOGOUT_TITLE = 'Sesión cerrada';
export const FORCED_LOGOUT_MESSAGE = 'Tu cuenta inició sesión en otro dispositivo. Vuelve a ingresar para continuar.';
export const EXPIRED_LOGOUT_MESSAGE = 'Tu sesión expiró. Vuelve a ingresar para continuar.';
export const LOGOUT_FAILED_MESSAGE = 'No se pudo cerrar la sesión en este dispositivo. Intenta de nuevo.';

const FALLBACK = {
  login: 'Error al iniciar sesión',
  register: 'Error al registrarse',
  google: 'Error al iniciar sesión con Google',
  facebook: 'Error al iniciar sesión con Facebook',
} as const;

export interface AuthValue {
  user: SessionUser | null;
  token: string | null;
  isAuthenticated: boolean;
  isLoading: boolean;
  login: (email: string, password: string) => Promise<void>;
  register: (fullName: string, email: string, password: string) => Promise<void>;
  loginWithGoogle: (accessToken: string, profile?: ProviderProfile) => Promise<void>;
  loginWithFacebook: (accessToken: string, profile?: ProviderProfile) => Promise<void>;
  /** Fails, still signed in, when the stored session cannot be deleted. */
  logout: () => Promise<void>;
  setUserRole: (role: string) => Promise<void>;
  restoreSession: (token: string, user: SessionUser) => Promise<void>;
}

const nothing = async (): Promise<void> => {};

/** What a component outside the provider sees: never signed in, never done loading. */
const OUTSIDE: AuthValue = {
  user: null,
  token: null,
  isAuthenticated: false,
  isLoading: true,
  login: nothing,
  register: nothing,
  loginWithGoogle: nothing,
  loginWithFacebook: nothing,
  logout: nothing,
  setUserRole: nothing,
  restoreSession: nothing,
};

const AuthContext = createContext<AuthValue | null>(null);

interface Session {
  token: string | null;
  user: SessionUser | null;
}

const SIGNED_OUT: Session = { token: null, user: null };

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The services' failure as it is when it says something; otherwise the operation's own wording. */
function reworded(error: unknown, fallback: string): ApiError {
  if (error instanceof ApiError && error.message) return error;
  return new ApiError(error instanceof ApiError ? error.kind : 'device', { message: fallback, cause: error });
}

async function attempt<T>(fallback: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw reworded(error, fallback);
  }
}

/**
 * Facebook's road past its browser step: the account's name and e-mail are
 * asked of Facebook, and the session opens with them (an error answer names no
 * one; the backend judges the token).
 */
export async function signInWithFacebookToken(
  accessToken: string,
  loginWithFacebook: (accessToken: string, profile: ProviderProfile) => Promise<void>,
): Promise<void> {
  const me = await facebookProfile(accessToken);
  await loginWithFacebook(accessToken, { name: me.name || me.email, email: me.email });
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [session, setSession] = useState<Session>(SIGNED_OUT);
  const [isLoading, setIsLoading] = useState(true);
  // setUserRole copies the user of the moment, not of the last render.
  const userRef = useRef<SessionUser | null>(null);

  const apply = useCallback((next: Session) => {
    userRef.current = next.user;
    setSession(next);
  }, []);

  useEffect(() => {
    let active = true;
    (async () => {
      try {
        const token = await getItem(TOKEN_KEY);
        const userText = await getItem(USER_KEY);
        if (token !== null && userText !== null) {
          const user: unknown = JSON.parse(userText);
          if (typeof user !== 'object' || user === null) throw new Error('the stored user is not an object');
          // An expired token still counts here: the first request that needs it ends the session.
          if (active) apply({ token, user: user as SessionUser });
        }
      } catch (error) {
        logLine('Error loading auth:', describe(error));
      } finally {
        if (active) setIsLoading(false);
      }
    })();
    return () => {
      active = false;
    };
  }, [apply]);

  // Taken up as the first frame is committed, before any read the app sent at start can be answered.
  useLayoutEffect(() => {
    // Called by the backend client after it has already cleared the store.
    setForcedLogoutHandler((reason: ForcedLogoutReason) => {
      apply(SIGNED_OUT);
      showAlert(FORCED_LOGOUT_TITLE, reason === 'expired' ? EXPIRED_LOGOUT_MESSAGE : FORCED_LOGOUT_MESSAGE);
      try {
        router.replace(PATHS.login);
      } catch {
        // No navigator yet (or any more): the user is signed out all the same.
      }
    });
    return () => setForcedLogoutHandler(undefined);
  }, [apply]);

  const storePair = useCallback(
    async (token: string, user: SessionUser) => {
      await setItem(TOKEN_KEY, token);
      await setItem(USER_KEY, JSON.stringify(user));
      apply({ token, user });
    },
    [apply],
  );

  const storeAnswer = useCallback(
    async (answer: unknown) => {
      const read = readSignInAnswer(answer);
      if (!read.ok) throw new ApiError('badAnswer', { message: read.message });
      await storePair(read.token, read.user);
    },
    [storePair],
  );

  const login = useCallback(
    (email: string, password: string) =>
      attempt(FALLBACK.login, async () => storeAnswer(await authApi.login(email, password))),
    [storeAnswer],
  );

  const register = useCallback(
    (fullName: string, email: string, password: string) =>
      attempt(FALLBACK.register, async () => {
        const answer = await authApi.register(fullName, email, password);
        try {
          await storeAnswer(answer);
        } catch {
          // Some backends create the account without signing in: sign in with it.
          await storeAnswer(await authApi.login(email, password));
        }
      }),
    [storeAnswer],
  );

  const loginWithGoogle = useCallback(
    (accessToken: string, profile?: ProviderProfile) =>
      attempt(FALLBACK.google, async () => storeAnswer(await authApi.googleLogin(accessToken, profile))),
    [storeAnswer],
  );

  const loginWithFacebook = useCallback(
    (accessToken: string, profile?: ProviderProfile) =>
      attempt(FALLBACK.facebook, async () => storeAnswer(await authApi.facebookLogin(accessToken, profile))),
    [storeAnswer],
  );

  const restoreSession = useCallback((token: string, user: SessionUser) => storePair(token, user), [storePair]);

  const setUserRole = useCallback(
    async (role: string) => {
      const current = userRef.current;
      if (!current) return;
      const user = withRole(current, role);
      setSession((previous) => ({ ...previous, user }));
      userRef.current = user;
      await setItem(USER_KEY, JSON.stringify(user));
    },
    [],
  );

  const logout = useCallback(async () => {
    // While the token is still stored: the request that hands the device's push token back needs it.
    await releasePushToken();
    try {
      await deleteItem(TOKEN_KEY);
    } catch (error) {
      // The stored session would sign the user back in at the next start: stay signed in and say so.
      logLine('Logout error:', describe(error));
      throw new ApiError('device', { message: LOGOUT_FAILED_MESSAGE, cause: error });
    }
    // Without its token the stored user signs no one in, now or at the next start.
    apply(SIGNED_OUT);
    try {
      await deleteItem(USER_KEY);
    } catch (error) {
      logLine('Logout error:', describe(error));
    }
  }, [apply]);

  const value = useMemo<AuthValue>(
    () => ({
      user: session.user,
      token: session.token,
      isAuthenticated: session.user !== null && session.token !== null,
      isLoading,
      login,
      register,
      loginWithGoogle,
      loginWithFacebook,
      logout,
      setUserRole,
      restoreSession,
    }),
    [session, isLoading, login, register, loginWithGoogle, loginWithFacebook, logout, setUserRole, restoreSession],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthValue {
  return useContext(AuthContext) ?? OUTSIDE;
}
