// Web twin: react-native-web's Share rejects where navigator.share is missing
// (most desktop browsers), so the message and its link are copied instead.
import type { ShareOutcome } from './shareTypes';

export type { ShareOutcome } from './shareTypes';

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

export async function shareText(message: string, link?: string): Promise<ShareOutcome> {
  const nav = globalThis.navigator as Navigator | undefined;
  if (nav?.share) {
    try {
      await nav.share(link ? { text: message, url: link } : { text: message });
      return 'shared';
    } catch (error) {
      // Closing the sheet is no failure; any other refusal falls back to copying.
      if (isAbort(error)) return 'dismissed';
    }
  }
  try {
    // Fetched only when a share falls back to copying.
    const Clipboard = await import('expo-clipboard');
    return (await Clipboard.setStringAsync(link ? `${message} ${link}` : message)) ? 'copied' : 'failed';
  } catch {
    return 'failed';
  }
}
