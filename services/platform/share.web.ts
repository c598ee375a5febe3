// Web twin: react-native-web's Share rejects where navigator.share is missing
// (most desktop browsers), so fall back to copying the text.
export async function shareText(message: string, title?: string): Promise<boolean> {
  const nav = globalThis.navigator as Navigator | undefined;
  if (nav?.share) {
    try {
      await nav.share({ text: message, title });
      return true;
    } catch {
      return false;
    }
  }
  if (nav?.clipboard) {
    await nav.clipboard.writeText(message);
    return true;
  }
  return false;
}
