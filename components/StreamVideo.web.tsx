// Web twin: expo-video's web player is a bare <video>, which knows nothing of
// renditions or buffer targets. HLS goes through hls.js (Media Source
// Extensions), which lists the renditions' heights and takes the quality
// modes' buffer settings; only a browser without MSE (older iPhones) plays HLS
// natively. hls.js is loaded on demand, so it stays out of the start-up bundle.
// MP4 plays in the <video> itself. Picture-in-picture is the browser's own.
// A live stream shows no browser controls: their clock counts the rewind
// window ("31:50 / 32:00") or the clip ("0:10 / 0:10"), which contradicts the
// screen's own live bar. That holds for any stream the screen calls live, HLS
// window or not: the screen's bar takes their place.
import type HlsPlayer from 'hls.js';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

import type { LiveState, MediaTracks, StreamVideoHandle, StreamVideoProps } from './StreamVideo';

export type { LiveState, MediaTrack, MediaTracks, PlaybackState, StreamTracks, StreamVideoHandle, StreamVideoProps } from './StreamVideo';

const PLAYBACK_FAILED = 'No se pudo reproducir el video';

function isHls(url: string): boolean {
  return /\.m3u8(\?|$)/i.test(url);
}

function hasMediaSource(): boolean {
  const w = globalThis as { MediaSource?: unknown; ManagedMediaSource?: unknown };
  return typeof w.MediaSource === 'function' || typeof w.ManagedMediaSource === 'function';
}

type Buffer = StreamVideoProps['buffer'];

/** hls.js's defaults, which a mode without its own figure (no fixed cap) goes back to. */
const HLS_DEFAULT_BUFFER = { maxBufferLength: 30, maxBufferSize: 60 * 1000 * 1000 };

/** The buffer settings under hls.js's own names. */
function hlsBuffer(buffer: Buffer): { maxBufferLength: number; maxBufferSize: number } {
  return {
    maxBufferLength: buffer?.preferredForwardBufferDuration || HLS_DEFAULT_BUFFER.maxBufferLength,
    maxBufferSize: buffer?.maxBufferBytes || HLS_DEFAULT_BUFFER.maxBufferSize,
  };
}

/** Plays, or, where the browser refuses sound without a tap, plays muted (the controls unmute). */
function playVideo(video: HTMLVideoElement): void {
  video.play().catch((error: unknown) => {
    if ((error as { name?: unknown })?.name !== 'NotAllowedError' || video.muted) return;
    video.muted = true;
    video.play().catch(() => {});
  });
}

/** The tracks under their index in hls.js's lists, which is what its setters take. */
function mediaTracksOf(hls: HlsPlayer): MediaTracks {
  const list = (tracks: { lang?: string; name: string }[]) =>
    tracks.map((track, index) => ({ id: String(index), language: track.lang ?? '', name: track.name }));
  return {
    audio: list(hls.audioTracks),
    audioId: hls.audioTrack >= 0 ? String(hls.audioTrack) : null,
    subtitles: list(hls.subtitleTracks),
    subtitleId: hls.subtitleTrack >= 0 && hls.subtitleDisplay ? String(hls.subtitleTrack) : null,
  };
}

/** A live stream's window as hls.js keeps it: "live" is where hls.js plays live, a few segments off the end. */
function liveStateOf(video: HTMLVideoElement, hls: HlsPlayer): LiveState | null {
  const level = hls.levels[hls.currentLevel >= 0 ? hls.currentLevel : 0];
  if (!level?.details?.live || video.seekable.length === 0) return null;
  const start = video.seekable.start(0);
  const end = video.seekable.end(video.seekable.length - 1);
  const edge = Math.min(end, hls.liveSyncPosition ?? end);
  const dated = hls.playingDate?.getTime();
  return {
    position: video.currentTime,
    start,
    edge: Math.max(edge, start),
    paused: video.paused,
    muted: video.muted,
    ...(dated !== undefined && Number.isFinite(dated) ? { playingDateMs: dated } : null),
  };
}

/** The same where the browser plays HLS itself: its seekable range is the window, its end the edge. */
function nativeLiveStateOf(video: HTMLVideoElement): LiveState | null {
  if (video.seekable.length === 0) return null;
  const start = video.seekable.start(0);
  const edge = Math.max(start, video.seekable.end(video.seekable.length - 1));
  return { position: video.currentTime, start, edge, paused: video.paused, muted: video.muted };
}

/** A live stream with no window to move in (an MP4, a playlist before or without one): it plays where it plays. */
function windowlessLiveStateOf(video: HTMLVideoElement): LiveState {
  const position = Number.isFinite(video.currentTime) ? video.currentTime : 0;
  return { position, start: position, edge: position, paused: video.paused, muted: video.muted };
}

const StreamVideo = forwardRef<StreamVideoHandle, StreamVideoProps>(function StreamVideo(
  { url, playing, buffer, startAt, style, onProgress, onError, controls = true, onMediaTracks, live: screenLive = false },
  ref,
) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const hlsRef = useRef<HlsPlayer | null>(null);
  const [live, setLive] = useState(false);
  const latest = useRef({ onProgress, onError, onMediaTracks, playing, buffer, startAt, screenLive });
  useEffect(() => {
    latest.current = { onProgress, onError, onMediaTracks, playing, buffer, startAt, screenLive };
  });

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    let cancelled = false;
    const start = latest.current.startAt;
    const fail = () => {
      if (!cancelled) latest.current.onError?.(PLAYBACK_FAILED);
    };
    const progress = () =>
      latest.current.onProgress?.(video.currentTime, Number.isFinite(video.duration) ? video.duration : 0);
    const ready = () => {
      if (latest.current.playing) playVideo(video);
    };
    // Native HLS (no MSE) tells a live stream by its endless duration.
    const lengthKnown = () => {
      if (!cancelled && video.duration === Infinity) setLive(true);
    };
    setLive(false);
    video.addEventListener('timeupdate', progress);
    video.addEventListener('error', fail);
    video.addEventListener('durationchange', lengthKnown);

    if (isHls(url) && hasMediaSource()) {
      import('hls.js')
        .then(({ default: Hls }) => {
          if (cancelled) return;
          if (!Hls.isSupported()) {
            fail();
            return;
          }
          const hls = new Hls({ startPosition: start && start > 0 ? start : -1, ...hlsBuffer(latest.current.buffer) });
          hlsRef.current = hls;
          hls.on(Hls.Events.ERROR, (_event, data) => {
            if (data.fatal) fail();
          });
          hls.on(Hls.Events.MANIFEST_PARSED, ready);
          hls.on(Hls.Events.LEVEL_LOADED, (_event, data) => {
            if (!cancelled && data.details.live) setLive(true);
          });
          // Commentary and subtitles: the screen hears of them as hls.js learns or switches them.
          const tracksChanged = () => {
            if (!cancelled) latest.current.onMediaTracks?.(mediaTracksOf(hls));
          };
          hls.on(Hls.Events.AUDIO_TRACKS_UPDATED, tracksChanged);
          hls.on(Hls.Events.AUDIO_TRACK_SWITCHED, tracksChanged);
          hls.on(Hls.Events.SUBTITLE_TRACKS_UPDATED, tracksChanged);
          hls.on(Hls.Events.SUBTITLE_TRACK_SWITCH, tracksChanged);
          hls.loadSource(url);
          hls.attachMedia(video);
        })
        .catch(fail);
    } else {
      const seek = () => {
        if (start && start > 0) video.currentTime = start;
        ready();
      };
      video.addEventListener('loadedmetadata', seek, { once: true });
      video.src = url;
    }

    return () => {
      cancelled = true;
      video.removeEventListener('timeupdate', progress);
      video.removeEventListener('error', fail);
      video.removeEventListener('durationchange', lengthKnown);
      hlsRef.current?.destroy();
      hlsRef.current = null;
      video.removeAttribute('src');
      video.load();
    };
  }, [url]);

  // A new quality mode changes what hls.js buffers from now on, without reloading.
  useEffect(() => {
    const hls = hlsRef.current;
    if (!hls) return;
    Object.assign(hls.config, hlsBuffer(buffer));
  }, [buffer]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    if (playing) playVideo(video);
    else video.pause();
  }, [playing, url]);

  useImperativeHandle(
    ref,
    () => ({
      readTracks: () => {
        const video = videoRef.current;
        const hls = hlsRef.current;
        const shown = video?.videoHeight || null;
        if (!hls) return { current: shown, heights: shown ? [shown] : [] };
        const level = hls.currentLevel >= 0 ? hls.levels[hls.currentLevel] : undefined;
        return { current: level?.height || shown, heights: hls.levels.map((l) => l.height) };
      },
      readPlayback: () => {
        const video = videoRef.current;
        const hls = hlsRef.current;
        const height = (hls && hls.currentLevel >= 0 ? hls.levels[hls.currentLevel]?.height : 0) || video?.videoHeight || null;
        return video ? { position: video.currentTime, paused: video.paused || video.ended, height } : null;
      },
      seekTo: (seconds: number) => {
        const video = videoRef.current;
        if (video && Number.isFinite(seconds) && seconds >= 0) video.currentTime = seconds;
      },
      readLive: () => {
        const video = videoRef.current;
        const hls = hlsRef.current;
        if (!video) return null;
        const inWindow = hls ? liveStateOf(video, hls) : video.duration === Infinity ? nativeLiveStateOf(video) : null;
        return inWindow ?? (latest.current.screenLive ? windowlessLiveStateOf(video) : null);
      },
      seekLive: (position: number) => {
        const video = videoRef.current;
        if (video) video.currentTime = position;
      },
      setPaused: (paused: boolean) => {
        const video = videoRef.current;
        if (!video) return;
        if (paused) video.pause();
        else playVideo(video);
      },
      setMuted: (muted: boolean) => {
        const video = videoRef.current;
        if (video) video.muted = muted;
      },
      readMediaTracks: () => {
        const hls = hlsRef.current;
        return hls ? mediaTracksOf(hls) : { audio: [], audioId: null, subtitles: [], subtitleId: null };
      },
      // Both switch without reloading: hls.js swaps the audio buffer or the text track in place.
      chooseAudio: (id: string) => {
        const hls = hlsRef.current;
        const index = Number(id);
        if (hls && Number.isInteger(index) && index >= 0 && index < hls.audioTracks.length) hls.audioTrack = index;
      },
      chooseSubtitles: (id: string | null) => {
        const hls = hlsRef.current;
        if (!hls) return;
        const index = id === null ? -1 : Number(id);
        if (!Number.isInteger(index) || index >= hls.subtitleTracks.length) return;
        hls.subtitleDisplay = index >= 0;
        hls.subtitleTrack = index;
      },
    }),
    [],
  );

  return (
    <View style={[styles.box, style]}>
      <video
        ref={videoRef}
        data-testid="stream-video"
        aria-label="Video del evento"
        playsInline
        controls={controls && !live && !screenLive}
        style={{ width: '100%', height: '100%', backgroundColor: colors.black, objectFit: 'contain' }}
      />
    </View>
  );
});

export default StreamVideo;

const styles = StyleSheet.create({ box: { backgroundColor: colors.black, overflow: 'hidden' } });
