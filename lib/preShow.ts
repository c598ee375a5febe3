import { eventInstant } from './eventDates';

/**
 * The pre-show check of a bought event's waiting room: will the session last
 * the whole night, does the connection carry the stream, will the fan be told
 * when it starts, is a TV in reach. Each line is green, amber or red and only
 * advises: none of them keeps the fan out.
 */

export type CheckTone = 'green' | 'amber' | 'red';

export interface CheckLine {
  tone: CheckTone;
  text: string;
}

/** Nothing is checked again sooner than this. */
export const CHECK_EVERY_MS = 60_000;

/** An event whose length is not known is taken to last this long. */
export const DEFAULT_DURATION_MIN = 180;

/** The expected end of the show; null when its start cannot be read. */
export function eventEndMs(rawDate: string, durationMin: number | undefined): number | null {
  const start = eventInstant(rawDate);
  if (start === null) return null;
  const minutes = durationMin !== undefined && Number.isFinite(durationMin) && durationMin > 0 ? durationMin : DEFAULT_DURATION_MIN;
  return start + minutes * 60_000;
}

export const SESSION_TEXT = {
  lasts: 'Tu sesión sigue activa hasta el final del evento',
  renew: 'Vuelve a iniciar sesión ahora para no cortarte durante la pelea',
} as const;

/**
 * Green when the session outlives the show (or never expires); amber when it
 * lasts past the start but ends during the show; red when it ends before the
 * show starts. `startMs`/`endMs` null: the show's times are unknown, nothing to judge.
 */
export function sessionLine(
  expiresAtMs: number | null,
  startMs: number | null,
  endMs: number | null,
  nowMs: number,
): (CheckLine & { renew: boolean }) | null {
  if (endMs === null) return null;
  if (expiresAtMs === null || expiresAtMs >= endMs) return { tone: 'green', text: SESSION_TEXT.lasts, renew: false };
  const beforeStart = expiresAtMs <= Math.max(startMs ?? nowMs, nowMs);
  return { tone: beforeStart ? 'red' : 'amber', text: SESSION_TEXT.renew, renew: true };
}

/** The stream's renditions, highest first, with the rate each needs (kbit/s, headroom included). */
export const RENDITIONS: readonly { height: number; kbps: number }[] = [
  { height: 1080, kbps: 6000 },
  { height: 720, kbps: 3000 },
  { height: 480, kbps: 1500 },
  { height: 360, kbps: 800 },
];

/** Renditions from this height up count as a good picture. */
export const GOOD_HEIGHT = 720;

/** The highest rendition a measured rate carries; null when it carries none. */
export function renditionFor(kbps: number): number | null {
  if (!Number.isFinite(kbps) || kbps <= 0) return null;
  return RENDITIONS.find((rendition) => kbps >= rendition.kbps)?.height ?? null;
}

/** A timed download: its size and how long it took, or why it gave no figure. */
export type ProbeOutcome =
  | { kind: 'timed'; bytes: number; ms: number }
  | { kind: 'failed' }
  | { kind: 'too-slow' }
  /** The backend named no probe: nothing to say. */
  | { kind: 'none' };

/** kbit/s of a download: bits over milliseconds. A download timed at 0 ms counts as 1 ms. */
export function rateKbps(bytes: number, ms: number): number {
  return (bytes * 8) / Math.max(1, ms);
}

export const CONNECTION_TEXT = {
  failed: 'No se pudo medir tu conexión',
  tooSlow: 'Tu conexión no alcanza para ver la transmisión',
} as const;

export function connectionLine(outcome: ProbeOutcome): CheckLine | null {
  switch (outcome.kind) {
    case 'none':
      return null;
    case 'failed':
      return { tone: 'red', text: CONNECTION_TEXT.failed };
    case 'too-slow':
      return { tone: 'red', text: CONNECTION_TEXT.tooSlow };
    case 'timed': {
      const height = renditionFor(rateKbps(outcome.bytes, outcome.ms));
      if (height === null) return { tone: 'red', text: CONNECTION_TEXT.tooSlow };
      return { tone: height >= GOOD_HEIGHT ? 'green' : 'amber', text: `Tu conexión alcanza para ${height}p` };
    }
  }
}

export type PermissionState = 'granted' | 'denied' | 'undetermined';

export const NOTIFY_TEXT = {
  granted: 'Te avisaremos cuando empiece la transmisión',
  undetermined: 'Activa las notificaciones para saber cuándo empieza',
  denied: 'Las notificaciones están desactivadas: no te avisaremos cuando empiece',
} as const;

/** Absent where the device has no notifications (the web build). */
export function notificationLine(available: boolean, permission: PermissionState | undefined): (CheckLine & { ask: boolean }) | null {
  if (!available || permission === undefined) return null;
  if (permission === 'granted') return { tone: 'green', text: NOTIFY_TEXT.granted, ask: false };
  if (permission === 'undetermined') return { tone: 'amber', text: NOTIFY_TEXT.undetermined, ask: true };
  return { tone: 'red', text: NOTIFY_TEXT.denied, ask: false };
}

export const CAST_TEXT = {
  found: 'Hay un televisor en tu red para transmitir',
  none: 'No encontramos un televisor en tu red para transmitir',
} as const;

/** Absent where casting is not available; `inReach` undefined while the sender has not looked yet. */
export function castLine(available: boolean, inReach: boolean | undefined): CheckLine | null {
  if (!available || inReach === undefined) return null;
  return inReach ? { tone: 'green', text: CAST_TEXT.found } : { tone: 'amber', text: CAST_TEXT.none };
}
