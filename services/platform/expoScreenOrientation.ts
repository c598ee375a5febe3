import ExpoScreenOrientation from 'expo-screen-orientation/build/ExpoScreenOrientation';
import { OrientationLock } from 'expo-screen-orientation/build/ScreenOrientation.types';

/**
 * The one call of expo-screen-orientation that `orientation.ts` makes, on the
 * library's native module: its index also brings the readers, listeners and
 * per-platform locks into the phones' one bundle. (The index's `lockAsync`
 * checks the lock against the same table and hands it to the same call.)
 */
export { OrientationLock };

export async function lockAsync(lock: OrientationLock): Promise<void> {
  await (ExpoScreenOrientation as { lockAsync: (lock: OrientationLock) => Promise<void> }).lockAsync(lock);
}
