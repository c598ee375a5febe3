import * as LocalAuthentication from 'expo-local-authentication';

/** True when the device has biometric hardware with at least one enrolled finger or face. */
export async function isBiometricAvailable(): Promise<boolean> {
  // Hardware first: asking for enrolment on a device without it is pointless.
  if (!(await LocalAuthentication.hasHardwareAsync())) return false;
  return LocalAuthentication.isEnrolledAsync();
}

export type BiometricKind = 'face' | 'fingerprint';

/** Face when the device offers facial recognition, otherwise fingerprint. */
export async function getBiometricKind(): Promise<BiometricKind> {
  const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
  return types.includes(LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION) ? 'face' : 'fingerprint';
}

export interface BiometricResult {
  success: boolean;
  error?: string;
}

/** The system prompt; the device's own fallback (PIN, pattern, password) stays allowed. */
export async function authenticateBiometric(
  promptMessage: string,
  cancelLabel = 'Cancelar',
  fallbackLabel?: string,
): Promise<BiometricResult> {
  const result = await LocalAuthentication.authenticateAsync({
    promptMessage,
    cancelLabel,
    fallbackLabel,
    disableDeviceFallback: false,
  });
  return result.success ? { success: true } : { success: false, error: result.error };
}
