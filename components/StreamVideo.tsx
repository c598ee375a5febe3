import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView, type BufferOptions } from 'expo-video';
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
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
  /**
   * The screen plays a live show. The platform players tell a live stream by themselves;
   * the web's <video> does not (an MP4 played live looks like a short clip), so there this
   * keeps the browser's controls off and reports the stream as live even without a window.
   */
  live?: boolean;
  /** When the player learns or switches the stream's commentary and subtitle tracks. */
  onMediaTracks?: (tracks: MediaTracks) => void;
}

export interface StreamTracks {
  /** Height in pixels of the video track being played, when the player knows it. */
  current: number | null;
  /** Heights of every video track the stream offers, as the player lists them. */
  heights: number[];
}

export interface MediaTrack {
  id: string;
  language: string;
  name: string;
}

/** The stream's commentary (audio renditions) and subtitle tracks, and the ones playing. */
export interface MediaTracks {
  audio: MediaTrack[];
  audioId: string | null;
  subtitles: MediaTrack[];
  /** null: subtitles off. */
  subtitleId: string | null;
}

/** Where a live stream stands (seconds on the player's clock), or null when it is not live. */
export interface LiveState {
  position: number;
  start: number;
  edge: number;
  paused: boolean;
  /** Whether the sound is off; absent where the player's own controls handle the sound. */
  muted?: boolean;
  /** The moment the playing picture was filmed (ms since the epoch), where the stream dates its segments. */
  playingDateMs?: number;
}

/** Where playback stands, for measuring it: the position (seconds), whether the player is paused (a stall is not a pause), the rendition's height. */
export interface PlaybackState {
  position: number;
  paused: boolean;
  height: number | null;
}

export interface StreamVideoHandle {
  readTracks: () => StreamTracks;
  readPlayback?: () => PlaybackState | null;
  /** Moves playback to a position, in seconds from the start. */
  seekTo: (seconds: number) => void;
  readLive?: () => LiveState | null;
  /** Moves a live stream to a moment of its window. */
  seekLive?: (position: number) => void;
  setPaused?: (paused: boolean) => void;
  setMuted?: (muted: boolean) => void;
  readMediaTracks?: () => MediaTracks;
  chooseAudio?: (id: string) => void;
  /** null turns the subtitles off. */
  chooseSubtitles?: (id: string | null) => void;
}

interface NativeTrack {
  id?: string;
  language: string;
  label: string;
  name?: string;
}

function trackId(track: NativeTrack): string {
  return track.id ?? `${track.language}|${track.name ?? track.label}`;
}

function asTrack(track: NativeTrack): MediaTrack {
  return { id: trackId(track), language: track.language ?? '', name: track.name ?? track.label ?? '' };
}

const PLAYBACK_FAILED = 'No se pudo reproducir el video';

/** HLS or MP4 playback on the platform player (AVPlayer / ExoPlayer), with picture-in-picture. */
const StreamVideo = forwardRef<StreamVideoHandle, StreamVideoProps>(function StreamVideo(
  { url, playing, buffer, startAt, style, onProgress, onError, controls = true, onMediaTracks, live = false },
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

  const readMediaTracks = useCallback(
    (): MediaTracks => ({
      audio: (player.availableAudioTracks ?? []).map(asTrack),
      audioId: player.audioTrack ? trackId(player.audioTrack) : null,
      subtitles: (player.availableSubtitleTracks ?? []).map(asTrack),
      subtitleId: player.subtitleTrack ? trackId(player.subtitleTrack) : null,
    }),
    [player],
  );
  const tracksChanged = () => onMediaTracks?.(readMediaTracks());
  useEventListener(player, 'availableAudioTracksChange', tracksChanged);
  useEventListener(player, 'audioTrackChange', tracksChanged);
  useEventListener(player, 'availableSubtitleTracksChange', tracksChanged);
  useEventListener(player, 'subtitleTrackChange', tracksChanged);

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
      // Buffering leaves the player "not playing": only a player that is neither playing nor loading is paused.
      readPlayback: () => ({
        position: player.currentTime,
        paused: !player.playing && player.status !== 'loading',
        height: player.videoTrack?.size?.height ?? null,
      }),
      // The platform player gives the distance from the live edge, not the window: the position is
      // counted back from the edge, and the window is as long as the backend keeps (half an hour).
      // A stream the screen calls live without a window (an MP4) plays where it plays: the
      // screen's bar still gives pause and sound, as the player's own controls are off.
      readLive: () => {
        const behind = player.currentOffsetFromLive;
        const muted = player.muted;
        if (!player.isLive || typeof behind !== 'number' || !Number.isFinite(behind)) {
          if (!live) return null;
          const position = Number.isFinite(player.currentTime) ? player.currentTime : 0;
          return { position, start: position, edge: position, paused: !player.playing, muted };
        }
        const edge = player.currentTime + behind;
        const dated = player.currentLiveTimestamp;
        return {
          position: player.currentTime,
          start: Math.max(0, edge - 30 * 60),
          edge,
          paused: !player.playing,
          muted,
          ...(typeof dated === 'number' && Number.isFinite(dated) ? { playingDateMs: dated } : null),
        };
      },
      seekLive: (position: number) => {
        player.currentTime = position;
      },
      setPaused: (paused: boolean) => {
        if (paused) player.pause();
        else player.play();
      },
      setMuted: (muted: boolean) => {
        player.muted = muted;
      },
      readMediaTracks,
      chooseAudio: (id: string) => {
        const track = (player.availableAudioTracks ?? []).find((t) => trackId(t) === id);
        if (track) player.audioTrack = track;
      },
      chooseSubtitles: (id: string | null) => {
        player.subtitleTrack = id === null ? null : ((player.availableSubtitleTracks ?? []).find((t) => trackId(t) === id) ?? null);
      },
    }),
    [player, readMediaTracks, live],
  );

  return (
    <VideoView
      player={player}
      style={style}
      contentFit="contain"
      // On a live show the screen's own bar is the one set of controls.
      nativeControls={controls && !live}
      fullscreenOptions={{ enable: true }}
      allowsPictureInPicture
      startsPictureInPictureAutomatically
    />
  );
});

export default StreamVideo;
