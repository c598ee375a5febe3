import { Share } from 'react-native';

/** The system share sheet. Resolves true when the text was handed on. */
export async function shareText(message: string, title?: string): Promise<boolean> {
  const result = await Share.share({ message, title });
  return result.action !== Share.dismissedAction;
}
