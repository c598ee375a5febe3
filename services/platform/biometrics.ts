import * as LocalAuthentication from 'expo-local-authentication';

/** True when the device has biometric hardware with at least one enrolled finger or face. */
export async function isBiometricAvailable(): Promise<boolean> {
  const [hardware, enrolled] = await Promise.all([
    LocalAuthentication.hasHardwareAsync(),
    LocalAuthentication.isEnrolledAsync(),
  ]);
  return hardware && enrolled;
}

export interface BiometricResult {
  success: boolean;
  error?: string;
}

export async function authenticateBiometric(promptMessage: string, cancelLabel = 'Cancelar'): Promise<BiometricResult> {
  const result = await LocalAuthentication.authenticateAsync({ promptMessage, cancelLabel });
  return result.success ? { success: true } : { success: false, error: result.error };
}
