/*
 * Locks the screen to landscape or portrait; a failed lock rejects to the caller.
 */
import * as ScreenOrientation from './expoScreenOrientation';

export async function lockLandscape(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE);
}

export async function lockPortrait(): Promise<void> {
  // Upright portrait only, while LANDSCAPE lets the phone turn to either side.
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}
