import { MaterialIcons } from '@/ui/materialIcons';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { CAST_TEXT, castMediaInfo, isInsecureForCast } from '@/lib/castMedia';
import { logLine } from '@/services/log';
import { showAlert } from '@/services/platform/alert';
import { CastButton, castAvailable, stopRemoteMedia, useRemoteMediaClient } from '@/services/platform/cast';
import { colors, opacity, sizes } from '@/ui';

interface Props {
  /** The playable URL of the current stream grant. */
  streamUrl: string;
  /** What the TV shows as the title. */
  title?: string;
  isLive: boolean;
  /** Told whether a cast session is connected, so the phone player can pause. */
  onCastingChange?: (casting: boolean) => void;
}

/**
 * The cast control of the watch screen. Where the cast SDK is missing (the web
 * build, Expo Go) it is an icon that explains screen mirroring instead.
 */
export function CastBar(props: Props) {
  return castAvailable ? <CastSender {...props} /> : <MirroringHint />;
}

function CastSender({ streamUrl, title, isLive, onCastingChange }: Props) {
  const client = useRemoteMediaClient();

  useEffect(() => {
    onCastingChange?.(client !== null);
    if (!client || !streamUrl) return;
    if (isInsecureForCast(streamUrl)) {
      showAlert(CAST_TEXT.insecureTitle, CAST_TEXT.insecureMessage);
      return;
    }
    client.loadMedia({ mediaInfo: castMediaInfo(streamUrl, isLive, title), autoplay: true }).catch((error: unknown) => {
      const message = messageOf(error);
      logLine('[Cast] loadMedia failed:', message);
      showAlert(CAST_TEXT.failedTitle, message ?? CAST_TEXT.failedFallback);
    });
  }, [client, streamUrl, isLive, title, onCastingChange]);

  return <CastButton style={styles.button} tintColor={colors.white} />;
}

/**
 * For the screen that hosts the control: when its stream URL is cleared (the
 * free preview ended, the grant was refused), the TV stops too. The control
 * itself is gone by then, and the cast session outlives it.
 */
export function useStopCastWhenCleared(streamUrl: string | undefined): void {
  const client = useRemoteMediaClient();
  const previous = useRef(streamUrl);
  useEffect(() => {
    const had = previous.current;
    previous.current = streamUrl;
    if (had && !streamUrl && client) stopRemoteMedia(client);
  }, [client, streamUrl]);
}

/** The SDK's failures are errors or plain objects; either may carry a message. */
function messageOf(error: unknown): string | undefined {
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

function MirroringHint() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Cómo ver en tu televisor"
      testID="cast-fallback"
      hitSlop={4}
      onPress={() => showAlert(CAST_TEXT.fallbackTitle, CAST_TEXT.fallbackMessage, [{ text: CAST_TEXT.fallbackButton }])}
      style={({ pressed }) => [styles.fallback, pressed && { opacity: opacity.pressed }]}
    >
      <MaterialIcons name="cast" size={sizes.iconLg} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: sizes.iconXl, height: sizes.iconXl },
  fallback: { minWidth: sizes.touch, minHeight: sizes.touch, alignItems: 'center', justifyContent: 'center' },
});
