// Rules of the live rewind and of the commentary / subtitle choice, kept free
// of the player so they can be checked on their own.

/** Closer than this to the live edge, the fan is watching live (the edge moves in 4 s steps). */
export const AT_LIVE_S = 10;
/** A live window shorter than this (an MP4, a stream without rewind) gets no rewind controls. */
export const MIN_REWIND_WINDOW_S = 60;
/** What the rewind and forward buttons move. */
export const SKIP_S = 30;

export const LIVE_TEXT = {
  goLive: 'EN VIVO',
  atLive: 'En vivo',
  paused: 'En pausa',
  back: 'Retroceder 30 segundos',
  forward: 'Adelantar 30 segundos',
  pause: 'Pausar',
  play: 'Reanudar',
  mute: 'Silenciar',
  unmute: 'Activar sonido',
  audio: 'Comentarios',
  subtitles: 'Subtítulos',
  subtitlesOff: 'Sin subtítulos',
} as const;

/**
 * Where the player stands in a live show's window (seconds on the player's own clock).
 * A live stream without a window (an MP4, a playlist that keeps no past) has its start
 * and edge where it plays.
 */
export interface LiveWindow {
  position: number;
  /** The oldest moment the fan may go back to. */
  start: number;
  /** Where "live" plays. */
  edge: number;
  paused: boolean;
  /** Whether the sound is off, where the player says. */
  muted?: boolean;
  /** The moment the playing picture was filmed (ms since the epoch), where the stream says. */
  playingDateMs?: number;
}

/** Whether the stream lets the fan rewind at all. */
export function isRewindable(window: LiveWindow | null | undefined): window is LiveWindow {
  return !!window && Number.isFinite(window.edge) && Number.isFinite(window.start) && window.edge - window.start >= MIN_REWIND_WINDOW_S;
}

/** Seconds behind the live edge, never negative. */
export function secondsBehind(window: LiveWindow): number {
  return Math.max(0, window.edge - window.position);
}

/** Whether to offer "EN VIVO": the fan is behind the edge. */
export function showGoLive(window: LiveWindow): boolean {
  return secondsBehind(window) >= AT_LIVE_S;
}

function clock(total: number): string {
  const s = Math.floor(total);
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const seconds = String(s % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}` : `${minutes}:${seconds}`;
}

/** "−2:15" beside the controls; null at the live edge. */
export function behindLiveShort(seconds: number): string | null {
  return seconds < AT_LIVE_S ? null : `−${clock(seconds)}`;
}

/** "Estás 2 min detrás del vivo", for the screen reader and the caption; "En vivo" at the edge. */
export function behindLiveLong(seconds: number): string {
  if (seconds < AT_LIVE_S) return LIVE_TEXT.atLive;
  const s = Math.floor(seconds);
  if (s < 60) return `Estás ${s} s detrás del vivo`;
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  if (hours === 0) return `Estás ${minutes} min detrás del vivo`;
  return `Estás ${hours} h${minutes > 0 ? ` ${minutes} min` : ''} detrás del vivo`;
}

/** Where a skip of `by` seconds lands, kept inside the window. */
export function skipTarget(window: LiveWindow, by: number): number {
  return Math.min(window.edge, Math.max(window.start, window.position + by));
}

/** What the live bar draws. Pause is always there; nothing in it counts a length of the stream. */
export interface LiveBar {
  back: boolean;
  forward: boolean;
  /** "EN VIVO" back to the edge. */
  goLive: boolean;
  /** Where the player reports the sound, which the browser may start muted. */
  sound: boolean;
  /** "−2:15" beside the controls, or nothing. */
  short: string | null;
  /** The caption and what the screen reader hears. */
  long: string;
}

/**
 * The bar for a live stream: rewind, forward and the distance from live only where
 * the window is long enough to go back in; pause and sound on any live stream.
 * Null where the player calls the stream not live.
 */
export function liveBarOf(window: LiveWindow | null | undefined): LiveBar | null {
  if (!window) return null;
  const sound = window.muted !== undefined;
  const { paused } = window;
  if (!isRewindable(window)) {
    // Nothing tells how far behind a paused stream without a window has fallen: it only says it is paused.
    return { back: false, forward: false, goLive: false, sound, short: null, long: paused ? LIVE_TEXT.paused : LIVE_TEXT.atLive };
  }
  const behind = secondsBehind(window);
  const behindEdge = showGoLive(window);
  return { back: true, forward: behindEdge, goLive: behindEdge, sound, short: behindLiveShort(behind), long: behindLiveLong(behind) };
}

/**
 * The moment (ms, the backend's clock) that plays at the live window's position:
 * the stream's own date where it gives one, else counted back from now by the
 * distance behind the edge (the edge lags the real moment by a few seconds).
 */
export function playingMoment(window: LiveWindow, nowMs: number): number {
  if (window.playingDateMs !== undefined && Number.isFinite(window.playingDateMs)) return window.playingDateMs;
  return nowMs - secondsBehind(window) * 1000;
}

/**
 * Where in the window a moment of the night plays (seconds on the player's
 * clock), or null when the window no longer holds it or has not reached it.
 * A moment a little before the window's start (under `SKIP_S`) lands on the start.
 */
export function momentPosition(window: LiveWindow, momentMs: number, nowMs: number): number | null {
  if (!isRewindable(window)) return null;
  const target = window.position + (momentMs - playingMoment(window, nowMs)) / 1000;
  if (target < window.start - SKIP_S || target > window.edge + AT_LIVE_S) return null;
  return Math.min(window.edge, Math.max(window.start, target));
}

// ----- Commentary and subtitles -----

export interface MediaTrackInfo {
  id: string;
  /** BCP 47 language ("es", "en-US"), or "" when the stream names none. */
  language: string;
  /** The name the stream gives the track. */
  name: string;
}

export interface MediaTrackList {
  audio: MediaTrackInfo[];
  audioId: string | null;
  subtitles: MediaTrackInfo[];
  /** null: no subtitles shown. */
  subtitleId: string | null;
}

const LANGUAGE_NAMES: Record<string, string> = {
  es: 'Español',
  en: 'English',
  pt: 'Português',
  fr: 'Français',
};

/** A track as the fan reads it: the language in its own name, else what the stream calls it. */
export function trackLabel(track: Pick<MediaTrackInfo, 'language' | 'name'>): string {
  const base = track.language.toLowerCase().split(/[-_]/)[0];
  return LANGUAGE_NAMES[base] ?? (track.name.trim() || track.language.toUpperCase() || 'Pista sin nombre');
}

/** Whether the sheet has a choice to offer: two commentaries or more, or any subtitles. */
export function hasTrackChoice(tracks: MediaTrackList | null | undefined): tracks is MediaTrackList {
  return !!tracks && (tracks.audio.length > 1 || tracks.subtitles.length > 0);
}

/** The fan's last choice, kept for the next event: languages, not the stream's own ids. */
export interface TrackPreference {
  audio?: string;
  /** A language, or "off". */
  subtitles?: string;
}

export const SUBTITLES_OFF = 'off';

/** A stored preference, or none when the text is not one. */
export function readTrackPreference(text: string | null): TrackPreference {
  if (!text) return {};
  try {
    const value = JSON.parse(text) as Record<string, unknown>;
    const pick = (v: unknown) => (typeof v === 'string' && /^[a-z]{2,3}(-[a-z0-9]{2,8})*$|^off$/i.test(v) ? v : undefined);
    return { audio: pick(value.audio), subtitles: pick(value.subtitles) };
  } catch {
    return {};
  }
}

function sameLanguage(a: string, b: string): boolean {
  return a.toLowerCase().split(/[-_]/)[0] === b.toLowerCase().split(/[-_]/)[0];
}

/** What to switch to so the stream follows the preference; undefined where nothing changes. */
export function preferredSwitches(
  tracks: MediaTrackList,
  preference: TrackPreference,
): { audioId?: string; subtitleId?: string | null } {
  const out: { audioId?: string; subtitleId?: string | null } = {};
  if (preference.audio) {
    const audio = tracks.audio.find((t) => sameLanguage(t.language, preference.audio!));
    if (audio && audio.id !== tracks.audioId) out.audioId = audio.id;
  }
  if (preference.subtitles === SUBTITLES_OFF) {
    if (tracks.subtitleId !== null) out.subtitleId = null;
  } else if (preference.subtitles) {
    const subtitle = tracks.subtitles.find((t) => sameLanguage(t.language, preference.subtitles!));
    if (subtitle && subtitle.id !== tracks.subtitleId) out.subtitleId = subtitle.id;
  }
  return out;
}
