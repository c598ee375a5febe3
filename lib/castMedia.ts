/**
 * What a Chromecast is asked to play: the stream, its kind and a title. The
 * shape is the cast sender's media information; the rules stand apart from
 * the SDK so they can be checked without it.
 */
export interface CastMediaInfo {
  contentUrl: string;
  contentType: 'application/x-mpegurl' | 'video/mp4';
  hlsVideoSegmentFormat?: 'FMP4';
  streamType: 'live' | 'buffered';
  metadata: { type: 'generic'; title: string };
}

export const CAST_TEXT = {
  insecureTitle: 'No se puede transmitir',
  insecureMessage:
    'Este contenido no está disponible por HTTPS y el Chromecast no puede reproducirlo. Solo funciona en el teléfono.',
  failedTitle: 'Error al transmitir',
  failedFallback: 'No se pudo cargar el video en la TV.',
  fallbackTitle: 'Transmitir a TV',
  fallbackMessage:
    'Para ver en tu televisor:\n\n📱 Android: Ajustes → Conexiones → Smart View\n\n🍎 iPhone: Centro de control → Duplicar pantalla\n\nAsegúrate de estar en la misma red WiFi.',
  fallbackButton: 'Entendido',
} as const;

/** A Chromecast fetches the stream itself and refuses plain http (exactly this lowercase prefix). */
export function isInsecureForCast(url: string): boolean {
  return url.startsWith('http://');
}

export function castMediaInfo(streamUrl: string, isLive: boolean, title?: string): CastMediaInfo {
  const hls = streamUrl.includes('.m3u8');
  return {
    contentUrl: streamUrl,
    contentType: hls ? 'application/x-mpegurl' : 'video/mp4',
    ...(hls ? { hlsVideoSegmentFormat: 'FMP4' as const } : null),
    streamType: isLive ? 'live' : 'buffered',
    metadata: { type: 'generic', title: title || (isLive ? 'En vivo' : 'Reproducción') },
  };
}
