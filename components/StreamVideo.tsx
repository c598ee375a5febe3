import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView, type BufferOptions } from 'expo-video';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface StreamVideoProps {
  url: string;
  playing: boolean;
  buffer?: BufferOptions;
  /** Seconds to start at (a replay resumed); the live edge or the start when absent. */
  startAt?: number;
  style?: StyleProp<ViewStyle>;
  /** About once a second while playing: the position and the length, in seconds (0 when unknown). */
  onProgress?: (position: number, duration: number) => void;
  onError?: (message: string) => void;
  /** The player's own controls (scrubber, times); false hides them. Shown when absent. */
  controls?: boolean;
}

export interface StreamTracks {
  /** Height in pixels of the video track being played, when the player knows it. */
  current: number | null;
  /** Heights of every video track the stream offers, as the player lists them. */
  heights: number[];
}

export interface StreamVideoHandle {
  readTracks: () => StreamTracks;
  /** Moves playback to a position, in seconds from the start. */
  seekTo: (seconds: number) => void;
}

const PLAYBACK_FAILED = 'No se pudo reproducir el video';

/** HLS or MP4 playback on the platform player (AVPlayer / ExoPlayer), with picture-in-picture. */
const StreamVideo = forwardRef<StreamVideoHandle, StreamVideoProps>(function StreamVideo(
  { url, playing, buffer, startAt, style, onProgress, onError, controls = true },
  ref,
) {
  const player = useVideoPlayer(url, (p) => {
    p.loop = false;
    p.timeUpdateEventInterval = 1;
  });

  useEffect(() => {
    if (!buffer) return;
    try {
      player.bufferOptions = buffer;
    } catch {
      // the player keeps its own buffering
    }
  }, [player, buffer]);

  useEffect(() => {
    try {
      if (playing) player.play();
      else player.pause();
    } catch {
      // a released player: nothing to do
    }
  }, [player, playing]);

  // The resume point is applied once per player, when it can seek.
  const started = useRef<typeof player | null>(null);
  useEventListener(player, 'statusChange', ({ status, error }) => {
    if (status === 'readyToPlay' && started.current !== player) {
      started.current = player;
      if (startAt && startAt > 0) player.currentTime = startAt;
    }
    if (status === 'error') onError?.(error?.message ?? PLAYBACK_FAILED);
  });
  useEventListener(player, 'timeUpdate', ({ currentTime }) => {
    onProgress?.(currentTime, Number.isFinite(player.duration) ? player.duration : 0);
  });

  useImperativeHandle(
    ref,
    () => ({
      readTracks: () => ({
        current: player.videoTrack?.size?.height ?? null,
        heights: player.availableVideoTracks.map((t) => t.size?.height).filter((h): h is number => typeof h === 'number'),
      }),
      seekTo: (seconds: number) => {
        if (Number.isFinite(seconds) && seconds >= 0) player.currentTime = seconds;
      },
    }),
    [player],
  );

  return (
    <VideoView
      player={player}
      style={style}
      contentFit="contain"
      nativeControls={controls}
      fullscreenOptions={{ enable: true }}
      allowsPictureInPicture
      startsPictureInPictureAutomatically
    />
  );
});

export default StreamVideo;
