import Constants, { ExecutionEnvironment } from 'expo-constants';
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { CastMediaInfo } from '@/lib/castMedia';
import { logLine } from '@/services/log';

/**
 * The Chromecast sender: its button, and the remote client once a session is
 * up. Expo Go, the store's generic client, is built without the cast SDK, so
 * there the sender is missing and the app offers screen mirroring instead;
 * which of the two applies is settled once, when the app loads.
 */
export interface CastButtonProps {
  style?: StyleProp<ViewStyle>;
  tintColor?: string;
}

export interface RemoteMediaClient {
  loadMedia: (request: { mediaInfo: CastMediaInfo; autoplay: boolean }) => Promise<unknown>;
  stop: () => Promise<unknown>;
}

interface CastSdk {
  CastButton: ComponentType<CastButtonProps>;
  useRemoteMediaClient: () => RemoteMediaClient | null;
  useCastState?: () => string | null | undefined;
}

function loadSdk(): CastSdk | null {
  if (Constants.executionEnvironment === ExecutionEnvironment.StoreClient) return null;
  try {
    // Loaded here, not imported, so that a build without the native module never touches it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('./castSdk') as CastSdk;
  } catch {
    return null;
  }
}

const sdk = loadSdk();

export const castAvailable = sdk !== null;

const NoCastButton: ComponentType<CastButtonProps> = () => null;
const noRemoteClient = (): RemoteMediaClient | null => null;

export const CastButton: ComponentType<CastButtonProps> = sdk?.CastButton ?? NoCastButton;

/** The connected session's media client; null while no session is connected. */
export const useRemoteMediaClient: () => RemoteMediaClient | null = sdk?.useRemoteMediaClient ?? noRemoteClient;

const useNoCastState = (): string | null | undefined => undefined;
const useSdkCastState = sdk?.useCastState ?? useNoCastState;

/**
 * Whether a cast device is in reach: false while the sender sees none, true
 * once it sees one (or is connected); undefined before it has looked.
 */
export function useCastInReach(): boolean | undefined {
  const state = useSdkCastState();
  if (state === null || state === undefined) return undefined;
  return state !== 'noDevicesAvailable';
}

/**
 * Stops what the TV plays. The SDK refuses when nothing is loaded (the TV was
 * already idle), which leaves nothing to do.
 */
export function stopRemoteMedia(client: RemoteMediaClient): void {
  try {
    client.stop().catch((error: unknown) => logLine('[Cast] stop failed:', error instanceof Error ? error.message : String(error)));
  } catch (error) {
    logLine('[Cast] stop failed:', error instanceof Error ? error.message : String(error));
  }
}
