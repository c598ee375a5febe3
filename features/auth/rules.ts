import { PATHS, toAppPath, type AppPath } from '@/lib/hrefs';
import { errorMessage } from '@/services/errors';
import type { BiometricKind } from '@/services/platform/biometrics';
import type { IconName } from '@/ui';

/** The account screens' rules: where to go after signing in, the form checks and the texts of each failure. */

/**
 * The route to open after signing in: the redirect when it is an address of
 * one of this app's screens (see `toAppPath`: never another host, nothing a
 * browser would read otherwise), else the tab group.
 */
export function safeRedirect(redirect: string | string[] | null | undefined): AppPath {
  const value = Array.isArray(redirect) ? redirect[0] : redirect;
  return toAppPath(value) ?? PATHS.tabs;
}

export const AUTH_TEXTS = {
  emptyFields: 'Por favor completa todos los campos',
  wrongCredentials: 'Correo o contraseña incorrectos. Si te registraste con Google o Facebook, usa esos botones.',
  loginFallback: 'Error al iniciar sesión',
  consentRequired: 'Debes aceptar el tratamiento de datos personales para continuar',
  noGoogleToken: 'No se recibió token de Google',
  googleFallback: 'Error al iniciar sesión con Google',
  noFacebookToken: 'No se recibió token de Facebook',
  facebookFallback: 'Error al iniciar sesión con Facebook',
  facebookUnverified: 'No se pudo verificar la respuesta de Facebook. Intenta de nuevo.',
  biometricNotEnrolled: 'Inicia sesión con tu contraseña primero para activar el acceso biométrico',
  biometricFailed: 'Error de autenticación biométrica',
  biometricExpired: 'Tu acceso biométrico venció. Ingresa con tu contraseña una vez para renovarlo.',
  biometricOfferText: 'La próxima vez podrás entrar a esta cuenta en este dispositivo sin escribir tu contraseña.',
  biometricOfferLater: 'Ahora no',
  biometricOfferAccept: 'Activar',
  biometricEnrolFailed: 'No se pudo activar el acceso biométrico. Te lo ofreceremos de nuevo al ingresar con tu contraseña.',
  invalidEmail: 'Ingresa un correo electrónico válido',
  passwordTooShort: 'La contraseña debe tener al menos 8 caracteres',
  passwordNoCapital: 'La contraseña debe tener al menos una mayúscula',
  passwordMismatch: 'Las contraseñas no coinciden',
  emailTaken: 'Este correo ya está registrado. Intenta iniciar sesión.',
  invalidData: 'Datos inválidos. Verifica que el correo y contraseña sean correctos.',
  passwordRules: 'La contraseña no cumple los requisitos. Usa mínimo 8 caracteres con mayúsculas.',
  registerFallback: 'Error al registrarse',
  resetEmailMissing: 'Ingresa tu correo electrónico',
  resetFailed: 'No se pudo enviar el correo. Verifica que el email sea correcto.',
} as const;

/** The message a failure carries, or empty text. */
export function failureMessage(error: unknown): string {
  return errorMessage(error, '');
}

/**
 * A message is shown as it came unless it repeats what the user typed as a
 * password (a backend that echoes the request): then the fallback is shown.
 */
function withoutSecret(message: string, secret: string, fallback: string): string {
  if (message === '') return fallback;
  if (secret !== '' && message.includes(secret)) return fallback;
  return message;
}

/** The error box after a failed password sign-in. */
export function loginFailureText(message: string, password = ''): string {
  if (message.toLowerCase().includes('invalid credentials') || message.includes('401')) return AUTH_TEXTS.wrongCredentials;
  return withoutSecret(message, password, AUTH_TEXTS.loginFallback);
}

/** The error box after a failed registration: the first matching row wins. */
export function registerFailureText(message: string, password = ''): string {
  const lower = message.toLowerCase();
  if (['already exists', 'already registered', 'duplicate', 'ya existe'].some((word) => lower.includes(word))) {
    return AUTH_TEXTS.emailTaken;
  }
  if (lower.includes('validation')) return AUTH_TEXTS.invalidData;
  if (lower.includes('password')) return AUTH_TEXTS.passwordRules;
  return withoutSecret(message, password, AUTH_TEXTS.registerFallback);
}

/** A provider road's failure: its own message, else the road's fallback. */
export function providerFailureText(error: unknown, fallback: string): string {
  return failureMessage(error) || fallback;
}

/**
 * Something before one "@", something after it with an inner "." that is
 * neither its first nor its last character; no blanks and no second "@".
 */
export function isValidEmail(email: string): boolean {
  const match = /^[^\s@]+@([^\s@]+)$/.exec(email);
  return match !== null && domainHasInnerDot(match[1]);
}

function domainHasInnerDot(domain: string): boolean {
  for (let i = 1; i < domain.length - 1; i++) if (domain[i] === '.') return true;
  return false;
}

/** The reset form's check of its one field, on the address without its blanks; null when it passes. */
export function resetEmailProblem(email: string): string | null {
  const address = email.trim();
  if (!address) return AUTH_TEXTS.resetEmailMissing;
  if (!isValidEmail(address)) return AUTH_TEXTS.invalidEmail;
  return null;
}

export interface RegistrationForm {
  fullName: string;
  email: string;
  password: string;
  confirmation: string;
  consent: boolean;
}

/** The first failing check's message, in the order the form is checked; null when all pass. */
export function registrationProblem(form: RegistrationForm): string | null {
  if (!form.consent) return AUTH_TEXTS.consentRequired;
  if (!form.fullName || !form.email || !form.password || !form.confirmation) return AUTH_TEXTS.emptyFields;
  if (!isValidEmail(form.email.trim())) return AUTH_TEXTS.invalidEmail;
  if (form.password.length < 8) return AUTH_TEXTS.passwordTooShort;
  if (!/[A-Z]/.test(form.password)) return AUTH_TEXTS.passwordNoCapital;
  if (form.password !== form.confirmation) return AUTH_TEXTS.passwordMismatch;
  return null;
}

export type { BiometricKind };

/** Button label, icon, prompt text and enrolment question of the biometric shortcut. */
export function biometricLook(kind: BiometricKind): { label: string; icon: IconName; prompt: string; offer: string } {
  return kind === 'face'
    ? { label: 'Ingresar con Face ID', icon: 'scan-outline', prompt: 'Reconocimiento facial', offer: '¿Ingresar con Face ID?' }
    : { label: 'Ingresar con huella', icon: 'finger-print-outline', prompt: 'Huella dactilar', offer: '¿Ingresar con tu huella?' };
}

/**
 * Who a stored user text names, to tell one account from another on a shared
 * device: its `id`, else its e-mail in small letters; null when it names no one.
 */
export function accountKeyOf(userText: string | null): string | null {
  if (!userText) return null;
  let user: unknown;
  try {
    user = JSON.parse(userText);
  } catch {
    return null;
  }
  if (typeof user !== 'object' || user === null) return null;
  const { id, email } = user as Record<string, unknown>;
  if ((typeof id === 'string' && id !== '') || typeof id === 'number') return `id:${id}`;
  if (typeof email === 'string' && email.trim() !== '') return `email:${email.trim().toLowerCase()}`;
  return null;
}
