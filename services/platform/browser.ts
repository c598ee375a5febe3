import * as WebBrowser from 'expo-web-browser';

/**
 * The in-app browser session. expo-web-browser serves phones and the web build
 * alike (a popup on web), so there is no web twin.
 */
export type AuthSessionResult = { type: 'success'; url: string } | { type: 'cancel' | 'dismiss' | 'locked' | 'opened' };

export async function openAuthSession(url: string, returnUrl: string): Promise<AuthSessionResult> {
  const result = await WebBrowser.openAuthSessionAsync(url, returnUrl);
  if (result.type === 'success') return { type: 'success', url: result.url };
  return { type: result.type };
}

export async function openInAppBrowser(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url);
}

/** Finishes a pending sign-in or payment popup when the app is loaded inside it (web). */
export function completePendingAuthSession(): void {
  WebBrowser.maybeCompleteAuthSession();
}
