// Web twin: browsers offer no biometric prompt to the app, so the shortcut is simply not available.
import type { BiometricKind, BiometricResult } from './biometrics';

export type { BiometricKind, BiometricResult } from './biometrics';

export async function isBiometricAvailable(): Promise<boolean> {
  return false;
}

export async function getBiometricKind(): Promise<BiometricKind> {
  return 'fingerprint';
}

export async function authenticateBiometric(
  _promptMessage: string,
  _cancelLabel?: string,
  _fallbackLabel?: string,
): Promise<BiometricResult> {
  return { success: false, error: 'not_available' };
}
