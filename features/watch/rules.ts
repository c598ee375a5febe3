import type { FreePreview, StreamAccess } from '@/lib/types';

/** A viewer on a free preview is asked again this often whether they may go on watching. */
export const PREVIEW_CHECK_MS = 60000;

export type QualityMode = 'auto' | 'saver';

/** What the player is told to buffer in each mode. The mode never picks a height. */
export interface BufferSettings {
  /** Seconds to buffer ahead. */
  preferredForwardBufferDuration: number;
  /** 0: no fixed cap. */
  maxBufferBytes: number;
  prioritizeTimeOverSizeThreshold: boolean;
}

export const BUFFER_SETTINGS: Record<QualityMode, BufferSettings> = {
  auto: { preferredForwardBufferDuration: 20, maxBufferBytes: 0, prioritizeTimeOverSizeThreshold: false },
  saver: { preferredForwardBufferDuration: 8, maxBufferBytes: 8388608, prioritizeTimeOverSizeThreshold: false },
};

export const QUALITY_OPTIONS: readonly { mode: QualityMode; title: string; detail: string }[] = [
  { mode: 'auto', title: 'Automática', detail: 'Mejor calidad según tu conexión' },
  { mode: 'saver', title: 'Ahorro de datos', detail: 'Reduce el buffer para gastar menos datos' },
];

export const WATCH_TEXT = {
  connecting: 'Conectando con el stream...',
  paywallPill: 'TERMINARON LAS PELEAS GRATIS',
  previewClosed: 'Las peleas gratis terminaron. Compra el evento para seguir viendo el resto de la cartelera.',
  accessEnded: 'Tu acceso a este evento finalizo.',
  buy: 'COMPRAR ACCESO',
  back: 'VOLVER',
  errorTitle: 'Error de Acceso',
  errorFallback: 'Ocurrió un problema inesperado',
  grantFallback: 'No tienes acceso a este video',
  quality: 'CALIDAD',
  signInTitle: 'Inicia sesión para ver',
  signInMessage: 'Necesitas una cuenta para ver la transmisión. Al iniciar sesión vuelves aquí.',
  signIn: 'INICIAR SESIÓN',
} as const;

/** Only "live" makes a live screen; any other status, or none, is a replay. */
export function isLiveStatus(status: unknown): boolean {
  return status === 'live';
}

export function headerTitle(live: boolean): string {
  return live ? '🔴 EN VIVO' : 'REPRODUCCIÓN';
}

/** The title the TV shows. */
/** A copy kept on the phone plays there only: a TV on the network cannot fetch it. */
export function castable(streamUrl: string): boolean {
  return !/^file:/i.test(streamUrl);
}

export function castTitle(live: boolean): string {
  return live ? 'EN VIVO' : 'Reproducción';
}

export function previewChipText(fights: number | undefined): string {
  return typeof fights === 'number' && fights > 0 ? `${fights} GRATIS` : 'GRATIS';
}

/** The free-preview info worth keeping: only while the backend calls it active. */
export function activePreview(freePreview: FreePreview | undefined): FreePreview | undefined {
  return freePreview?.active === true ? freePreview : undefined;
}

export type CheckOutcome =
  | { kind: 'paid' }
  | { kind: 'preview'; freePreview: FreePreview | undefined }
  | { kind: 'ended'; message: string };

/** What one free-preview check means for the viewer. */
export function checkOutcome(access: Pick<StreamAccess, 'accessLevel' | 'hasAccess' | 'previewClosed' | 'freePreview'>): CheckOutcome {
  if (access.accessLevel === 'paid') return { kind: 'paid' };
  if (access.hasAccess) return { kind: 'preview', freePreview: activePreview(access.freePreview) };
  return { kind: 'ended', message: access.previewClosed ? WATCH_TEXT.previewClosed : WATCH_TEXT.accessEnded };
}

/** The stream's video heights: numbers only, each once, highest first. */
export function distinctHeights(heights: readonly unknown[]): number[] {
  const numeric = heights.filter((h): h is number => typeof h === 'number' && Number.isFinite(h) && h > 0);
  return [...new Set(numeric)].sort((a, b) => b - a);
}

export function playingLine(height: number | undefined): string {
  return `Reproduciendo: ${height ? `${height}p` : 'detectando…'}`;
}

/** "Disponibles: 720p · 480p · 360p", or nothing while no height is known. */
export function availableLine(heights: readonly number[]): string | null {
  if (heights.length === 0) return null;
  return `Disponibles: ${heights.map((h) => `${h}p`).join(' · ')}`;
}

// ----- Resuming a replay -----

/** A replay's position is written at most this often while it plays (and once more on leaving). */
export const SAVE_EVERY_MS = 10000;
/** Closer than this to the end, a replay starts again from the beginning. */
export const RESTART_WITHIN_S = 30;

export interface SavedPosition {
  /** Seconds into the replay. */
  position: number;
  /** The replay's length in seconds; 0 when the player did not know it. */
  duration: number;
}

/** Where a replay starts: where the fan stopped, or the beginning when little is left. */
export function resumeAt(saved: SavedPosition | null | undefined): number {
  if (!saved || !Number.isFinite(saved.position) || saved.position <= 0) return 0;
  if (saved.duration > 0 && saved.duration - saved.position < RESTART_WITHIN_S) return 0;
  return saved.position;
}

/** Whether a position is due to be written, given when the last one was. */
export function saveDue(lastSavedAt: number | null, now: number): boolean {
  return lastSavedAt === null || now - lastSavedAt >= SAVE_EVERY_MS;
}
