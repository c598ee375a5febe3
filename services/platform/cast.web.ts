// Web twin: the cast sender SDK is native only, so casting is not available on the web build.
import type { ReactElement } from 'react';
import type { RemoteMediaClient } from 'react-native-google-cast';

export const castAvailable = false;

export function CastButton(_props: { style?: object; tintColor?: string }): ReactElement | null {
  return null;
}

export function useRemoteMediaClient(): RemoteMediaClient | null {
  return null;
}

export async function showCastDialog(): Promise<boolean> {
  return false;
}
