import * as SplashScreen from 'expo-splash-screen';

/**
 * The platform launch screen: held up while the app starts, hidden once the
 * root layout is on screen. A failure only means the platform hid it itself.
 */
export function keepLaunchScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

export function hideLaunchScreen(): void {
  SplashScreen.hideAsync().catch(() => {});
}

/** The phones' launch screen is still: the app's splash starts from its beginning. */
export function launchScreenShownForMs(): number | undefined {
  return undefined;
}
