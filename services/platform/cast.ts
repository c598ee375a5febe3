import GoogleCast, { CastButton, useRemoteMediaClient } from 'react-native-google-cast';

/** The Chromecast sender: its button, and the remote client once a session is up. */
export const castAvailable = true;

export { CastButton, useRemoteMediaClient };

export function showCastDialog(): Promise<boolean> {
  return GoogleCast.showCastDialog();
}
