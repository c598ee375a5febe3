import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView, type BufferOptions } from 'expo-video';
import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface StreamVideoProps {
  url: string;
  playing: boolean;
  buffer?: BufferOptions;
  style?: StyleProp<ViewStyle>;
  /** Height in pixels of the video track being played, when it changes. */
  onTrackHeight?: (height: number) => void;
  onError?: (message: string) => void;
}

/** HLS or MP4 playback on the platform player (AVPlayer / ExoPlayer). */
export default function StreamVideo({ url, playing, buffer, style, onTrackHeight, onError }: StreamVideoProps) {
  const player = useVideoPlayer(url, (p) => {
    p.loop = false;
    if (buffer) p.bufferOptions = buffer;
  });

  useEffect(() => {
    if (playing) player.play();
    else player.pause();
  }, [player, playing]);

  useEventListener(player, 'videoTrackChange', ({ videoTrack }) => {
    if (videoTrack?.size?.height) onTrackHeight?.(videoTrack.size.height);
  });
  useEventListener(player, 'statusChange', ({ status, error }) => {
    if (status === 'error') onError?.(error?.message ?? 'No se pudo reproducir el video');
  });

  return <VideoView player={player} style={style} contentFit="contain" nativeControls allowsPictureInPicture />;
}
