// Web twin: Chromium plays no HLS by itself, so HLS streams go through hls.js
// (Media Source Extensions); MP4 plays in the plain <video> element.
import HlsPlayer, { Events as HlsEvents } from 'hls.js';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StreamVideoProps } from './StreamVideo';

function isHls(url: string): boolean {
  return /\.m3u8(\?|$)/i.test(url);
}

export default function StreamVideo({ url, playing, buffer, style, onTrackHeight, onError }: StreamVideoProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const handlers = useRef({ onTrackHeight, onError });
  useEffect(() => {
    handlers.current = { onTrackHeight, onError };
  });

  const forward = buffer?.preferredForwardBufferDuration;
  const maxBytes = buffer?.maxBufferBytes;

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const reportSize = () => {
      if (video.videoHeight) handlers.current.onTrackHeight?.(video.videoHeight);
    };
    video.addEventListener('resize', reportSize);
    let hls: HlsPlayer | null = null;
    // eslint-disable-next-line import/no-named-as-default-member -- the static check is the documented API
    if (isHls(url) && HlsPlayer.isSupported()) {
      hls = new HlsPlayer({
        ...(forward ? { maxBufferLength: forward } : null),
        ...(maxBytes ? { maxBufferSize: maxBytes } : null),
      });
      hls.on(HlsEvents.ERROR, (_e, data) => {
        if (data.fatal) handlers.current.onError?.('No se pudo reproducir el video');
      });
      hls.loadSource(url);
      hls.attachMedia(video);
    } else {
      video.src = url;
    }
    const onVideoError = () => handlers.current.onError?.('No se pudo reproducir el video');
    video.addEventListener('error', onVideoError);
    return () => {
      video.removeEventListener('resize', reportSize);
      video.removeEventListener('error', onVideoError);
      hls?.destroy();
      video.removeAttribute('src');
      video.load();
    };
  }, [url, forward, maxBytes]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    if (playing) video.play().catch(() => {});
    else video.pause();
  }, [playing, url]);

  return (
    <View style={[styles.box, style]}>
      <video
        ref={videoRef}
        data-testid="stream-video"
        playsInline
        controls
        muted={false}
        style={{ width: '100%', height: '100%', backgroundColor: '#000', objectFit: 'contain' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { backgroundColor: '#000', overflow: 'hidden' } });
