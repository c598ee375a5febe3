import * as Linking from 'expo-linking';

/** Opens a web page or mail link outside the app (a new tab on web). */
export async function openExternalLink(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** A URL of the app's own scheme (tavo-app://path on phones, the page's origin on web). */
export function appUrl(path: string, query?: Record<string, string>): string {
  return Linking.createURL(path, query ? { queryParams: query } : undefined);
}
