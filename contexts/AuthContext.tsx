/*
 * Shares the session through React context: the provider shown supplies a fixed signed-out value,
 * and `useAuth` hands that value to its callers, or a module-level default.
 */
import { createContext, useContext, type ReactNode } from 'react';

export interface SessionUserLike {
  name?: string;
  email?: string;
  role?: string;
  [key: string]: unknown;
}

export interface AuthValue {
  user: SessionUserLike | null;
  token: string | null;
  isAuthenticated: boolean;
  isLoading: boolean;
}

/**
 * `isLoading` is true here, so a consumer outside the provider sees a session still loading; the
 * provider overrides it to false.
 */
const SIGNED_OUT: AuthValue = { user: null, token: null, isAuthenticated: false, isLoading: true };

const AuthContext = createContext<AuthValue | null>(null);

/** Thin session provider: signed out until the session is built. */
export function AuthProvider({ children }: { children: ReactNode }) {
  return <AuthContext.Provider value={{ ...SIGNED_OUT, isLoading: false }}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthValue {
  return useContext(AuthContext) ?? SIGNED_OUT;
}

/** Staff see the ADMIN tab. */
export function isStaff(user: SessionUserLike | null | undefined): boolean {
  return !!user && (user.role === 'admin' || user.role === 'promoter');
}
