// Web twin: expo-video's web player is a bare <video>, which knows nothing of
// renditions or buffer targets. HLS goes through hls.js (Media Source
// Extensions), which lists the renditions' heights and takes the quality
// modes' buffer settings; only a browser without MSE (older iPhones) plays HLS
// natively. hls.js is loaded on demand, so it stays out of the start-up bundle.
// MP4 plays in the <video> itself. Picture-in-picture is the browser's own.
import type HlsPlayer from 'hls.js';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

import type { StreamVideoHandle, StreamVideoProps } from './StreamVideo';

export type { StreamTracks, StreamVideoHandle, StreamVideoProps } from './StreamVideo';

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

const StreamVideo = forwardRef<StreamVideoHandle, StreamVideoProps>(function StreamVideo(
  { url, playing, buffer, startAt, style, onProgress, onError },
  ref,
) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const hlsRef = useRef<HlsPlayer | null>(null);
  const latest = useRef({ onProgress, onError, playing, buffer, startAt });
  useEffect(() => {
    latest.current = { onProgress, onError, playing, buffer, startAt };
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
    video.addEventListener('timeupdate', progress);
    video.addEventListener('error', fail);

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
        controls
        style={{ width: '100%', height: '100%', backgroundColor: colors.black, objectFit: 'contain' }}
      />
    </View>
  );
});

export default StreamVideo;

const styles = StyleSheet.create({ box: { backgroundColor: colors.black, overflow: 'hidden' } });
