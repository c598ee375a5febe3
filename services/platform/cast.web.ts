// Web twin: the cast sender SDK is native only, so casting is not available on the web build.
import type { ComponentType } from 'react';

import type { CastButtonProps, RemoteMediaClient } from './cast';

export type { CastButtonProps, RemoteMediaClient } from './cast';

export const castAvailable = false;

export const CastButton: ComponentType<CastButtonProps> = () => null;

export function useRemoteMediaClient(): RemoteMediaClient | null {
  return null;
}

/** Never called on the web: there is no remote client to stop. */
export function stopRemoteMedia(_client: RemoteMediaClient): void {}

/** No cast sender on the web: nothing to look for. */
export function useCastInReach(): boolean | undefined {
  return undefined;
}
