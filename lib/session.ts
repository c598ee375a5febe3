import { isObject, unwrapNonEmpty } from '@/lib/answers';
import type { SessionUser } from '@/lib/types';

/** Staff ("admin" and "promoter") see the ADMIN tab and may use the admin screens. */
export function isStaff(user: SessionUser | null | undefined): boolean {
  return !!user && (user.role === 'admin' || user.role === 'promoter');
}

export const NO_TOKEN_MESSAGE = 'Token no recibido del servidor';
export const NO_USER_MESSAGE = 'Usuario no recibido del servidor';

export type SignInRead = { ok: true; token: string; user: SessionUser } | { ok: false; message: string };

function fieldsOf(value: unknown): Record<string, unknown> {
  return isObject(value) ? value : {};
}

const isUser = (value: unknown): value is SessionUser => isObject(value);

/**
 * Finds the token and the user in a sign-in answer. Backends wrap the whole
 * answer in `data` or not, and name the token four ways; the user may sit one
 * level further down, under `data.user`.
 */
export function readSignInAnswer(answer: unknown): SignInRead {
  const payload = fieldsOf(unwrapNonEmpty(answer));

  const token = [payload.token, payload.accessToken, payload.access_token, payload.jwt].find(
    (value): value is string => typeof value === 'string' && value !== '',
  );
  if (!token) return { ok: false, message: NO_TOKEN_MESSAGE };

  const user = isUser(payload.user) ? payload.user : fieldsOf(payload.data).user;
  if (!isUser(user)) return { ok: false, message: NO_USER_MESSAGE };

  return { ok: true, token, user };
}

/** The copy of the user with a new role; the original stays as it was. */
export function withRole(user: SessionUser, role: string): SessionUser {
  return { ...user, role };
}
